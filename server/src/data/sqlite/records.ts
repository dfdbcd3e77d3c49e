import { JsonArrayBytes } from '../jsonBytes';
import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';
import { SpansById } from './spans';

/**
 * One generation of kept records: their UTF-8 bytes one after another in one buffer, and where
 * each record's bytes lie by id. The bytes live outside the JavaScript heap, and so does the
 * table of where they lie: the collector neither traces nor moves them, however many are kept.
 * A record's view is made when a page is written, and goes with it.
 */
class Generation {
  private readonly spans = new SpansById();
  private bytes: Buffer | undefined;
  private used = 0;
  constructor(private readonly size: number) {}

  /** Keeps the record's bytes (a text's as UTF-8); undefined when they do not fit. */
  add(id: number, record: string | Uint8Array): Buffer | undefined {
    const room = this.size - this.used;
    // A UTF-16 unit takes three bytes at most: the exact length is counted only near the end.
    const text = typeof record === 'string';
    if ((text ? record.length * 3 : record.length) > room) {
      if ((text ? Buffer.byteLength(record) : record.length) > room) return undefined;
    }
    // Made at the first record: a generation that is dropped unused costs nothing.
    this.bytes ??= Buffer.allocUnsafeSlow(this.size);
    const start = this.used;
    if (text) this.used += this.bytes.write(record, start);
    else {
      this.bytes.set(record, start);
      this.used += record.length;
    }
    this.spans.set(id, start, this.used);
    return this.bytes.subarray(start, this.used);
  }

  /** The record's bytes, if kept here. */
  get(id: number): Buffer | undefined {
    const slot = this.spans.find(id);
    if (slot < 0 || !this.bytes) return undefined;
    return this.bytes.subarray(this.spans.startAt(slot), this.spans.endAt(slot));
  }

  forget(id: number): void {
    this.spans.forget(id);
  }
}

/**
 * Review records as the inbox sends them (their stored JSON, as UTF-8 bytes), kept by id, up to
 * `budget` bytes: the same reviews are on many pages (a preset's, a channel's, a search's), and
 * reading twenty of them is most of what a page costs SQLite. A page is assembled from the bytes
 * as they are, so nothing is encoded again for a reply. A mark or a reply forgets its review's
 * record; another connection's commit, or a change of this one to anything cached, forgets them
 * all. Nothing read within a transaction is kept, since it may yet be rolled back.
 */
export function keptRecords(db: Db, watch: DataVersionWatch, budget: number) {
  // Read as text, written once into a generation as UTF-8: better-sqlite3 makes a text of a
  // column faster than a buffer, and a text not quite UTF-8 (a lone surrogate stored as its
  // three bytes) is sent as a decoder reads it, as it always was.
  const read = db
    .prepare<[string], [number, string]>(
      'SELECT r.id, r.record_json FROM json_each(?) j JOIN reviews r ON r.id = j.value',
    )
    .raw();
  // Two generations, the newer one filled until it holds half of `budget`, then made the older
  // one: a record read again moves to the newer, so the records of the busy pages stay, and
  // making room drops a whole generation at once.
  const size = Math.floor(budget / 2);
  let newer = new Generation(size);
  let older = new Generation(size);
  const clear = () => {
    newer = new Generation(size);
    older = new Generation(size);
  };
  const fresh = droppedOnCommit(watch, clear);
  // A generation dropped goes as a whole; its buffer lasts as long as a view of it is held.
  const keep = (id: number, record: string | Buffer): Buffer => {
    const kept = newer.add(id, record);
    if (kept) return kept;
    older = newer;
    newer = new Generation(size);
    // A record larger than a generation is sent without being kept.
    return newer.add(id, record) ?? (typeof record === 'string' ? Buffer.from(record) : record);
  };
  /** The record's bytes, moved to the newer generation when they were in the older. */
  const kept = (id: number): Buffer | undefined => {
    const record = newer.get(id);
    if (record) return record;
    const old = older.get(id);
    return old && keep(id, old);
  };

  return {
    /** The records of the reviews named, in the order named, as one JSON array. */
    json(ids: readonly number[]): JsonArrayBytes {
      fresh();
      const records: (Buffer | undefined)[] = new Array<Buffer | undefined>(ids.length);
      let missing: number[] | undefined;
      for (let i = 0; i < ids.length; i += 1) {
        const id = ids[i] as number;
        const record = kept(id);
        if (record) records[i] = record;
        else (missing ??= []).push(id);
      }
      if (missing) {
        const found = new Map(read.all(JSON.stringify(missing)));
        const keeps = !db.inTransaction;
        for (let i = 0; i < ids.length; i += 1) {
          const stored = records[i] === undefined ? found.get(ids[i] as number) : undefined;
          if (stored !== undefined)
            records[i] = keeps ? keep(ids[i] as number, stored) : Buffer.from(stored);
        }
      }
      return new JsonArrayBytes(
        missing ? records.filter((record) => record !== undefined) : (records as Buffer[]),
        ids,
      );
    },
    forget(id: number) {
      newer.forget(id);
      older.forget(id);
    },
    clear,
  };
}

export type KeptRecords = ReturnType<typeof keptRecords>;
