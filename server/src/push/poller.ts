import type { AnnouncementRun } from '../data/backend';

/** How often the service looks for new reviews stored by other processes. */
export const OUTBOX_POLL_MS = 300;

/**
 * SQLite tells no other process of a commit, so the service reads the push outbox every so
 * often for reviews that any process stored.
 */
export function startOutboxPoller(relay: AnnouncementRun, intervalMs = OUTBOX_POLL_MS) {
  const timer = setInterval(() => void relay.run(), intervalMs);
  timer.unref();
  return { stop: async () => clearInterval(timer) };
}
