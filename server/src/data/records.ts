import { JsonArrayBytes } from './jsonBytes';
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
  add(id: number, record: string | Uint8Array, stamp: number): Buffer | undefined {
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
    this.spans.set(id, start, this.used, stamp);
    return this.bytes.subarray(start, this.used);
  }

  /** Where the record is kept here, or -1. */
  find(id: number): number {
    return this.bytes ? this.spans.find(id) : -1;
  }

  bytesAt(slot: number): Buffer {
    return (this.bytes as Buffer).subarray(this.spans.startAt(slot), this.spans.endAt(slot));
  }

  stampAt(slot: number): number {
    return this.spans.stampAt(slot);
  }

  forget(id: number): void {
    this.spans.forget(id);
  }
}

/**
 * Review records kept by id for the inbox's pages, in bytes: a record is about 750 bytes, so
 * 512 MiB hold some 700,000 of them, outside the JavaScript heap (`ORLENZA_RECORD_MEMORY`).
 */
export const KEPT_RECORD_BYTES = 512 * 1024 * 1024;

/** How a record read for a page is kept: under a stamp, or (undefined) not at all. */
export type KeepingOf = (id: number) => number | undefined;

/**
 * A page's records: those held, in the page's order, and the ids of those that are not, until
 * what was read of them is filled in.
 */
export class PageOfRecords {
  constructor(
    private readonly held: HeldRecords,
    readonly ids: readonly number[],
    private readonly records: (Buffer | undefined)[],
    /** The ids not held, in the page's order; undefined when every record is. */
    readonly missing: number[] | undefined,
  ) {}

  /** Fills in the missing records from their stored texts; `keeping` says which are kept. */
  fill(found: ReadonlyMap<number, string>, keeping: KeepingOf): this {
    const { ids, records, held } = this;
    for (let i = 0; i < ids.length; i += 1) {
      const id = ids[i] as number;
      const stored = records[i] === undefined ? found.get(id) : undefined;
      if (stored === undefined) continue;
      const stamp = keeping(id);
      records[i] = stamp === undefined ? Buffer.from(stored) : held.keep(id, stored, stamp);
    }
    return this;
  }

  /** The records as one JSON array; a review that was not found is left out. */
  bytes(): JsonArrayBytes {
    const { records } = this;
    return new JsonArrayBytes(
      this.missing ? records.filter((record) => record !== undefined) : (records as Buffer[]),
      this.ids,
    );
  }
}

/**
 * Review records as the inbox sends them (their stored JSON, as UTF-8 bytes), kept by id, up to
 * `budget` bytes: the same reviews are on many pages (a preset's, a channel's, a search's), and
 * reading twenty of them is most of what a page costs the database. A page is assembled from the
 * bytes as they are, so nothing is encoded again for a reply. Each engine reads what is missing
 * and says what goes when (`forget`, `clear`). A record is kept under a stamp, and is held for a
 * page only while its stamp is at least the one the page asks for: an engine that forgets every
 * record of a property at once moves that property's stamp instead of finding its records.
 */
export class HeldRecords {
  private readonly size: number;
  private newer: Generation;
  private older: Generation;

  constructor(budget: number) {
    // Two generations, the newer one filled until it holds half of `budget`, then made the older
    // one: a record read again moves to the newer, so the records of the busy pages stay, and
    // making room drops a whole generation at once.
    this.size = Math.floor(budget / 2);
    this.newer = new Generation(this.size);
    this.older = new Generation(this.size);
  }

  clear(): void {
    this.newer = new Generation(this.size);
    this.older = new Generation(this.size);
  }

  forget(id: number): void {
    this.newer.forget(id);
    this.older.forget(id);
  }

  /** Keeps a record's bytes; a generation dropped goes as a whole, its buffer as long as a view of it is held. */
  keep(id: number, record: string | Buffer, stamp: number): Buffer {
    const kept = this.newer.add(id, record, stamp);
    if (kept) return kept;
    this.older = this.newer;
    this.newer = new Generation(this.size);
    // A record larger than a generation is sent without being kept.
    return (
      this.newer.add(id, record, stamp) ??
      (typeof record === 'string' ? Buffer.from(record) : record)
    );
  }

  /**
   * The record's bytes if kept under a stamp of at least `since`, moved to the newer generation
   * when they were in the older.
   */
  held(id: number, since: number): Buffer | undefined {
    const { newer, older } = this;
    const slot = newer.find(id);
    if (slot >= 0) return newer.stampAt(slot) >= since ? newer.bytesAt(slot) : undefined;
    const old = older.find(id);
    if (old < 0 || older.stampAt(old) < since) return undefined;
    return this.keep(id, older.bytesAt(old), older.stampAt(old));
  }

  /** The held records of the reviews named, in the order named, and which are missing. */
  page(ids: readonly number[], since = 0): PageOfRecords {
    const records = new Array<Buffer | undefined>(ids.length);
    let missing: number[] | undefined;
    for (let i = 0; i < ids.length; i += 1) {
      const id = ids[i] as number;
      const record = this.held(id, since);
      if (record) records[i] = record;
      else (missing ??= []).push(id);
    }
    return new PageOfRecords(this, ids, records, missing);
  }
}
