import pg from 'pg';
import type { AnnouncementRun } from '../backend';
import { PUSH_CHANNEL } from './records';

/** How long to wait before listening again after the connection was lost. */
const RECONNECT_MS = 1000;

/**
 * Listens on PostgreSQL for new reviews announced by any process over the database: each
 * notice starts the relay at once, with no polling. After a lost connection the instance
 * listens again and the relay catches up from the last announcement it handed on.
 */
export async function startListener(connectionString: string, relay: AnnouncementRun) {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;

  const again = () => {
    if (stopped || retry) return;
    const lost = client;
    client = undefined;
    void lost?.end().catch(() => undefined);
    retry = setTimeout(() => {
      retry = undefined;
      listen().catch(again);
    }, RECONNECT_MS);
    retry.unref();
  };

  async function listen() {
    const listening = new pg.Client({ connectionString });
    listening.on('notification', () => void relay.run());
    listening.on('error', again);
    listening.on('end', again);
    client = listening;
    await listening.connect();
    await listening.query(`LISTEN ${PUSH_CHANNEL}`);
    // What was announced while nobody listened.
    void relay.run();
  }

  try {
    await listen();
  } catch (error) {
    stopped = true;
    clearTimeout(retry);
    throw error;
  }
  return {
    async stop() {
      stopped = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
    },
  };
}
