import type { KeptKind, KeptLook, KeptReplies } from '../store';
import { takeOldest } from '../bounded';
import { droppedOnCommit, type DataVersionWatch } from './cache';

/** SQLite's kept replies answer at once, and hear of the writes that change them. */
export interface SqliteKeptReplies extends KeptReplies {
  look(key: string, propertyCode: string, kind: KeptKind): KeptLook;
  /** Notes the code of a property, as a lookup found it. */
  know(propertyId: number, code: string): void;
  /**
   * A write changed these of the property's data (of one review's record, when `review` is
   * named): the replies made of them go.
   */
  changed(propertyId: number, kinds: readonly KeptKind[], review?: number): void;
  /** Something changed that is not one property's: every reply goes. */
  clear(): void;
}

interface Kept {
  /** For a page that names its reviews, the stamp of the property's writes that name none. */
  stamp: string;
  reply: Buffer;
  /** The only reviews whose records the reply holds, when they are known. */
  reviews?: readonly number[];
}

/**
 * Kept replies on SQLite, each under the stamp of what it is made of: the property's records or
 * its totals (`KeptKind`). A mark or a reply moves the stamp of its property's records only, so
 * the other properties' pages and every property's counters stay kept; another connection's
 * commit (the review command, another process), or a change of this one to anything cached,
 * moves every stamp, since which property it touched is not known here.
 *
 * An inbox page that names its reviews is kept through marks of the property's other reviews:
 * a mark changes one record, and no list's members or count (marks narrow no list), so only
 * the pages that hold the review go. Staff mark what their first pages show, so the pages of
 * a busy property were otherwise dropped several times a second.
 *
 * The stamp is read at the look, before the request's handler reads anything: a reply made from
 * data that a write changed after the look is not kept, even when the write ran while the
 * handler was waiting between two reads.
 */
export function sqliteKeptReplies(watch: DataVersionWatch, budget: number): SqliteKeptReplies {
  /** Oldest first; at most `budget` bytes of replies. */
  const entries = new Map<string, Kept>();
  /** The kept pages that hold each review's record, by review id. */
  const holding = new Map<number, Set<string>>();
  let bytes = 0;
  const forget = (entryKey: string, entry: Kept) => {
    entries.delete(entryKey);
    bytes -= entry.reply.length;
    for (const review of entry.reviews ?? []) {
      const pages = holding.get(review);
      pages?.delete(entryKey);
      if (pages?.size === 0) holding.delete(review);
    }
  };
  /** Moves of each property's records or totals, by `kind|code`: every write's, and those of
   * the writes that name no review. */
  const moves = new Map<string, number>();
  const wideMoves = new Map<string, number>();
  /** The code of each property this process has looked up: a write names its property by id. */
  const codes = new Map<number, string>();
  let epoch = 0;
  const fresh = droppedOnCommit(watch, () => {
    epoch += 1;
    entries.clear();
    holding.clear();
    bytes = 0;
  });

  const stampOf = (group: string) => {
    fresh();
    return `${epoch}.${moves.get(group) ?? 0}`;
  };
  const wideStampOf = (group: string) => `${epoch}.${wideMoves.get(group) ?? 0}`;
  const move = (counts: Map<string, number>, group: string) =>
    counts.set(group, (counts.get(group) ?? 0) + 1);
  /** A page that names its reviews stays through the marks of the others (`changed`). */
  const holds = (entry: Kept, group: string, stamp: string) =>
    entry.stamp === (entry.reviews ? wideStampOf(group) : stamp);

  const kept: SqliteKeptReplies = {
    look(key, propertyCode, kind) {
      const group = `${kind}|${propertyCode}`;
      const stamp = stampOf(group);
      // The group's length first: the code is the sender's text, so no two groups share a key.
      const entryKey = `${group.length}:${group}${key}`;
      const found = entries.get(entryKey);
      const valid = found !== undefined && holds(found, group, stamp);
      if (found && !valid) forget(entryKey, found);
      return {
        reply: valid ? found.reply : undefined,
        keepAs: `${stamp}|${entryKey}`,
      };
    },
    keep(keepAs, reply, reviews) {
      const bar = keepAs.indexOf('|');
      const colon = keepAs.indexOf(':', bar);
      const length = Number(keepAs.slice(bar + 1, colon));
      const group = keepAs.slice(colon + 1, colon + 1 + length);
      const stamp = keepAs.slice(0, bar);
      // Any write of the property since the look, of whichever review: the reply may hold it.
      if (stampOf(group) !== stamp || reply.length > budget) return;
      const entryKey = keepAs.slice(bar + 1);
      const before = entries.get(entryKey);
      if (before) forget(entryKey, before);
      // Only pages of records are kept by their reviews: a total may count any review.
      const byReviews = group.startsWith('records|') ? reviews : undefined;
      entries.set(entryKey, {
        stamp: byReviews ? wideStampOf(group) : stamp,
        reply,
        reviews: byReviews,
      });
      bytes += reply.length;
      for (const review of byReviews ?? []) {
        let pages = holding.get(review);
        if (!pages) holding.set(review, (pages = new Set()));
        pages.add(entryKey);
      }
      while (bytes > budget) {
        const oldest = takeOldest(entries);
        if (!oldest) break;
        forget(...oldest);
      }
    },
    know(propertyId, code) {
      if (codes.get(propertyId) !== code) codes.set(propertyId, code);
    },
    changed(propertyId, kinds, review) {
      const code = codes.get(propertyId);
      // A property this process never looked up has no reply kept here.
      if (code === undefined) return;
      for (const kind of kinds) {
        move(moves, `${kind}|${code}`);
        // Which pages hold the change is not known: every reply of the kind goes.
        if (review === undefined || kind !== 'records') move(wideMoves, `${kind}|${code}`);
      }
      if (review === undefined) return;
      for (const entryKey of [...(holding.get(review) ?? [])]) {
        const entry = entries.get(entryKey);
        if (entry) forget(entryKey, entry);
      }
    },
    clear() {
      fresh();
      epoch += 1;
      entries.clear();
      holding.clear();
      bytes = 0;
    },
  };
  return kept;
}
