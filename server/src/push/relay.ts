import type { Repositories } from '../data/store';
import type { PushHub } from './hub';

/** Announcements are kept this long, then pruned. */
const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;
const BATCH = 200;

/**
 * Hands each announcement of the push outbox that this instance has not handed on yet to the
 * streams of the devices registered for its property or for a group holding it. Only
 * announcements written after the start are sent: a restarted service does not repeat old news.
 * A run asked for while one is under way follows it, so none is skipped and none runs twice.
 */
export async function announcementRelay(repos: Repositories, hub: PushHub, now: () => Date) {
  let lastId = await repos.pushOutbox.lastId();
  let lastPrune = 0;
  async function deliver() {
    for (;;) {
      const events = await repos.pushOutbox.after(lastId, BATCH);
      for (const event of events) {
        lastId = event.id;
        const devices = await repos.devices.forProperty(event.property_id);
        hub.notify(
          devices.map((device) => device.registration_id),
          {
            prop_code: event.prop_code,
            review_id: String(event.review_id),
            review_title: event.review_title,
          },
        );
      }
      if (events.length < BATCH) break;
    }
    const time = now().getTime();
    if (time - lastPrune > OUTBOX_KEEP_MS / 24) {
      lastPrune = time;
      await repos.pushOutbox.pruneBefore(new Date(time - OUTBOX_KEEP_MS).toISOString());
    }
  }
  let running: Promise<void> | undefined;
  let again = false;
  return {
    /** Sends what is new; resolves once it is sent (a failure is left for the next run). */
    run(): Promise<void> {
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        do {
          again = false;
          await deliver().catch(() => {
            // A busy or unreachable database is tried again at the next run.
          });
        } while (again);
        running = undefined;
      })();
      return running;
    },
  };
}

export type AnnouncementRelay = Awaited<ReturnType<typeof announcementRelay>>;
