import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readConfig } from '../config';
import { seedFresh } from '../data/engine';
import type { SeedOptions } from '../seed/generate';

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

const started = performance.now();
const databaseUrl =
  values['database-url'] ?? (values.db ? undefined : process.env.ORLENZA_DATABASE_URL?.trim());
const seeded = await seedFresh(
  databaseUrl
    ? { engine: 'postgres', url: databaseUrl }
    : { engine: 'sqlite', path: values.db ?? readConfig().dbPath },
  options,
  values.force,
);
if ('held' in seeded) {
  process.stderr.write(`${seeded.held} already holds data; add --force to replace it.\n`);
  process.exit(1);
}
const { summary, where, bytes } = seeded;
const seconds = (performance.now() - started) / 1000;
// Access codes are secrets of the accounts: they go only where they were asked for.
if (values.codes) writeFileSync(values.codes, `${summary.accessCodes.join('\n')}\n`);
process.stdout.write(
  `Seeded ${where}: ${summary.properties} properties, ${summary.reviews} reviews ` +
    `in ${seconds.toFixed(1)} s, ${(bytes / 1024 / 1024).toFixed(0)} MB.\n`,
);
