import type { KeptKind, KeptLook, KeptReplies } from '../store';
import { takeOldest } from '../bounded';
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

interface Kept {
  stamp: string;
  reply: Buffer;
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
  /** Oldest first; at most `budget` bytes of replies. */
  const entries = new Map<string, Kept>();
  let bytes = 0;
  const forget = (entryKey: string, entry: Kept) => {
    entries.delete(entryKey);
    bytes -= entry.reply.length;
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
      if (found && found.stamp !== stamp) forget(entryKey, found);
      return {
        reply: found?.stamp === stamp ? found.reply : undefined,
        keepAs: `${stamp}|${entryKey}`,
      };
    },
    keep(keepAs, reply) {
      const bar = keepAs.indexOf('|');
      const colon = keepAs.indexOf(':', bar);
      const length = Number(keepAs.slice(bar + 1, colon));
      const group = keepAs.slice(colon + 1, colon + 1 + length);
      const stamp = keepAs.slice(0, bar);
      if (stampOf(group) !== stamp || reply.length > budget) return;
      const entryKey = keepAs.slice(bar + 1);
      const before = entries.get(entryKey);
      if (before) forget(entryKey, before);
      entries.set(entryKey, { stamp, reply });
      bytes += reply.length;
      while (bytes > budget) {
        const oldest = takeOldest(entries);
        if (!oldest) break;
        forget(...oldest);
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
    clear() {
      epoch += 1;
    },
  };
  return kept;
}
