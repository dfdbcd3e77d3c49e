import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { announceNewReview } from '../../src/announce';
import type { DatabaseTarget } from '../../src/data/backend';
import { openDatabase } from '../../src/data/sqlite/open';
import { openPool, underStartLock } from '../../src/data/postgres/backend';
import { pgSeedStore } from '../../src/data/postgres/bulk';
import { installReferenceData } from '../../src/data/sqlite/reference';
import { sqliteSeedStore } from '../../src/data/sqlite/bulk';
import { seedDatabase, type SeedOptions } from '../../src/seed/generate';
import { newPostgresDatabase, TEST_POSTGRES_URL } from '../../src/testing';
import { PARIS, rows } from '../helpers';
import { totals } from '../totals';

/**
 * Both seeds get this one fixed instant, so dates derived from it can match between the engines;
 * reading the clock twice would not guarantee that.
 */
const OPTIONS: SeedOptions = {
  now: new Date('2026-06-15T09:30:00Z'),
  properties: 7,
  reviews: 2000,
};

let postgres: DatabaseTarget;
let sqlite: DatabaseTarget;

beforeAll(async () => {
  if (!TEST_POSTGRES_URL) throw new Error('this suite needs ORLENZA_TEST_POSTGRES_URL');
  const url = await newPostgresDatabase(TEST_POSTGRES_URL);
  const pool = openPool(url, 4);
  try {
    await underStartLock(pool, () => seedDatabase(pgSeedStore(pool), OPTIONS));
  } finally {
    // The pool serves only the seeding and is ended even when that throws, so no connection keeps
    // the test run open.
    await pool.end();
  }
  postgres = { engine: 'postgres', url };
  const path = join(mkdtempSync(join(tmpdir(), 'orlenza-seed-')), 'orlenza.db');
  const db = openDatabase(path);
  installReferenceData(db);
  await seedDatabase(sqliteSeedStore(db), OPTIONS);
  db.close();
  sqlite = { engine: 'sqlite', path };
});

/**
 * The record is compared as parsed JSON and its raw text is blanked, so a different key order or
 * spacing in the stored text does not count as a difference.
 */
const reviews = async (database: DatabaseTarget) =>
  (
    await rows<{ id: number; property_id: number; record_json: string }>(
      { database },
      'SELECT id, property_id, record_json FROM reviews ORDER BY id',
    )
  ).map((row) => ({ ...row, record: JSON.parse(row.record_json) as unknown, record_json: '' }));

describe('the seed on PostgreSQL', () => {
  it('writes what the SQLite seed writes: the same reviews, records and running totals', async () => {
    const [onPostgres, onSqlite] = await Promise.all([reviews(postgres), reviews(sqlite)]);
    expect(onPostgres).toHaveLength(2000);
    expect(onPostgres).toEqual(onSqlite);
    expect((await totals(postgres)).stored).toEqual((await totals(sqlite)).stored);
  });

  it('keeps the totals right when a review arrives later, and announces it', async () => {
    await announceNewReview(postgres, PARIS.accessCode, OPTIONS.now);
    await announceNewReview(postgres, PARIS.accessCode, OPTIONS.now);
    const { stored, recounted } = await totals(postgres);
    // The stored totals are held against a fresh recount, which shows that both additions updated
    // them.
    expect(stored).toEqual(recounted);
    expect(await rows({ database: postgres }, 'SELECT count(*) AS n FROM push_outbox')).toEqual([
      { n: 2 },
    ]);
  });
});
