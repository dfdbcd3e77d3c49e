import { startOutboxPoller } from '../../push/poller';
import { seedDatabase } from '../../seed/generate';
import type { Backend, BackendOptions } from '../backend';
import { listMigrations } from '../migrations';
import type { Repositories } from '../store';
import { sqliteSeedStore } from './bulk';
import { checkpointInThread } from './checkpoints';
import { isEmpty, openDatabase } from './open';
import { installReferenceData } from './reference';
import { repositories } from './repositories';

/** The embedded database: one file, one writer at a time, other processes polled for. */
export async function openSqlite(
  path: string,
  options: BackendOptions,
  recordBytes?: number,
): Promise<Backend> {
  const db = openDatabase(path);
  try {
    installReferenceData(db);
    const repos = repositories(db, recordBytes);
    const seeded = options.seed === 'demo' && isEmpty(db);
    if (seeded) await seedDatabase(sqliteSeedStore(db, repos), { now: options.now });
    const latest = Math.max(...listMigrations('sqlite').map((m) => m.version));
    const schemaVersion = db
      .prepare<[], number>('SELECT max(version) FROM schema_migrations')
      .pluck();
    // A write that changes nothing: a read-only file or a full disk fails it as it fails every
    // write, while reads still answer. It does not wait for the lock (the event loop would
    // wait with it): a lock held elsewhere is another process writing, not a database that
    // cannot be written.
    const rewrite = db.prepare('UPDATE schema_migrations SET version = version WHERE version = ?');
    const takesWrites = () => {
      const wait = db.pragma('busy_timeout', { simple: true }) as number;
      db.pragma('busy_timeout = 0');
      try {
        rewrite.run(latest);
        return true;
      } catch (error) {
        return /^SQLITE_BUSY/.test(String((error as { code?: unknown }).code));
      } finally {
        db.pragma(`busy_timeout = ${wait}`);
      }
    };
    // A database in memory has no log to copy back.
    const checkpoints = db.memory ? undefined : checkpointInThread(db);
    return {
      repos,
      seeded,
      ready: async () => db.open && schemaVersion.get() === latest && takesWrites(),
      startAnnouncements: async (relay) => startOutboxPoller(relay),
      async close() {
        await checkpoints?.stop();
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
