import type { KeptKind, KeptLook, KeptReplies } from '../store';
import type { DataVersionWatch } from './cache';

/** SQLite's kept replies answer at once, and hear of the writes that change them. */
export interface SqliteKeptReplies extends KeptReplies {
  look(key: string, propertyCode: string, kind: KeptKind): KeptLook;
  /** Notes the code of a property, as a lookup found it. */
  know(propertyId: number, code: string): void;
  /** A write changed these of the property's data: its replies made of them go. */
  changed(propertyId: number, kinds: readonly KeptKind[]): void;
  /**
   * A mark or a reply changed one review's record: the kept pages that hold it go, and so does a
   * page being made (looked up before the change) that holds it.
   */
  changedReview(reviewId: number): void;
  /** Something changed that is not one property's: every reply goes. */
  clear(): void;
}

interface Kept {
  stamp: string;
  reply: Buffer;
  /** The reviews whose records an inbox page holds. */
  reviews?: number[];
}

/** Each record of an inbox page starts with its id, written by SQLite's `json_object`. */
const REVIEW_ID = /"review_id":"(\d+)"/g;

/** The ids of the records in a page's bytes. */
function reviewsIn(reply: Buffer): number[] {
  const ids: number[] = [];
  for (const match of reply.toString('latin1').matchAll(REVIEW_ID)) ids.push(Number(match[1]));
  return ids;
}

const RECORDS_GROUP = 'records|';

/** Marked reviews remembered, beyond which every kept page goes at the next mark. */
const MARKS_REMEMBERED = 100_000;

/**
 * Kept replies on SQLite, each under the stamp of what it is made of: the property's records or
 * its totals (`KeptKind`). A mark or a reply moves the stamp of its property's records only, so
 * the other properties' pages and every property's counters stay kept; another connection's
 * commit (the review command, another process), or a change of this one to anything cached,
 * moves every stamp, since which property it touched is not known here.
 *
 * The stamp is read at the look, before the request's handler reads anything: a reply made from
 * data that a write changed after the look is not kept, even when the write ran while the
 * handler was waiting between two reads.
 */
export function sqliteKeptReplies(watch: DataVersionWatch, budget: number): SqliteKeptReplies {
  /** Oldest first; at most `budget` bytes of replies. */
  const entries = new Map<string, Kept>();
  let bytes = 0;
  /** The kept pages holding each review's record. */
  const holding = new Map<number, Set<string>>();
  /** When each review was last marked (a count of marks), for the pages being made. */
  const marked = new Map<number, number>();
  let marks = 0;
  const forget = (entryKey: string, entry: Kept) => {
    entries.delete(entryKey);
    bytes -= entry.reply.length;
    for (const id of entry.reviews ?? []) {
      const keys = holding.get(id);
      keys?.delete(entryKey);
      if (keys?.size === 0) holding.delete(id);
    }
  };
  /** Moves of each property's records or totals, by `kind|code`. */
  const moves = new Map<string, number>();
  /** The code of each property this process has looked up: a write names its property by id. */
  const codes = new Map<number, string>();
  let seen: number | undefined;
  let epoch = 0;

  const stampOf = (group: string) => {
    const version = watch.current();
    if (version !== seen) {
      seen = version;
      epoch += 1;
    }
    return `${epoch}.${moves.get(group) ?? 0}`;
  };
  const move = (group: string) => moves.set(group, (moves.get(group) ?? 0) + 1);

  const kept: SqliteKeptReplies = {
    look(key, propertyCode, kind) {
      const group = `${kind}|${propertyCode}`;
      const stamp = stampOf(group);
      // The group's length first: the code is the sender's text, so no two groups share a key.
      const entryKey = `${group.length}:${group}${key}`;
      const found = entries.get(entryKey);
      if (found && found.stamp !== stamp) forget(entryKey, found);
      return {
        reply: found?.stamp === stamp ? found.reply : undefined,
        keepAs: `${marks}/${stamp}|${entryKey}`,
      };
    },
    keep(keepAs, reply) {
      const slash = keepAs.indexOf('/');
      const bar = keepAs.indexOf('|');
      const colon = keepAs.indexOf(':', bar);
      const length = Number(keepAs.slice(bar + 1, colon));
      const group = keepAs.slice(colon + 1, colon + 1 + length);
      const stamp = keepAs.slice(slash + 1, bar);
      if (stampOf(group) !== stamp || reply.length > budget) return;
      const entry: Kept = { stamp, reply };
      if (group.startsWith(RECORDS_GROUP)) {
        const lookedAt = Number(keepAs.slice(0, slash));
        entry.reviews = reviewsIn(reply);
        // A review marked after the look may be in the page as it was before.
        if (entry.reviews.some((id) => (marked.get(id) ?? 0) > lookedAt)) return;
      }
      const entryKey = keepAs.slice(bar + 1);
      const before = entries.get(entryKey);
      if (before) forget(entryKey, before);
      entries.set(entryKey, entry);
      for (const id of entry.reviews ?? []) {
        let keys = holding.get(id);
        if (!keys) holding.set(id, (keys = new Set()));
        keys.add(entryKey);
      }
      bytes += reply.length;
      for (const [oldest, entry] of entries) {
        if (bytes <= budget) break;
        forget(oldest, entry);
      }
    },
    know(propertyId, code) {
      if (codes.get(propertyId) !== code) codes.set(propertyId, code);
    },
    changed(propertyId, kinds) {
      const code = codes.get(propertyId);
      // A property this process never looked up has no reply kept here.
      if (code === undefined) return;
      for (const kind of kinds) move(`${kind}|${code}`);
    },
    changedReview(reviewId) {
      if (marked.size >= MARKS_REMEMBERED) {
        // Every page looked up before now is made again rather than checked.
        marked.clear();
        epoch += 1;
      }
      marks += 1;
      marked.set(reviewId, marks);
      for (const entryKey of holding.get(reviewId) ?? []) {
        const entry = entries.get(entryKey);
        if (entry) forget(entryKey, entry);
      }
    },
    clear() {
      epoch += 1;
    },
  };
  return kept;
}
