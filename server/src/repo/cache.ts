import type { Db } from '../db/open';

/**
 * Answers that stay the same until the data changes: a property's counters, scores, channel
 * choices and keyword cloud. The cache is emptied whenever another connection (the review
 * command, a second service process) has committed since the last look, which SQLite reports
 * through data_version, and whenever this connection writes something cached.
 */
export function versionedCache(db: Db, capacity = 20_000) {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  const entries = new Map<string, unknown>();
  // One look per turn of the event loop: a request's handler runs in one turn, and another
  // connection's commit during it is seen by the next request anyway.
  let looked = false;
  const fresh = () => {
    if (looked) return;
    looked = true;
    queueMicrotask(() => {
      looked = false;
    });
    const version = dataVersion.get();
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
