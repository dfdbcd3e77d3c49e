import type { KeptKind, KeptLook, KeptReplies } from '../store';
import { droppedOnCommit, type DataVersionWatch } from './cache';

/** SQLite's kept replies answer at once, and hear of the writes that change them. */
export interface SqliteKeptReplies extends KeptReplies {
  look(key: string, propertyCode: string, kind: KeptKind): KeptLook;
  /** Notes the code of a property, as a lookup found it. */
  know(propertyId: number, code: string): void;
  /** A write changed these of the property's data: its replies made of them go. */
  changed(propertyId: number, kinds: readonly KeptKind[]): void;
  /** Something changed that is not one property's: every reply goes. */
  clear(): void;
}

/**
 * Half of the budget: replies' bytes one after another. Made once and written again once its
 * replies are dropped (`round` counts that), so that keeping replies does not make the process
 * allocate memory outside the heap as fast as it answers: the collector counts that memory, and
 * would run full collections for it several times a second.
 */
class Slab {
  bytes: Buffer | undefined;
  used = 0;
  round = 0;
  constructor(readonly size: number) {}

  /** Where the reply was written, or -1 when it does not fit. */
  add(reply: Buffer): number {
    if (reply.length > this.size - this.used) return -1;
    this.bytes ??= Buffer.allocUnsafeSlow(this.size);
    reply.copy(this.bytes, this.used);
    this.used += reply.length;
    return this.used - reply.length;
  }
}

interface Kept {
  stamp: string;
  slab: Slab;
  round: number;
  start: number;
  end: number;
}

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
  // The newer slab takes the replies kept; once full, the older one's replies go and it is
  // written again as the newer.
  let newer = new Slab(Math.floor(budget / 2));
  let older = new Slab(Math.floor(budget / 2));
  const entries = new Map<string, Kept>();
  const live = (entry: Kept) => entry.round === entry.slab.round;
  const reuseOlder = () => {
    const reused = older;
    reused.round += 1;
    reused.used = 0;
    for (const [entryKey, entry] of entries) if (!live(entry)) entries.delete(entryKey);
    older = newer;
    newer = reused;
  };
  /** Moves of each property's records or totals, by `kind|code`. */
  const moves = new Map<string, number>();
  /** The code of each property this process has looked up: a write names its property by id. */
  const codes = new Map<number, string>();
  let epoch = 0;
  const fresh = droppedOnCommit(watch, () => (epoch += 1));

  const stampOf = (group: string) => {
    fresh();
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
      if (found && (found.stamp !== stamp || !live(found))) entries.delete(entryKey);
      // A copy: the slab is written again while the reply may still be on its way out.
      const reply =
        found?.stamp === stamp && live(found) && found.slab.bytes
          ? Buffer.from(found.slab.bytes.subarray(found.start, found.end))
          : undefined;
      return { reply, keepAs: `${stamp}|${entryKey}` };
    },
    keep(keepAs, reply) {
      const bar = keepAs.indexOf('|');
      const colon = keepAs.indexOf(':', bar);
      const length = Number(keepAs.slice(bar + 1, colon));
      const group = keepAs.slice(colon + 1, colon + 1 + length);
      const stamp = keepAs.slice(0, bar);
      if (stampOf(group) !== stamp || reply.length > newer.size) return;
      let start = newer.add(reply);
      if (start < 0) {
        reuseOlder();
        start = newer.add(reply);
      }
      const end = start + reply.length;
      entries.set(keepAs.slice(bar + 1), { stamp, slab: newer, round: newer.round, start, end });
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
    clear() {
      epoch += 1;
    },
  };
  return kept;
}
