import { keepBounded } from '../bounded';

/**
 * The PostgreSQL form of the answer caches. Every service instance keeps its own, so nothing
 * is told between them: each property carries versions that every change to its answers moves
 * in the same transaction, and each request reads them with the property itself (the lookup
 * that request makes anyway). A cached answer is kept under the version it was made at, so a
 * change committed through any instance is seen by every instance's next request, never a
 * moment later. The data version moves with what counts and scores are made of (new reviews,
 * scores, competitors); a mark or a reply to a review moves one of the property's rows of
 * review_versions instead, which name the reviews changed (see heldRecords.ts), so that a mark
 * leaves the counters, scores and keywords kept, and the records and pages of other reviews.
 */
export function propertyVersions() {
  /** The newest version this instance has read of each property. */
  const versions = new Map<number, string>();
  return {
    /** Notes a property's version as a lookup read it; versions only move forward. */
    saw(propertyId: number, version: string): void {
      const known = versions.get(propertyId);
      if (known === undefined || BigInt(version) > BigInt(known)) versions.set(propertyId, version);
    },
    latest: (propertyId: number) => versions.get(propertyId),
  };
}

export type PropertyVersions = ReturnType<typeof propertyVersions>;

/** How many rows of review_versions each property's marks are spread over. */
export const VERSION_SLOTS = 4;

/** Answers kept under the version of their property (see above); the oldest go first. */
export function versionedAnswers(versions: PropertyVersions, capacity = 20_000) {
  const entries = new Map<string, Promise<unknown>>();
  return {
    saw: versions.saw,
    /**
     * The answers at the version of `propertyId` read last, as it is now: an answer computed
     * from here on is at least as new, and may be kept under it (`put`) even when it comes
     * along with another answer.
     */
    at(propertyId: number) {
      const version = versions.latest(propertyId);
      const full = (key: string) => `${propertyId}@${version}|${key}`;
      return {
        /** What was kept under `key` at this version, if it is there already. */
        async peek<T>(key: string): Promise<T | undefined> {
          if (version === undefined) return undefined;
          const kept = entries.get(full(key)) as Promise<T> | undefined;
          return kept?.catch(() => undefined);
        },
        put(key: string, answer: unknown): void {
          if (version === undefined) return;
          keepBounded(
            entries,
            capacity,
            `${propertyId}@${version}|${key}`,
            Promise.resolve(answer),
          );
        },
      };
    },
    /**
     * The answer for `key` about a property at the version last read, made by `compute` when
     * missing. An answer made after reading version v is at least as new as v, so any request
     * that read v or older may have it. Without a version read, nothing is kept.
     */
    get<T>(propertyId: number, key: string, compute: () => Promise<T>): Promise<T> {
      const version = versions.latest(propertyId);
      if (version === undefined) return compute();
      const full = `${propertyId}@${version}|${key}`;
      const kept = entries.get(full);
      if (kept) return kept as Promise<T>;
      const made = compute().then((answer) => {
        // "Nothing found" is not kept: lookups of unknown codes must not fill the cache.
        if (answer === undefined) entries.delete(full);
        return answer;
      });
      keepBounded(entries, capacity, full, made);
      made.catch(() => entries.delete(full));
      return made;
    },
  };
}

export type VersionedAnswers = ReturnType<typeof versionedAnswers>;
