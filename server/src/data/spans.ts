/** The golden ratio's 32-bit fraction: spreads consecutive ids over the table. */
const SPREAD = 0x9e3779b1;
const FIRST_SLOTS = 1024;

/**
 * Where each kept record's bytes lie in its buffer (`[start, end)`), by review id, with the stamp
 * it was kept under: an open-addressing table in typed arrays. A Map of hundreds of thousands of
 * entries, or a view for each record, are as many heap objects for every full collection to
 * trace; these arrays are four, whose contents live outside the heap.
 */
export class SpansById {
  private ids: Float64Array;
  private starts: Int32Array;
  private ends: Int32Array;
  private stamps: Float64Array;
  /** Slots holding an id, forgotten or not: a forgotten one keeps its id and ends at -1. */
  private filled = 0;
  private shift: number;

  /** `slots`: a power of two. */
  constructor(slots = FIRST_SLOTS) {
    this.shift = 32 - Math.log2(slots);
    this.ids = new Float64Array(slots).fill(NaN);
    this.starts = new Int32Array(slots);
    this.ends = new Int32Array(slots);
    this.stamps = new Float64Array(slots);
  }

  /** The slot holding `id`, or the empty one where it would go. */
  private slotOf(id: number): number {
    const { ids } = this;
    const mask = ids.length - 1;
    // The product's high bits are the well-mixed ones.
    let slot = Math.imul((id | 0) ^ ((id / 0x1_0000_0000) | 0), SPREAD) >>> this.shift;
    for (;;) {
      const there = ids[slot] as number;
      if (there === id || there !== there) return slot;
      slot = (slot + 1) & mask;
    }
  }

  set(id: number, start: number, end: number, stamp = 0): void {
    if ((this.filled + 1) * 2 > this.ids.length) this.grow();
    const slot = this.slotOf(id);
    if (this.ids[slot] !== id) {
      this.ids[slot] = id;
      this.filled += 1;
    }
    this.starts[slot] = start;
    this.ends[slot] = end;
    this.stamps[slot] = stamp;
  }

  /** The slot of the record kept for `id`, or -1 when none is. */
  find(id: number): number {
    const slot = this.slotOf(id);
    return this.ids[slot] === id && (this.ends[slot] as number) >= 0 ? slot : -1;
  }

  startAt(slot: number): number {
    return this.starts[slot] as number;
  }

  endAt(slot: number): number {
    return this.ends[slot] as number;
  }

  stampAt(slot: number): number {
    return this.stamps[slot] as number;
  }

  forget(id: number): void {
    const slot = this.slotOf(id);
    if (this.ids[slot] === id) this.ends[slot] = -1;
  }

  private grow(): void {
    const { ids, starts, ends, stamps } = this;
    this.ids = new Float64Array(ids.length * 2).fill(NaN);
    this.starts = new Int32Array(ids.length * 2);
    this.ends = new Int32Array(ids.length * 2);
    this.stamps = new Float64Array(ids.length * 2);
    this.filled = 0;
    this.shift -= 1;
    for (let slot = 0; slot < ids.length; slot += 1) {
      const id = ids[slot] as number;
      if (id === id && (ends[slot] as number) >= 0) {
        this.set(id, starts[slot] as number, ends[slot] as number, stamps[slot] as number);
      }
    }
  }
}
