import { describe, expect, it } from 'vitest';
import type { Repositories } from '../store';
import { pgKeptReplies, type LookedProperty } from './kept';
import type { Queryable } from './sql';

/** A connection whose answers the test gives, one query at a time, with what each asked. */
function heldConnection() {
  const asked: string[][] = [];
  const answers: ((rows: LookedProperty[]) => void)[] = [];
  const db: Queryable = {
    query<R>(config: { values: unknown[] }) {
      asked.push(config.values[0] as string[]);
      return new Promise<{ rows: R[]; rowCount: number }>((resolve) => {
        answers.push((rows) => resolve({ rows: rows as R[], rowCount: rows.length }));
      });
    },
  };
  return { db, asked, answer: (i: number, rows: LookedProperty[]) => answers[i]?.(rows) };
}

const property = (code: string, version: string): LookedProperty => ({
  prop_code: code,
  id: code.length,
  time_zone: 'Europe/Paris',
  addon_service: 0,
  slots: null,
  data_version: version,
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the looks of kept replies on PostgreSQL', () => {
  it('send a look that arrives while one is under way after it, and never answer it with the earlier one', async () => {
    const { db, asked, answer } = heldConnection();
    const kept = pgKeptReplies(db, 10, () => ({}) as Repositories);
    const first = kept.look('k1', 'PARIS', 'records');
    await settle();
    const later = [kept.look('k2', 'NICE', 'totals'), kept.look('k3', 'PARIS', 'totals')];
    await settle();
    // One look at a time: the later requests wait for the first to come back.
    expect(asked).toEqual([['PARIS']]);

    answer(0, [property('PARIS', '1')]);
    // The look's stamp (nothing marked: 0), the property's id, then what the reply is kept as.
    expect((await first).keepAs).toBe('0:5:records|1|k1');
    await settle();
    // Then one look for both of them, sent after they arrived: a commit made meanwhile is seen.
    expect(asked).toEqual([['PARIS'], ['NICE', 'PARIS']]);
    answer(1, [property('NICE', '7'), property('PARIS', '2')]);
    expect((await Promise.all(later)).map((look) => look.keepAs)).toEqual([
      '0:4:totals|7|k2',
      '0:5:totals|2|k3',
    ]);
  });
});

describe('kept replies on PostgreSQL', () => {
  it('answer a kept reply under its version only, whole after its memory is written again', async () => {
    const { db, answer } = heldConnection();
    // Halves of 8 bytes: each reply fills one, so every keep writes over the older half.
    const kept = pgKeptReplies(db, 16, () => ({}) as Repositories);
    let looks = 0;
    const look = async (key: string, version: string) => {
      const pending = kept.look(key, 'PARIS', 'records');
      await settle();
      answer(looks++, [property('PARIS', version)]);
      return pending;
    };
    const first = await look('k1', '1');
    kept.keep(first.keepAs ?? '', Buffer.from('first  1'));
    const sent = (await look('k1', '1')).reply;
    expect(sent?.toString()).toBe('first  1');
    // A mark moved the version: the page is made again.
    expect((await look('k1', '2')).reply).toBeUndefined();
    for (const key of ['k2', 'k3']) {
      kept.keep((await look(key, '2')).keepAs ?? '', Buffer.from(`${key} rep`));
    }
    expect(sent?.toString()).toBe('first  1');
    expect((await look('k2', '2')).reply?.toString()).toBe('k2 rep');
    expect((await look('k3', '2')).reply?.toString()).toBe('k3 rep');
    // Written over by k3: gone, not answered with another reply's bytes.
    expect((await look('k1', '1')).reply).toBeUndefined();
  });
});
