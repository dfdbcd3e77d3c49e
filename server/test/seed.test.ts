/*
 * Checks that the generator gives repeatable data, spreads reviews as asked, returns the right
 * access codes and leaves stored totals equal to a recount. Each case builds its own databases
 * through one helper: a file in a new temporary folder, reference data first, then the seed at a
 * fixed time. Cases that recount close their connection and pass the file's path on.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { announceNewReview } from '../src/announce';
import { openDatabase, type Db } from '../src/data/sqlite/open';
import { accessDigest } from '../src/domain/codes';
import { installReferenceData } from '../src/data/sqlite/reference';
import { sqliteSeedStore } from '../src/data/sqlite/bulk';
import { seedDatabase } from '../src/seed/generate';
import { PARIS } from './helpers';
import { totals } from './totals';

/**
 * Fixed, so that two runs with the same seed cannot differ merely because the clock moved between
 * them.
 */
const NOW = new Date('2026-06-15T09:30:00Z');

async function seeded(options: Parameters<typeof seedDatabase>[1] = {}) {
  const path = join(mkdtempSync(join(tmpdir(), 'orlenza-seed-')), 'orlenza.db');
  const db = openDatabase(path);
  installReferenceData(db);
  // The options are spread last, so a case can replace the time as well as the seed or the sizes.
  const summary = await seedDatabase(sqliteSeedStore(db), { now: NOW, ...options });
  return { db, path, summary };
}

/**
 * Raw rows are arrays in column order, which is why the first case can read the second column as
 * row[1]. The sort keeps storage order out of the comparison.
 */
const dump = (db: Db, table: string) =>
  db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).raw().all();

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
    const { db, path } = await seeded();
    db.close();
    const { stored, recounted } = await totals({ engine: 'sqlite', path });
    expect(stored).toEqual(recounted);
  });

  it('spreads a given number of reviews over the properties', async () => {
    const { db, summary } = await seeded({ properties: 7, reviews: 1000 });
    expect(summary).toMatchObject({ properties: 7, reviews: 1000 });
    // A property without reviews would give no group, so seven counts also prove that none was
    // left out. With 1000 reviews over 7 properties, six get 143 and one gets 142.
    const counts = db.prepare('SELECT count(*) FROM reviews GROUP BY property_id').pluck().all();
    expect(counts).toHaveLength(7);
    expect(
      Math.max(...(counts as number[])) - Math.min(...(counts as number[])),
    ).toBeLessThanOrEqual(1);
    db.close();
  });

  it("tells the access code of every property it made, each the property's own", async () => {
    const { db, summary } = await seeded({ properties: 5 });
    const digests = db
      .prepare('SELECT access_digest FROM properties ORDER BY id')
      .pluck()
      .all() as string[];
    expect(summary.accessCodes[0]).toBe(PARIS.accessCode);
    expect(new Set(summary.accessCodes).size).toBe(5);
    // Compared in id order: the code at each position must digest to what the property at that
    // position stores.
    expect(summary.accessCodes.map(accessDigest)).toEqual(digests);
    db.close();
  });

  it('keeps the totals right when a review arrives later', async () => {
    const { db, path } = await seeded();
    db.close();
    await announceNewReview({ engine: 'sqlite', path }, PARIS.accessCode, NOW);
    await announceNewReview({ engine: 'sqlite', path }, PARIS.accessCode, NOW);
    const { stored, recounted } = await totals({ engine: 'sqlite', path });
    expect(stored).toEqual(recounted);
    const again = openDatabase(path);
    expect(again.prepare('SELECT count(*) FROM push_outbox').pluck().get()).toBe(2);
    again.close();
  });
});
