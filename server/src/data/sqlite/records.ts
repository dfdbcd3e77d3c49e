import type { JsonArrayBytes } from '../jsonBytes';
import { HeldRecords } from '../records';
import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';

/**
 * Review records kept for the inbox's pages on SQLite (`HeldRecords`). A mark or a reply forgets
 * its review's record; another connection's commit, or a change of this one to anything cached,
 * forgets them all. Nothing read within a transaction is kept, since it may yet be rolled back.
 */
export function keptRecords(db: Db, watch: DataVersionWatch, budget: number) {
  // Read as text, written once into a generation as UTF-8: better-sqlite3 makes a text of a
  // column faster than a buffer, and a text not quite UTF-8 (a lone surrogate stored as its
  // three bytes) is sent as a decoder reads it, as it always was.
  const read = db
    .prepare<[string], [number, string]>(
      'SELECT r.id, r.record_json FROM json_each(?) j JOIN reviews r ON r.id = j.value',
    )
    .raw();
  const held = new HeldRecords(budget);
  const clear = () => held.clear();
  const fresh = droppedOnCommit(watch, clear);
  const kept = () => 0;
  const notKept = () => undefined;

  return {
    /** The records of the reviews named, in the order named, as one JSON array. */
    json(ids: readonly number[]): JsonArrayBytes {
      fresh();
      const page = held.page(ids);
      if (page.missing) {
        page.fill(
          new Map(read.all(JSON.stringify(page.missing))),
          db.inTransaction ? notKept : kept,
        );
      }
      return page.bytes();
    },
    forget: (id: number) => held.forget(id),
    clear,
  };
}

export type KeptRecords = ReturnType<typeof keptRecords>;
