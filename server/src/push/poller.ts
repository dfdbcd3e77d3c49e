import type { Repositories } from '../repo';
import type { PushHub } from './hub';

/** How often the service looks for new reviews stored by other processes. */
export const OUTBOX_POLL_MS = 300;
/** Announcements are kept this long, then pruned. */
const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;
const BATCH = 200;

/**
 * Reads the push outbox and hands each new review to the streams of the devices registered for
 * its property or for a group holding it. Only announcements written after the start are sent:
 * a restarted service does not repeat old news.
 */
export function startOutboxPoller(
  repos: Repositories,
  hub: PushHub,
  now: () => Date,
  intervalMs = OUTBOX_POLL_MS,
) {
  let lastId = repos.pushOutbox.lastId();
  let lastPrune = 0;
  const poll = () => {
    try {
      for (;;) {
        const events = repos.pushOutbox.after(lastId, BATCH);
        for (const event of events) {
          lastId = event.id;
          const devices = repos.devices.forProperty(event.property_id);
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
        repos.pushOutbox.pruneBefore(new Date(time - OUTBOX_KEEP_MS).toISOString());
      }
    } catch {
      // A busy database is retried at the next tick.
    }
  };
  const timer = setInterval(poll, intervalMs);
  timer.unref();
  return {
    poll,
    stop: () => clearInterval(timer),
  };
}
