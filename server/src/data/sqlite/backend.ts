import { startOutboxPoller } from '../../push/poller';
import { seedDatabase } from '../../seed/generate';
import type { Backend, BackendOptions } from '../backend';
import { listMigrations } from '../migrations';
import type { Repositories } from '../store';
import { sqliteSeedStore } from './bulk';
import { isEmpty, openDatabase } from './open';
import { installReferenceData } from './reference';
import { repositories } from './repositories';

/** The embedded database: one file, one writer at a time, other processes polled for. */
export async function openSqlite(path: string, options: BackendOptions): Promise<Backend> {
  const db = openDatabase(path);
  try {
    installReferenceData(db);
    const repos = repositories(db);
    const seeded = options.seed === 'demo' && isEmpty(db);
    if (seeded) await seedDatabase(sqliteSeedStore(db, repos), { now: options.now });
    const latest = Math.max(...listMigrations('sqlite').map((m) => m.version));
    const schemaVersion = db
      .prepare<[], number>('SELECT max(version) FROM schema_migrations')
      .pluck();
    return {
      repos,
      seeded,
      ready: async () => db.open && schemaVersion.get() === latest,
      startAnnouncements: async (relay) => startOutboxPoller(relay),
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

/** A command's work over the repositories of the file, which is closed again after it. */
export async function withSqliteRepositories<T>(
  path: string,
  work: (repos: Repositories) => Promise<T>,
): Promise<T> {
  const db = openDatabase(path);
  try {
    return await work(repositories(db));
  } finally {
    db.close();
  }
}
