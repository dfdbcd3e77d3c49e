import type { Db } from '../db/open';

/**
 * Tells whether another connection (the review command, another service process) has committed
 * since the last look, through SQLite's data_version. Every look is a read transaction, so it
 * looks once per turn of the event loop: a request's handler runs in one turn, and a commit
 * during it is seen by the next request anyway.
 */
export function dataVersionWatch(db: Db) {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  let looked = false;
  let changes = 0;
  return {
    /** A number that moves whenever another connection has committed. */
    current(): number {
      if (!looked) {
        looked = true;
        queueMicrotask(() => {
          looked = false;
        });
        const version = dataVersion.get();
        if (version !== seen) {
          seen = version;
          changes += 1;
        }
      }
      return changes;
    },
  };
}

export type DataVersionWatch = ReturnType<typeof dataVersionWatch>;

/**
 * Answers that stay the same until the data changes: a property's counters, scores, channel
 * choices and keyword cloud. The cache is emptied whenever another connection has committed,
 * and whenever this connection writes something cached (clear()).
 */
export function versionedCache(watch: DataVersionWatch, capacity = 20_000) {
  let seen = watch.current();
  const entries = new Map<string, unknown>();
  const fresh = () => {
    const version = watch.current();
    if (version !== seen) {
      seen = version;
      entries.clear();
    }
  };
  const set = (key: string, value: unknown) => {
    if (entries.size >= capacity) {
      const oldest = entries.keys().next();
      if (!oldest.done) entries.delete(oldest.value);
    }
    entries.set(key, value);
  };
  return {
    get<T>(key: string, compute: () => T): T {
      fresh();
      if (entries.has(key)) return entries.get(key) as T;
      const value = compute();
      // "Nothing found" is not kept: lookups of unknown codes must not fill the cache.
      if (value !== undefined) set(key, value);
      return value;
    },
    peek<T>(key: string): T | undefined {
      fresh();
      return entries.get(key) as T | undefined;
    },
    set(key: string, value: unknown) {
      fresh();
      set(key, value);
    },
    clear: () => entries.clear(),
  };
}

export type VersionedCache = ReturnType<typeof versionedCache>;
