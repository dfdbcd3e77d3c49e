import { existsSync, rmSync, statSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { isEmpty, openDatabase } from '../db/open';
import { installReferenceData } from '../reference/install';
import { readConfig } from '../config';
import { seedDatabase } from '../seed/generate';

/**
 * `npm run seed -- [--properties P] [--reviews N] [--seed S] [--db path] [--force]`: builds a
 * database with the demo accounts and generated data (N reviews spread over P properties).
 */
const { values } = parseArgs({
  options: {
    properties: { type: 'string' },
    reviews: { type: 'string' },
    seed: { type: 'string' },
    db: { type: 'string' },
    force: { type: 'boolean', default: false },
  },
});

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
const seed = count('seed', values.seed) ?? 1;
const dbPath = values.db ?? readConfig().dbPath;

if (existsSync(dbPath)) {
  if (!values.force) {
    const db = openDatabase(dbPath);
    const empty = isEmpty(db);
    db.close();
    if (!empty) {
      process.stderr.write(`${dbPath} already holds data; add --force to replace it.\n`);
      process.exit(1);
    }
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
}

const started = performance.now();
const db = openDatabase(dbPath);
// A new file that is thrown away if the seed stops half-way: no journal, no waiting for the
// disk. The service's own settings (WAL, synchronous=FULL) are back when it opens the file.
db.pragma('journal_mode = OFF');
db.pragma('synchronous = OFF');
// Room for the indexes of a large data set while it is written.
db.pragma('cache_size = -524288');
db.pragma('temp_store = MEMORY');
installReferenceData(db);
const summary = seedDatabase(db, { properties, reviews, seed });
db.pragma('journal_mode = WAL');
db.close();
const seconds = (performance.now() - started) / 1000;
const megabytes = statSync(dbPath).size / 1024 / 1024;
process.stdout.write(
  `Seeded ${dbPath}: ${summary.properties} properties, ${summary.reviews} reviews ` +
    `in ${seconds.toFixed(1)} s, ${megabytes.toFixed(0)} MB.\n`,
);
