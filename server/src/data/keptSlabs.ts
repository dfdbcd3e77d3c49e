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

/** Where a kept reply's bytes lie. */
export interface SlabPlace {
  slab: Slab;
  round: number;
  start: number;
  end: number;
  /** The reply's own copy, made when it is first answered again (`read`). */
  copy?: Buffer;
}

/**
 * Kept replies' bytes in two slabs of half the budget each: the newer takes the replies kept;
 * once it is full, the older one's replies go and it is written again as the newer.
 */
export class KeptSlabs {
  private newer: Slab;
  private older: Slab;

  /** `reused`: called when the older slab's replies have gone, to forget where they lay. */
  constructor(
    budget: number,
    private readonly reused: () => void,
  ) {
    this.newer = new Slab(Math.floor(budget / 2));
    this.older = new Slab(Math.floor(budget / 2));
  }

  /** Where the reply now lies; undefined for a reply larger than half the budget. */
  write(reply: Buffer): SlabPlace | undefined {
    if (reply.length > this.newer.size) return undefined;
    let start = this.newer.add(reply);
    if (start < 0) {
      const reused = this.older;
      reused.round += 1;
      reused.used = 0;
      this.older = this.newer;
      this.newer = reused;
      this.reused();
      start = reused.add(reply);
    }
    return { slab: this.newer, round: this.newer.round, start, end: start + reply.length };
  }

  /** Whether the reply is still there. */
  holds(place: SlabPlace): boolean {
    return place.round === place.slab.round;
  }

  /**
   * The reply's bytes, as a copy of its own: the slab is written again while the reply may
   * still be on its way out. The copy is made once, at the first answer from it, and kept with
   * the place: a reply answered again and again is copied once, and one never answered again,
   * most of them under a mix, costs no buffer of its own. Undefined when the bytes have gone.
   */
  read(place: SlabPlace): Buffer | undefined {
    const { bytes } = place.slab;
    if (!this.holds(place) || !bytes) return undefined;
    return (place.copy ??= Buffer.from(bytes.subarray(place.start, place.end)));
  }
}
