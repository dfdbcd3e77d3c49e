import pg from 'pg';
import { SettingError, type Backend, type BackendOptions } from '../backend';
import type { Repositories } from '../store';
import { listMigrations } from '../migrations';
import { seedDatabase } from '../../seed/generate';
import { pgSeedStore } from './bulk';
import { startListener } from './listener';
import { migratePg } from './migrate';
import { installReferenceDataPg, isEmptyPg } from './reference';
import { pgRepositories } from './store';

/**
 * The session lock every instance takes while it migrates and seeds: two instances starting
 * at once on a new database would otherwise both migrate and both seed.
 */
const START_LOCK = 0x6f726c65;

/**
 * Connections per instance unless ORLENZA_DATABASE_POOL says otherwise. The database runs at most
 * as many statements at once as it has cores; connections beyond that only queue inside it, and
 * several instances share it: with four instances over a server of seven cores, 8 each served
 * more requests, with a lower p99, than 16.
 */
export const POOL_SIZE = 8;
/** Besides its pool, an instance holds the kept replies' look connection and a listening one. */
const OTHER_CONNECTIONS = 2;

export function openPool(url: string, max = POOL_SIZE): pg.Pool {
  // The service's statements are prepared once per connection and then run with one plan for
  // any values. Left to choose, PostgreSQL plans a statement whose values it cannot weigh (a
  // substring, a day range) anew on every run, which took more of its time than running it.
  const pool = new pg.Pool({
    connectionString: url,
    max,
    options: '-c plan_cache_mode=force_generic_plan',
  });
  // A connection lost while idle is replaced at the next request; it must not end the process.
  pool.on('error', () => undefined);
  return pool;
}

/**
 * Brings the database up to date under the start-up lock: migrations, the reference data
 * (unless told otherwise: a command that files one review needs none written) and what
 * `prepare` does (the demo seed). Tells what `prepare` answered.
 */
export async function underStartLock<T>(
  pool: pg.Pool,
  prepare: (client: pg.PoolClient) => Promise<T>,
  { reference = true } = {},
): Promise<T> {
  const starting = await pool.connect();
  try {
    await starting.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
    await migratePg(starting);
    if (reference) await installReferenceDataPg(starting);
    return await prepare(starting);
  } finally {
    await starting.query('SELECT pg_advisory_unlock($1)', [START_LOCK]).catch(() => undefined);
    starting.release();
  }
}

/**
 * Refuses a pool the server could never fill: an instance holds its pool, the kept replies' look
 * connection and a listening one, and the server keeps some of its connections for superusers.
 * Too large a pool would otherwise work until the busiest minute, and then fail requests with
 * "too many clients".
 */
async function checkPoolFits(pool: pg.Pool, poolSize: number): Promise<void> {
  const { rows } = await pool.query<{ room: number }>(
    `SELECT current_setting('max_connections')::int
       - current_setting('superuser_reserved_connections')::int AS room`,
  );
  const room = rows[0]?.room ?? 0;
  if (poolSize + OTHER_CONNECTIONS > room) {
    throw new SettingError(
      `ORLENZA_DATABASE_POOL=${poolSize} cannot be used: the PostgreSQL server takes ${room} ` +
        `connections besides its reserved ones, and an instance needs its pool and ` +
        `${OTHER_CONNECTIONS} more; give at most ${Math.max(1, room - OTHER_CONNECTIONS)} (less ` +
        `when several instances share the server), or raise the server's max_connections.`,
    );
  }
}

/** The shared database: instances over one PostgreSQL, each stateless. */
export async function openPostgres(
  url: string,
  options: BackendOptions,
  poolSize = POOL_SIZE,
  recordBytes?: number,
): Promise<Backend> {
  const pool = openPool(url, poolSize);
  const looks = openPool(url, 1);
  try {
    await checkPoolFits(pool, poolSize);
    const seeded = await underStartLock(pool, async (client) => {
      const seeding = options.seed === 'demo' && (await isEmptyPg(client));
      if (seeding) await seedDatabase(pgSeedStore(pool), { now: options.now });
      return seeding;
    });
    const repos = pgRepositories(pool, looks, recordBytes);
    const latest = Math.max(...listMigrations('postgres').map((m) => m.version));
    return {
      repos,
      seeded,
      async ready() {
        try {
          // A read-only server (a standby, or one told to refuse writes) takes no writes.
          const { rows } = await pool.query<{ v: number; read_only: string }>(
            "SELECT max(version) AS v, current_setting('transaction_read_only') AS read_only FROM schema_migrations",
          );
          return rows[0]?.v === latest && rows[0].read_only === 'off';
        } catch {
          return false;
        }
      },
      startAnnouncements: (relay) => startListener(url, relay),
      close: async () => {
        await Promise.all([pool.end(), looks.end()]);
      },
    };
  } catch (error) {
    await Promise.all([pool.end(), looks.end()]);
    throw error;
  }
}

/**
 * A command's work over the repositories of the database, whose schema is brought up to date
 * first, as the service would; its connections are closed after it.
 */
export async function withPgRepositories<T>(
  url: string,
  work: (repos: Repositories) => Promise<T>,
): Promise<T> {
  const pool = openPool(url, 2);
  try {
    await underStartLock(pool, async () => undefined, { reference: false });
    return await work(pgRepositories(pool));
  } finally {
    await pool.end();
  }
}
