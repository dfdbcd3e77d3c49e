import { isUtf8 } from 'node:buffer';
import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';

/** The bytes of one record's length, written before the record in its generation. */
const LENGTH = 4;
const OPEN = 0x5b;
const COMMA = 0x2c;
const CLOSE = 0x5d;

/**
 * One generation of kept records: their UTF-8 bytes one after another in one buffer, each after
 * its length, and where each starts by id. The bytes live outside the JavaScript heap, so the
 * collector neither traces nor moves them, however many are kept.
 */
class Generation {
  readonly starts = new Map<number, number>();
  private bytes: Buffer | undefined;
  private used = 0;
  constructor(private readonly size: number) {}

  /** The record's bytes, as where they lie; undefined when it is not here. */
  find(id: number): Place | undefined {
    const start = this.starts.get(id);
    if (start === undefined || !this.bytes) return undefined;
    const length = this.bytes.readUInt32LE(start);
    return { from: this.bytes, start: start + LENGTH, end: start + LENGTH + length };
  }

  /** Keeps the record's bytes; false when they do not fit in what is left. */
  add(id: number, place: Place): Place | false {
    const length = place.end - place.start;
    if (this.used + LENGTH + length > this.size) return false;
    // Made at the first record: a generation that is dropped unused costs nothing.
    this.bytes ??= Buffer.allocUnsafeSlow(this.size);
    const start = this.used;
    this.bytes.writeUInt32LE(length, start);
    place.from.copy(this.bytes, start + LENGTH, place.start, place.end);
    this.used += LENGTH + length;
    this.starts.set(id, start);
    return { from: this.bytes, start: start + LENGTH, end: start + LENGTH + length };
  }
}

/** Where a record's bytes lie: a generation's buffer, or the row SQLite gave. */
interface Place {
  from: Buffer;
  start: number;
  end: number;
}

const wholeOf = (bytes: Buffer): Place => ({ from: bytes, start: 0, end: bytes.length });

/**
 * The stored JSON text as the service sends it. SQLite hands over the bytes it holds; a text
 * that is not UTF-8 (a lone surrogate written as its three bytes) is sent as a decoder reads it,
 * with replacement characters, as it was when records were read as text.
 */
const sentBytes = (stored: Buffer): Buffer =>
  isUtf8(stored) ? stored : Buffer.from(stored.toString('utf8'));

/**
 * Review records as the inbox sends them (their stored JSON, as UTF-8 bytes), kept by id, up to
 * `budget` bytes: the same reviews are on many pages (a preset's, a channel's, a search's), and
 * reading twenty of them is most of what a page costs SQLite. A page is assembled from the bytes
 * as they are, so nothing is encoded again for a reply. A mark or a reply forgets its review's
 * record; another connection's commit, or a change of this one to anything cached, forgets them
 * all. Nothing read within a transaction is kept, since it may yet be rolled back.
 */
export function keptRecords(db: Db, watch: DataVersionWatch, budget: number) {
  // The stored text's bytes as they are, without making a string of them.
  const read = db
    .prepare<[string], [number, Buffer]>(
      'SELECT r.id, CAST(r.record_json AS BLOB) FROM json_each(?) j JOIN reviews r ON r.id = j.value',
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
  const keep = (id: number, place: Place): Place => {
    let kept = newer.add(id, place);
    if (kept === false) {
      older = newer;
      newer = new Generation(size);
      // A record larger than a generation is sent without being kept.
      kept = newer.add(id, place);
    }
    return kept || place;
  };
  /** Where the record lies, moved to the newer generation when it was in the older. */
  const kept = (id: number): Place | undefined => {
    const place = newer.find(id);
    if (place) return place;
    const old = older.find(id);
    // A generation that is dropped goes as a whole: its buffer stays as long as a place in it.
    if (old) return keep(id, old);
    return undefined;
  };

  return {
    /** The records of the reviews named, in the order named, as one JSON array. */
    json(ids: readonly number[]): Buffer {
      fresh();
      const places: (Place | undefined)[] = ids.map(kept);
      if (places.includes(undefined)) {
        const missing = ids.filter((_, i) => places[i] === undefined);
        const found = new Map(read.all(JSON.stringify(missing)));
        const keeps = !db.inTransaction;
        for (const [i, id] of ids.entries()) {
          if (places[i] !== undefined) continue;
          const stored = found.get(id);
          if (stored === undefined) continue;
          const place = wholeOf(sentBytes(stored));
          places[i] = keeps ? keep(id, place) : place;
        }
      }
      let length = 1;
      for (const place of places) if (place) length += place.end - place.start + 1;
      const page = Buffer.allocUnsafe(Math.max(length, 2));
      page[0] = OPEN;
      let at = 1;
      for (const place of places) {
        if (!place) continue;
        if (at > 1) page[at++] = COMMA;
        at += place.from.copy(page, at, place.start, place.end);
      }
      page[at++] = CLOSE;
      return page.subarray(0, at);
    },
    forget(id: number) {
      newer.starts.delete(id);
      older.starts.delete(id);
    },
    clear,
  };
}

export type KeptRecords = ReturnType<typeof keptRecords>;
