import type { KeptKind, KeptLook, KeptReplies } from '../store';
import { KeptSlabs, type SlabPlace } from '../keptSlabs';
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

interface Kept extends SlabPlace {
  /** For a page that names its reviews, the stamp of the property's writes that name none. */
  stamp: string;
  /** The only reviews whose records the reply holds, when they are known. */
  reviews?: readonly number[];
  /** How many marks there had been when it was kept (`markedAt`). */
  marksBefore?: number;
}

/** Marks remembered by review at most: past it, every page goes and the marks are forgotten. */
const MARKS_REMEMBERED = 100_000;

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
  const entries = new Map<string, Kept>();
  const slabs = new KeptSlabs(budget, () => {
    for (const [entryKey, entry] of entries) if (!slabs.holds(entry)) entries.delete(entryKey);
  });
  /**
   * The marks of this epoch, counted, and the count at each review's last mark: a page kept
   * after every mark of its reviews still holds. Looked up at each look of a page rather than
   * indexed at each keep: an index of the pages by review cost a tenth of the core to keep up.
   */
  let marks = 0;
  const markedAt = new Map<number, number>();
  /** Moves of each property's records or totals, by `kind|code`: every write's, and those of
   * the writes that name no review. */
  const moves = new Map<string, number>();
  const wideMoves = new Map<string, number>();
  /** The code of each property this process has looked up: a write names its property by id. */
  const codes = new Map<number, string>();
  let epoch = 0;
  const dropAll = () => {
    epoch += 1;
    entries.clear();
    markedAt.clear();
  };
  const fresh = droppedOnCommit(watch, dropAll);

  const stampOf = (group: string) => {
    fresh();
    return `${epoch}.${moves.get(group) ?? 0}`;
  };
  const wideStampOf = (group: string) => `${epoch}.${wideMoves.get(group) ?? 0}`;
  const move = (counts: Map<string, number>, group: string) =>
    counts.set(group, (counts.get(group) ?? 0) + 1);
  /** A page that names its reviews stays through the marks of the others (`changed`). */
  function holds(entry: Kept, group: string, stamp: string): boolean {
    if (!slabs.holds(entry)) return false;
    const { reviews, marksBefore = 0 } = entry;
    if (!reviews) return entry.stamp === stamp;
    if (entry.stamp !== wideStampOf(group)) return false;
    for (let i = 0; i < reviews.length; i += 1) {
      if ((markedAt.get(reviews[i] as number) ?? 0) > marksBefore) return false;
    }
    return true;
  }

  const kept: SqliteKeptReplies = {
    look(key, propertyCode, kind) {
      const group = `${kind}|${propertyCode}`;
      const stamp = stampOf(group);
      // The group's length first: the code is the sender's text, so no two groups share a key.
      const entryKey = `${group.length}:${group}${key}`;
      const found = entries.get(entryKey);
      const valid = found !== undefined && holds(found, group, stamp);
      if (found && !valid) entries.delete(entryKey);
      return { reply: valid ? slabs.read(found) : undefined, keepAs: `${stamp}|${entryKey}` };
    },
    keep(keepAs, reply, reviews) {
      const bar = keepAs.indexOf('|');
      const colon = keepAs.indexOf(':', bar);
      const length = Number(keepAs.slice(bar + 1, colon));
      const group = keepAs.slice(colon + 1, colon + 1 + length);
      const stamp = keepAs.slice(0, bar);
      // Any write of the property since the look, of whichever review: the reply may hold it.
      if (stampOf(group) !== stamp) return;
      const at = slabs.write(reply);
      if (!at) return;
      // Only pages of records are kept by their reviews: a total may count any review.
      const byReviews = group.startsWith('records|') ? reviews : undefined;
      entries.set(
        keepAs.slice(bar + 1),
        byReviews
          ? { ...at, stamp: wideStampOf(group), reviews: byReviews, marksBefore: marks }
          : { ...at, stamp },
      );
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
      if (markedAt.size >= MARKS_REMEMBERED) dropAll();
      marks += 1;
      markedAt.set(review, marks);
    },
    clear() {
      fresh();
      dropAll();
    },
  };
  return kept;
}
