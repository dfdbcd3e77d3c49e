/*
 * Checks the shared-commit queue against a real database file, new for each test. Writes go in
 * through one connection, while a second one reads back what has reached the file. The tests cover
 * writes queued together, where some fail, and writes awaited one by one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './open';
import { sharedCommits } from './sharedCommits';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orlenza-commits-'));
  db = openDatabase(join(dir, 'test.db'));
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const add = (id: number) => db.prepare('INSERT INTO notes (id, text) VALUES (?, ?)').run(id, 'x');
/** What another connection reads: only what was committed. */
const committed = () => {
  // Reading through `db` would also show rows of its open transaction, so an answer given before
  // the commit would go unnoticed.
  const other = new Database(join(dir, 'test.db'), { readonly: true });
  try {
    return other.prepare<[], number>('SELECT id FROM notes ORDER BY id').pluck().all();
  } finally {
    other.close();
  }
};

describe('writes sharing a commit', () => {
  it('keep every write but the refused one, and answer once it is committed', async () => {
    const commits = sharedCommits(db);
    const seenAtAnswer: number[][] = [];
    const answered = (result: unknown) => {
      seenAtAnswer.push(committed());
      return result;
    };
    // All four are queued without an await between them, so they are waiting together when the
    // `setImmediate` callback takes the queue.
    const writes = [
      commits.run(() => add(1)).then(answered),
      commits.run(async () => {
        add(2);
        // Row 2 is already inserted when the work yields and then rejects, so only the rollback to
        // its savepoint removes it.
        await Promise.resolve();
        throw new Error('refused');
      }),
      // A constraint broken: SQLite refuses the statement, not the transaction.
      commits.run(() => add(1)),
      commits.run(() => add(3)).then(answered),
    ];
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(committed()).toEqual([1, 3]);
    // Each write was answered after the commit that holds both.
    expect(seenAtAnswer).toEqual([
      [1, 3],
      [1, 3],
    ]);
    expect(db.inTransaction).toBe(false);
  });

  it('run writes of a later turn in a transaction of their own', async () => {
    const commits = sharedCommits(db);
    await commits.run(() => add(1));
    // The refused duplicate must leave no transaction open, or the next write's BEGIN would fail.
    await expect(commits.run(() => add(1))).rejects.toThrow();
    await commits.run(() => add(2));
    expect(committed()).toEqual([1, 2]);
  });
});
