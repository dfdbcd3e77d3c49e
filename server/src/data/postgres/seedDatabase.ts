import { seedDatabase, type SeedOptions, type SeedReport } from '../../seed/generate';
import { openPool, underStartLock } from './backend';
import { pgSeedStore } from './bulk';
import { isEmptyPg } from './reference';

/** Fills a PostgreSQL database with the bulk seed; one that holds data stays unless `force`. */
export async function seedPgDatabase(
  url: string,
  options: SeedOptions,
  force: boolean,
): Promise<SeedReport | { held: string }> {
  const pool = openPool(url, 4);
  // The address may hold a password: only the database's name is printed.
  const where = `PostgreSQL database ${new URL(url).pathname.slice(1)}`;
  try {
    const empty = await underStartLock(pool, (client) => isEmptyPg(client));
    if (!empty) {
      if (!force) return { held: where };
      // Everything of the service lives in its schema: it is made again from the migrations.
      await pool.query('DROP SCHEMA public CASCADE');
      await pool.query('CREATE SCHEMA public');
    }
    const summary = await underStartLock(pool, () => seedDatabase(pgSeedStore(pool), options));
    const { rows } = await pool.query<{ bytes: string }>(
      'SELECT pg_database_size(current_database()) AS bytes',
    );
    return { summary, where, bytes: Number(rows[0]?.bytes ?? 0) };
  } finally {
    await pool.end();
  }
}
