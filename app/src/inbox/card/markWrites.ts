/**
 * The mark writes (replied switch, live/dead mark) still on their way to the service. A first page
 * asked for while one is out could be answered before the service has stored it and draw the old
 * mark again, so a reload waits for them to settle first (whatever their outcome).
 */
export function markWrites() {
  const outstanding = new Set<Promise<unknown>>();
  return {
    track(write: Promise<unknown>): void {
      outstanding.add(write);
      void write.finally(() => outstanding.delete(write));
    },
    /** Whether a write is still out; `settled` then resolves once none is. */
    get pending(): boolean {
      return outstanding.size > 0;
    },
    async settled(): Promise<void> {
      while (outstanding.size > 0) await Promise.allSettled([...outstanding]);
    },
  };
}

export type MarkWrites = ReturnType<typeof markWrites>;
