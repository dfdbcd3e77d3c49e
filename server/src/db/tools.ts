import { openPool, underStartLock } from '../postgres/backend';
import { pgRepositories } from '../postgres/store';
import { repositories, type Repositories } from '../repo';
import type { DatabaseTarget } from './backend';
import { openDatabase } from './open';

/**
 * Runs a command's work over the repositories of a database, on either engine, and closes it
 * again. The schema is brought up to date first, as the service would.
 */
export async function withRepositories<T>(
  target: DatabaseTarget,
  work: (repos: Repositories) => Promise<T>,
): Promise<T> {
  if (target.engine === 'postgres') {
    const pool = openPool(target.url, 2);
    try {
      await underStartLock(pool, async () => undefined, { reference: false });
      return await work(pgRepositories(pool));
    } finally {
      await pool.end();
    }
  }
  const db = openDatabase(target.path);
  try {
    return await work(repositories(db));
  } finally {
    db.close();
  }
}
