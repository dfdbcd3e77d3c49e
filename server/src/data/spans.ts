/** The golden ratio's 32-bit fraction: spreads consecutive ids over the table. */
const SPREAD = 0x9e3779b1;
const FIRST_SLOTS = 1024;

/** A slot's four numbers, side by side: its id, start, end and stamp. */
const WIDTH = 4;
const ID = 0;
const START = 1;
const END = 2;
const STAMP = 3;

/**
 * Where each kept record's bytes lie in its buffer (`[start, end)`), by review id, with the stamp
 * it was kept under: an open-addressing table in one typed array. A Map of hundreds of thousands
 * of entries, or a view for each record, are as many heap objects for every full collection to
 * trace; this is one array, whose contents live outside the heap. A slot's numbers lie side by
 * side, so that finding a record reads one cache line of a table far larger than the caches,
 * not one line in each of four arrays.
 */
export class SpansById {
  private table: Float64Array;
  /** Slots holding an id, forgotten or not: a forgotten one keeps its id and ends at -1. */
  private filled = 0;
  private shift: number;

  /** `slots`: a power of two. */
  constructor(slots = FIRST_SLOTS) {
    this.shift = 32 - Math.log2(slots);
    this.table = SpansById.emptyTable(slots);
  }

  private static emptyTable(slots: number): Float64Array {
    const table = new Float64Array(slots * WIDTH);
    for (let at = ID; at < table.length; at += WIDTH) table[at] = NaN;
    return table;
  }

  private get slots(): number {
    return this.table.length / WIDTH;
  }

  /** The slot holding `id`, or the empty one where it would go. */
  private slotOf(id: number): number {
    const { table } = this;
    const mask = this.slots - 1;
    // The product's high bits are the well-mixed ones.
    let slot = Math.imul((id | 0) ^ ((id / 0x1_0000_0000) | 0), SPREAD) >>> this.shift;
    for (;;) {
      const there = table[slot * WIDTH + ID] as number;
      if (there === id || there !== there) return slot;
      slot = (slot + 1) & mask;
    }
  }

  set(id: number, start: number, end: number, stamp = 0): void {
    if ((this.filled + 1) * 2 > this.slots) this.grow();
    const at = this.slotOf(id) * WIDTH;
    const { table } = this;
    if (table[at + ID] !== id) {
      table[at + ID] = id;
      this.filled += 1;
    }
    table[at + START] = start;
    table[at + END] = end;
    table[at + STAMP] = stamp;
  }

  /** The slot of the record kept for `id`, or -1 when none is. */
  find(id: number): number {
    const slot = this.slotOf(id);
    const at = slot * WIDTH;
    return this.table[at + ID] === id && (this.table[at + END] as number) >= 0 ? slot : -1;
  }

  startAt(slot: number): number {
    return this.table[slot * WIDTH + START] as number;
  }

  endAt(slot: number): number {
    return this.table[slot * WIDTH + END] as number;
  }

  stampAt(slot: number): number {
    return this.table[slot * WIDTH + STAMP] as number;
  }

  forget(id: number): void {
    const at = this.slotOf(id) * WIDTH;
    if (this.table[at + ID] === id) this.table[at + END] = -1;
  }

  private grow(): void {
    const old = this.table;
    this.table = SpansById.emptyTable(this.slots * 2);
    this.filled = 0;
    this.shift -= 1;
    for (let at = 0; at < old.length; at += WIDTH) {
      const id = old[at + ID] as number;
      if (id === id && (old[at + END] as number) >= 0) {
        this.set(id, old[at + START] as number, old[at + END] as number, old[at + STAMP] as number);
      }
    }
  }
}
