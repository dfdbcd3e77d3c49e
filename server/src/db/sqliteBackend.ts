/*
 * Opens the SQLite file as the service's backend: schema first, then reference data, then demo
 * data when asked for and no account exists. The returned object shares this one connection among
 * repositories, readiness check and announcements until close ends it.
 */
import { announcementRelay } from '../push/relay';
import { startOutboxPoller } from '../push/poller';
import { installReferenceData } from '../reference/install';
import { repositories } from '../repo';
import { sqliteSeedStore } from '../seed/bulk';
import { seedDatabase } from '../seed/generate';
import type { Backend, BackendOptions } from './backend';
import { listMigrations } from './migrate';
import { isEmpty, openDatabase } from './open';

/** The embedded database: one file, one writer at a time, other processes polled for. */
export async function openSqlite(path: string, options: BackendOptions): Promise<Backend> {
  const db = openDatabase(path);
  try {
    installReferenceData(db);
    const repos = repositories(db);
    // Read before seeding: once the accounts are written, isEmpty would say false.
    const seeded = options.seed === 'demo' && isEmpty(db);
    if (seeded) await seedDatabase(sqliteSeedStore(db, repos), { now: options.now });
    const latest = Math.max(...listMigrations('sqlite').map((m) => m.version));
    const schemaVersion = db
      .prepare<[], number>('SELECT max(version) FROM schema_migrations')
      .pluck();
    return {
      repos,
      seeded,
      // db.open is tested first because a statement on a closed connection throws; a newer
      // migration applied by another process also makes this false.
      ready: async () => db.open && schemaVersion.get() === latest,
      async startAnnouncements(hub, now) {
        return startOutboxPoller(await announcementRelay(repos, hub, now));
      },
      async close() {
        db.pragma('optimize');
        db.close();
      },
    };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
