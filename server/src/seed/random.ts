/*
 * Turns one seed number into a repeatable stream of draws from 0 up to but not including 1, then
 * shapes the draws into integers, list items and yes/no answers. Each draw advances shared state,
 * so adding or reordering a call changes what later calls get.
 */
import type { RandomSource } from '../domain/codes';

/** A small seeded generator (mulberry32): the same seed gives the same data on every run. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

export interface Picker {
  random: RandomSource;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
}

export function picker(random: RandomSource): Picker {
  return {
    random,
    // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (min, max) => min + Math.floor(random() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => {
      const item = items[Math.floor(random() * items.length)];
      // An empty list yields undefined at index 0 and ends here.
      if (item === undefined) throw new Error('Nothing to pick from.');
      return item;
    },
    chance: (probability) => random() < probability,
  };
}
