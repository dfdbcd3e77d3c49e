import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';

/**
 * Review records as the inbox sends them (their stored JSON text), kept by id: the same reviews
 * are on many pages (a preset's, a channel's, a search's), and reading twenty of them is most of
 * what a page costs SQLite. A mark or a reply forgets its review's record; another connection's
 * commit, or a change of this one to anything cached, forgets them all. Nothing read within a
 * transaction is kept, since it may yet be rolled back.
 */
export function keptRecords(db: Db, watch: DataVersionWatch, capacity: number) {
  const read = db
    .prepare<[string], [number, string]>(
      'SELECT r.id, r.record_json FROM json_each(?) j JOIN reviews r ON r.id = j.value',
    )
    .raw();
  // Two generations, the newer one filled until it holds half of `capacity`, then made the older
  // one: a record read again moves to the newer, so the records of the busy pages stay, and
  // making room drops a whole generation at once.
  let newer = new Map<number, string>();
  let older = new Map<number, string>();
  const clear = () => {
    newer = new Map();
    older = new Map();
  };
  const fresh = droppedOnCommit(watch, clear);
  const kept = (id: number): string | undefined => {
    const text = newer.get(id);
    if (text !== undefined) return text;
    const old = older.get(id);
    if (old !== undefined) keep(id, old);
    return old;
  };
  const keep = (id: number, text: string) => {
    if (newer.size >= capacity / 2) {
      older = newer;
      newer = new Map();
    }
    newer.set(id, text);
  };

  return {
    /** The records of the reviews named, in the order named, as one JSON array. */
    json(ids: readonly number[]): string {
      fresh();
      const texts: (string | undefined)[] = ids.map(kept);
      const missing = ids.filter((_, i) => texts[i] === undefined);
      if (missing.length > 0) {
        const found = new Map(read.all(JSON.stringify(missing)));
        const keeps = !db.inTransaction;
        for (const [i, id] of ids.entries()) {
          if (texts[i] !== undefined) continue;
          const text = found.get(id);
          texts[i] = text;
          if (keeps && text !== undefined) keep(id, text);
        }
      }
      return `[${texts.filter((text) => text !== undefined).join(',')}]`;
    },
    forget(id: number) {
      newer.delete(id);
      older.delete(id);
    },
    clear,
  };
}

export type KeptRecords = ReturnType<typeof keptRecords>;
