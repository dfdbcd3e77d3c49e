import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { announceNewReview } from '../src/announce';
import { openDatabase, type Db } from '../src/db/open';
import { installReferenceData } from '../src/reference/install';
import { sqliteSeedStore } from '../src/seed/bulk';
import { seedDatabase } from '../src/seed/generate';
import { PARIS } from './helpers';

const NOW = new Date('2026-06-15T09:30:00Z');

async function seeded(options: Parameters<typeof seedDatabase>[1] = {}) {
  const path = join(mkdtempSync(join(tmpdir(), 'orlenza-seed-')), 'orlenza.db');
  const db = openDatabase(path);
  installReferenceData(db);
  const summary = await seedDatabase(sqliteSeedStore(db), { now: NOW, ...options });
  return { db, path, summary };
}

const dump = (db: Db, table: string) =>
  db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).raw().all();

/** The running totals worked out again from the reviews themselves. */
function recount(db: Db) {
  return {
    days: db
      .prepare(
        'SELECT property_id, review_day, band, count(*) FROM reviews GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
      )
      .raw()
      .all(),
    bands: db
      .prepare('SELECT property_id, band, count(*) FROM reviews GROUP BY 1, 2 ORDER BY 1, 2')
      .raw()
      .all(),
    scores: db
      .prepare(
        `SELECT property_id, channel_id, count(*), sum(rating10), count(cleanness10), coalesce(sum(cleanness10), 0),
           count(facilities10), coalesce(sum(facilities10), 0)
         FROM reviews GROUP BY 1, 2 ORDER BY 1, 2`,
      )
      .raw()
      .all(),
    keywords: db
      .prepare(
        'SELECT property_id, keyword_id, count(*) FROM review_keywords GROUP BY 1, 2 ORDER BY 1, 2',
      )
      .raw()
      .all(),
  };
}

function stored(db: Db) {
  return {
    days: dump(db, 'review_day_counts'),
    bands: dump(db, 'review_band_totals'),
    scores: db
      .prepare(
        `SELECT property_id, channel_id, n_total, s_total, n_cleanness, s_cleanness, n_facilities, s_facilities
         FROM channel_scores ORDER BY 1, 2`,
      )
      .raw()
      .all(),
    keywords: dump(db, 'keyword_counts'),
  };
}

describe('the seed', () => {
  it('gives the same data for the same seed, and other data for another', async () => {
    const a = await seeded();
    const b = await seeded();
    const c = await seeded({ seed: 2 });
    for (const table of [
      'properties',
      'reviews',
      'competitors',
      'rank_points',
      'review_keywords',
    ]) {
      expect(dump(a.db, table), table).toEqual(dump(b.db, table));
    }
    expect(dump(c.db, 'reviews')).not.toEqual(dump(a.db, 'reviews'));
    // The demo accounts are the same whatever the seed.
    expect(
      dump(c.db, 'properties')
        .slice(0, 3)
        .map((row) => (row as unknown[])[1]),
    ).toEqual(
      dump(a.db, 'properties')
        .slice(0, 3)
        .map((row) => (row as unknown[])[1]),
    );
    for (const s of [a, b, c]) s.db.close();
  });

  it('writes running totals that agree with its reviews', async () => {
    const { db } = await seeded();
    expect(stored(db)).toEqual(recount(db));
    db.close();
  });

  it('spreads a given number of reviews over the properties', async () => {
    const { db, summary } = await seeded({ properties: 7, reviews: 1000 });
    expect(summary).toEqual({ properties: 7, reviews: 1000 });
    const counts = db.prepare('SELECT count(*) FROM reviews GROUP BY property_id').pluck().all();
    expect(counts).toHaveLength(7);
    expect(
      Math.max(...(counts as number[])) - Math.min(...(counts as number[])),
    ).toBeLessThanOrEqual(1);
    db.close();
  });

  it('keeps the totals right when a review arrives later', async () => {
    const { db, path } = await seeded();
    db.close();
    await announceNewReview({ engine: 'sqlite', path }, PARIS.accessCode, NOW);
    await announceNewReview({ engine: 'sqlite', path }, PARIS.accessCode, NOW);
    const again = openDatabase(path);
    expect(stored(again)).toEqual(recount(again));
    expect(again.prepare('SELECT count(*) FROM push_outbox').pluck().get()).toBe(2);
    again.close();
  });
});
