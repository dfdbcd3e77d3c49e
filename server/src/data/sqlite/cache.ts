import type { Db } from './open';
import { keepBounded } from '../bounded';
import { commitProbe, type CommitProbe } from './commits';

/**
 * Tells whether a connection (the review command, another service process, this one) has
 * committed since the last look. It looks once per request: a request's handler runs in one
 * turn of the event loop, and the look is made after its bytes were read, so a request sent
 * after a commit returned always sees it.
 */
export function dataVersionWatch(db: Db) {
  let probe: CommitProbe | undefined;
  let looked = false;
  let changes = 0;
  const again = () => {
    looked = false;
  };
  return {
    /** A number that moves whenever a connection has committed. */
    current(): number {
      if (!looked) {
        looked = true;
        queueMicrotask(again);
        probe ??= commitProbe(db);
        if (probe.changed()) changes += 1;
      }
      return changes;
    },
  };
}

export type DataVersionWatch = ReturnType<typeof dataVersionWatch>;

/**
 * The look a cache makes before each use: `drop` runs at the first use, and again at the first
 * one after any connection has committed.
 */
export function droppedOnCommit(watch: DataVersionWatch, drop: () => void): () => void {
  let seen: number | undefined;
  return () => {
    const version = watch.current();
    if (version !== seen) {
      seen = version;
      drop();
    }
  };
}

export interface VersionedCache {
  /** The kept answer, or the one `compute` gives (kept unless undefined). */
  get<T>(key: string, compute: () => T): T;
  peek<T>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  clear(): void;
}

/**
 * Answers that stay the same until the data changes: a property's counters, scores, channel
 * choices and keyword cloud. The cache is emptied whenever another connection has committed,
 * and whenever this connection writes something cached (clear(), which also empties the caches
 * that hold answers made from this one's).
 */
export function versionedCache(
  watch: DataVersionWatch,
  capacity = 20_000,
  dependents: readonly { clear(): void }[] = [],
): VersionedCache {
  const entries = new Map<string, unknown>();
  // Not looked at before the first use: a command that only writes never opens the watch.
  const fresh = droppedOnCommit(watch, () => entries.clear());
  const set = (key: string, value: unknown) => keepBounded(entries, capacity, key, value);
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
    clear() {
      entries.clear();
      for (const dependent of dependents) dependent.clear();
    },
  };
}
