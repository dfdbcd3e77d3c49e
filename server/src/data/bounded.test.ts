/*
 * Checks that eviction from a bounded map follows insertion order even though `takeOldest`
 * remembers one live iterator per map between calls. The cases put that iterator through what
 * could mislead it: deletions made elsewhere, a clear, many rounds at capacity, and running off
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { keepBounded, takeOldest } from './bounded';

function filled(count: number): Map<string, number> {
  const entries = new Map<string, number>();
  for (let i = 0; i < count; i += 1) entries.set(`k${i}`, i);
  return entries;
}

describe('a bounded map', () => {
  it('makes room by dropping the oldest entry, again and again', () => {
    const entries = filled(3);
    for (let i = 3; i < 8; i += 1) keepBounded(entries, 3, `k${i}`, i);
    expect([...entries.keys()]).toEqual(['k5', 'k6', 'k7']);
  });

  it('drops nothing when a kept key is kept again', () => {
    const entries = filled(3);
    // The map is full, but `k1` is already in it, so nothing is evicted; setting an existing key
    // also leaves its place in the order unchanged.
    keepBounded(entries, 3, 'k1', 10);
    expect([...entries]).toEqual([
      ['k0', 0],
      ['k1', 10],
      ['k2', 2],
    ]);
  });

  it('still finds the oldest after entries were deleted by others, and after a clear', () => {
    const entries = filled(4);
    keepBounded(entries, 4, 'k4', 4); // drops k0
    entries.delete('k1');
    entries.delete('k3');
    keepBounded(entries, 3, 'k5', 5); // k2, k4 and k5 fit
    keepBounded(entries, 3, 'k6', 6); // drops k2
    expect([...entries.keys()]).toEqual(['k4', 'k5', 'k6']);
    entries.clear();
    for (let i = 0; i < 3; i += 1) keepBounded(entries, 2, `n${i}`, i);
    expect([...entries.keys()]).toEqual(['n1', 'n2']);
  });

  it('goes on dropping in order through many rounds of a full map', () => {
    const entries = filled(20_000);
    // Sixty thousand keeps past a full map: one oldest each, in order.
    for (let i = 0; i < 60_000; i += 1) keepBounded(entries, 20_000, `x${i}`, i);
    expect(entries.size).toBe(20_000);
    // The first 20,000 keeps push out the `k` entries and the other 40,000 push out `x0` to
    // `x39999`.
    expect(entries.keys().next().value).toBe('x40000');
  });
});

describe("a map's oldest entry, taken one at a time", () => {
  it('hands out each entry once, oldest first, and starts again once the map is refilled', () => {
    const entries = filled(3);
    const taken: string[] = [];
    for (let oldest = takeOldest(entries); oldest; oldest = takeOldest(entries)) {
      taken.push(oldest[0]);
      // Each entry must be deleted before the next call, since the iterator has already moved past
      // it.
      entries.delete(oldest[0]);
    }
    expect(taken).toEqual(['k0', 'k1', 'k2']);
    // The loop ended on a finished iterator, which would never see this entry; a new one has to be
    // started.
    entries.set('later', 9);
    expect(takeOldest(entries)).toEqual(['later', 9]);
  });
});
