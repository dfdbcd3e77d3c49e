/*
 * Checks that answeredTogether holds answers back until every answer ready in the same event loop
 * turn is read. The fake connection logs each read from its own setImmediate callback and callers
 * log answers in the same array, so its order shows the holding.
 */
import { describe, expect, it } from 'vitest';
import { answeredTogether } from './together';
import type { Queryable } from './sql';

/** A connection whose answer to each statement arrives in a callback of its own, in one phase. */
function connection(seen: string[], failing = new Set<string>()): Queryable {
  return {
    query: ({ name }) =>
      new Promise((resolve, reject) =>
        setImmediate(() => {
          seen.push(`read ${name}`);
          if (failing.has(name)) reject(new Error(`${name} failed`));
          else resolve({ rows: [{ name }] as never[], rowCount: 1 });
        }),
      ),
  } as Queryable;
}

const run = (db: Queryable, name: string) => db.query({ name, text: '', values: [] });

describe('answers handed on together', () => {
  it('goes on with the answers of one turn only once all of them are read', async () => {
    const seen: string[] = [];
    const db = answeredTogether(connection(seen));
    await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        run(db, name).then((result) => seen.push(`answer ${result.rows[0]?.name}`)),
      ),
    );
    // Node runs microtasks between immediates, so without the wrapper "answer a" would directly
    // follow "read a". The hand-on is itself queued by setImmediate, after b and c.
    expect(seen).toEqual(['read a', 'read b', 'read c', 'answer a', 'answer b', 'answer c']);
  });

  it('passes a failed statement on, and the next turn is handed on again', async () => {
    const seen: string[] = [];
    const db = answeredTogether(connection(seen, new Set(['bad'])));
    await expect(run(db, 'bad')).rejects.toThrow('bad failed');
    await expect(run(db, 'next')).resolves.toMatchObject({ rows: [{ name: 'next' }] });
  });
});
