import type { Db } from './open';

type Outcome = { value: unknown } | { error: unknown };

interface Write {
  work: () => unknown;
  done: (outcome: Outcome) => void;
}

const LOST = new Error('The write was not run.');

/**
 * Writes that arrive in the same turn of the event loop share one commit: with
 * `synchronous=FULL` a commit waits for the disk (an `fsync` of the log), which costs several
 * times what a mark itself does. Each write runs in a savepoint of its own, so that one that
 * fails is undone alone, and learns its outcome only after the shared commit: a write is
 * acknowledged once it is on disk, as before. The writes run after every request of the turn
 * was read and the reads it made ready were answered, one after another within one turn, so
 * that no read falls inside the transaction (a read would see writes not yet on disk).
 *
 * A write's work must run to its end without waiting for anything but the repositories (which
 * answer at once on SQLite), as a transaction's work always had to.
 */
export function sharedCommits(db: Db) {
  let waiting: Write[] = [];
  // Prepared once: `exec` would parse its text again on every write.
  const statement = (sql: string) => {
    const prepared = db.prepare(sql);
    return () => void prepared.run();
  };
  const begin = statement('BEGIN IMMEDIATE');
  const savepoint = statement('SAVEPOINT shared_write');
  const release = statement('RELEASE shared_write');
  const rollbackTo = statement('ROLLBACK TO shared_write');
  const commit = statement('COMMIT');
  const rollback = statement('ROLLBACK');

  /**
   * Runs the writes, as many in each transaction as it lasts, and tells each its outcome once
   * all are done: what a write's caller does next never runs inside a later transaction.
   */
  async function commitAll(writes: Write[]): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    while (outcomes.length < writes.length) {
      try {
        begin();
      } catch (error) {
        while (outcomes.length < writes.length) outcomes.push({ error });
        break;
      }
      const first = outcomes.length;
      while (outcomes.length < writes.length && db.inTransaction) {
        const write = writes[outcomes.length] as Write;
        let saved = false;
        try {
          savepoint();
          saved = true;
          const value = await write.work();
          release();
          outcomes.push({ value });
        } catch (error) {
          if (db.inTransaction) {
            if (saved) {
              rollbackTo();
              release();
            }
            outcomes.push({ error });
          } else {
            // SQLite undid the whole transaction (a full disk, an I/O error): every write in it
            // is refused; the writes after it get a transaction of their own.
            outcomes.fill({ error }, first);
            outcomes.push({ error });
          }
        }
      }
      if (!db.inTransaction) continue;
      try {
        commit();
      } catch (error) {
        if (db.inTransaction) rollback();
        outcomes.fill({ error }, first);
      }
    }
    return outcomes;
  }

  const runWaiting = () => {
    const writes = waiting;
    waiting = [];
    commitAll(writes).then(
      (outcomes) => {
        for (const [i, write] of writes.entries()) write.done(outcomes[i] ?? { error: LOST });
      },
      (error: unknown) => {
        if (db.inTransaction) rollback();
        for (const write of writes) write.done({ error });
      },
    );
  };

  return {
    /** Runs `work` in the turn's shared transaction; resolves once it is committed. */
    run<T>(work: () => T | Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const done = (outcome: Outcome) => {
          if ('error' in outcome) reject(outcome.error);
          else resolve(outcome.value as T);
        };
        if (waiting.push({ work, done }) === 1) setImmediate(runWaiting);
      });
    },
  };
}

export type SharedCommits = ReturnType<typeof sharedCommits>;
