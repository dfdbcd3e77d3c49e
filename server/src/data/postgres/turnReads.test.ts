/*
 * Checks that pgHeldRecords gathers the records missing from the pages of one event loop turn into
 * a single statement, and keeps what it read. A fake pool answers from a fixed map and notes the
 * ids of each statement, so the tests judge both the pages returned and the reads they cost. Each
 * test makes its own pool and held records, so nothing kept carries over.
 */
import { describe, expect, it } from 'vitest';
import { rawJson } from '../../http/method';
import type { JsonArrayBytes } from '../jsonBytes';
import { pgHeldRecords } from './heldRecords';
import type { Queryable } from './sql';

const PARIS = 1;
const NICE = 2;

/** Reviews 1–3 of Paris and 4 of Nice, as the database holds them. */
const STORED = new Map([
  [1, { property_id: PARIS, record_json: '{"review_id":"1"}' }],
  [2, { property_id: PARIS, record_json: '{"review_id":"2"}' }],
  [3, { property_id: PARIS, record_json: '{"review_id":"3"}' }],
  [4, { property_id: NICE, record_json: '{"review_id":"4"}' }],
]);

/** A pool that answers the records' reads from STORED and notes the ids each statement asked. */
function fakePool() {
  const asked: number[][] = [];
  let failNext = false;
  const db: Queryable = {
    query: <R>(config: { text: string; values: unknown[] }) => {
      if (failNext) {
        // Cleared before rejecting, so exactly one statement fails; it returns before its ids are
        // noted in `asked`.
        failNext = false;
        return Promise.reject(new Error('the connection was lost'));
      }
      const ids = config.values.at(-1) as number[];
      // Sorts a copy, so expectations do not depend on the order in which pages added their ids.
      asked.push([...ids].sort());
      const rows = ids.flatMap((id) => {
        const row = STORED.get(id);
        return row ? [{ id, ...row }] : [];
      });
      return Promise.resolve({ rows: rows as R[], rowCount: rows.length });
    },
  } as Queryable;
  return { db, asked, failNext: () => (failNext = true) };
}

/** A page's records as a reply holding only them. */
const shown = (page: JsonArrayBytes) => JSON.parse(String(rawJson`${page}`.json)) as unknown;

describe('records missing from the pages of one turn on PostgreSQL', () => {
  it('are read in one statement, each page given only its own property’s', async () => {
    const records = pgHeldRecords(1 << 16);
    const { db, asked } = fakePool();
    const [paris, nice] = await Promise.all([
      records.json(db, PARIS, [2, 1], false),
      // Review 1 is Paris's: a page of Nice naming it does not show it.
      records.json(db, NICE, [4, 1], false),
    ]);
    // The pages ask for 2, 1 and 4, 1; id 1 is sent once because the turn gathers ids in a set.
    expect(asked).toEqual([[1, 2, 4]]);
    expect(shown(paris)).toEqual([{ review_id: '2' }, { review_id: '1' }]);
    expect(shown(nice)).toEqual([{ review_id: '4' }]);
  });

  it('are read apart in turns apart, and held once read', async () => {
    const records = pgHeldRecords(1 << 16);
    const { db, asked } = fakePool();
    await records.json(db, PARIS, [1], false);
    await records.json(db, PARIS, [1, 3], false);
    await records.json(db, PARIS, [3, 1], false);
    // The second page asks only for 3, and the third sends no statement.
    expect(asked).toEqual([[1], [3]]);
  });

  it('fail together when their statement fails, and are read again by the next turn', async () => {
    const records = pgHeldRecords(1 << 16);
    const { db, asked, failNext } = fakePool();
    failNext();
    // Both pages start before either is awaited, so they share the one failing statement; with
    // separate statements the second would succeed.
    const failing = [records.json(db, PARIS, [1], false), records.json(db, NICE, [4], false)];
    await expect(Promise.all(failing)).rejects.toThrow('the connection was lost');
    await expect(Promise.allSettled(failing)).resolves.toEqual([
      expect.objectContaining({ status: 'rejected' }),
      expect.objectContaining({ status: 'rejected' }),
    ]);
    await records.json(db, PARIS, [1], false);
    // Only the retry is noted, which shows that the failure neither kept a record nor blocked the
    // next turn.
    expect(asked).toEqual([[1]]);
  });
});
