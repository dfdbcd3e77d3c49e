import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { isEmpty, openDatabase } from '../db/open';
import { openPool, underStartLock } from '../postgres/backend';
import { pgSeedStore } from '../postgres/bulk';
import { isEmptyPg } from '../postgres/reference';
import { installReferenceData } from '../reference/install';
import { readConfig } from '../config';
import { sqliteSeedStore } from '../seed/bulk';
import { seedDatabase, type SeedOptions, type SeedSummary } from '../seed/generate';

/**
 * `npm run seed -- [--properties P] [--reviews N] [--seed S] [--db path | --database-url url]
 * [--force] [--codes FILE]`: builds a database with the demo accounts and generated data (N
 * reviews spread over P properties), a SQLite file or a PostgreSQL database. With `--codes`, the
 * access codes of the properties it made go to FILE, one a line, so that a benchmark or a load
 * test can sign in as them.
 */
const USAGE =
  'Usage: npm run seed -- [--properties P] [--reviews N] [--seed S] ' +
  '[--db path | --database-url postgres://…] [--force] [--codes FILE]\n';

function readOptions() {
  try {
    return parseArgs({
      options: {
        properties: { type: 'string' },
        reviews: { type: 'string' },
        seed: { type: 'string' },
        db: { type: 'string' },
        'database-url': { type: 'string' },
        force: { type: 'boolean', default: false },
        codes: { type: 'string' },
      },
    });
  } catch (error) {
    // An unknown or incomplete option: say what was wrong and how it is called, not a trace.
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    process.exit(2);
  }
}

const { values } = readOptions();

function count(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) {
    process.stderr.write(`--${name} takes a whole number.\n`);
    process.exit(2);
  }
  return Number(text);
}

const reviews = count('reviews', values.reviews);
// About 5,000 reviews per property when only a review count is given: a large hotel's two years.
const properties =
  count('properties', values.properties) ??
  (reviews === undefined ? undefined : Math.max(3, Math.ceil(reviews / 5000)));
const options: SeedOptions = { properties, reviews, seed: count('seed', values.seed) ?? 1 };

const refuse = (where: string) => {
  process.stderr.write(`${where} already holds data; add --force to replace it.\n`);
  process.exit(1);
};

async function seedSqlite(
  dbPath: string,
): Promise<{ summary: SeedSummary; where: string; bytes: number }> {
  if (existsSync(dbPath)) {
    if (!values.force) {
      const db = openDatabase(dbPath);
      const empty = isEmpty(db);
      db.close();
      if (!empty) refuse(dbPath);
    }
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }
  const db = openDatabase(dbPath);
  // A new file that is thrown away if the seed stops half-way: no journal, no waiting for the
  // disk. The service's own settings (WAL, synchronous=FULL) are back when it opens the file.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  // Room for the indexes of a large data set while it is written.
  db.pragma('cache_size = -524288');
  db.pragma('temp_store = MEMORY');
  installReferenceData(db);
  const summary = await seedDatabase(sqliteSeedStore(db), options);
  db.pragma('journal_mode = WAL');
  db.close();
  return { summary, where: dbPath, bytes: statSync(dbPath).size };
}

async function seedPostgres(
  url: string,
): Promise<{ summary: SeedSummary; where: string; bytes: number }> {
  const pool = openPool(url, 4);
  // The address may hold a password: only the database's name is printed.
  const where = `PostgreSQL database ${new URL(url).pathname.slice(1)}`;
  try {
    const held = await underStartLock(pool, (client) => isEmptyPg(client));
    if (!held) {
      if (!values.force) refuse(where);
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

const started = performance.now();
const databaseUrl =
  values['database-url'] ?? (values.db ? undefined : process.env.ORLENZA_DATABASE_URL?.trim());
const { summary, where, bytes } = databaseUrl
  ? await seedPostgres(databaseUrl)
  : await seedSqlite(values.db ?? readConfig().dbPath);
const seconds = (performance.now() - started) / 1000;
// Access codes are secrets of the accounts: they go only where they were asked for.
if (values.codes) writeFileSync(values.codes, `${summary.accessCodes.join('\n')}\n`);
process.stdout.write(
  `Seeded ${where}: ${summary.properties} properties, ${summary.reviews} reviews ` +
    `in ${seconds.toFixed(1)} s, ${(bytes / 1024 / 1024).toFixed(0)} MB.\n`,
);
