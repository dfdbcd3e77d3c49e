import type { DataVersionWatch } from './cache';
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
  const texts = new Map<number, string>();
  let seen: number | undefined;

  return {
    /** The records of the reviews named, in the order named, as one JSON array. */
    json(ids: readonly number[]): string {
      const version = watch.current();
      if (version !== seen) {
        seen = version;
        texts.clear();
      }
      const missing = ids.filter((id) => !texts.has(id));
      const found = new Map<number, string>();
      if (missing.length > 0) {
        const keep = !db.inTransaction;
        for (const [id, text] of read.all(JSON.stringify(missing))) {
          found.set(id, text);
          if (!keep) continue;
          if (texts.size >= capacity) {
            const oldest = texts.keys().next();
            if (!oldest.done) texts.delete(oldest.value);
          }
          texts.set(id, text);
        }
      }
      let json = '';
      for (const id of ids) {
        const text = texts.get(id) ?? found.get(id);
        if (text !== undefined) json += json === '' ? text : `,${text}`;
      }
      return `[${json}]`;
    },
    forget(id: number) {
      texts.delete(id);
    },
    clear() {
      texts.clear();
    },
  };
}

export type KeptRecords = ReturnType<typeof keptRecords>;
