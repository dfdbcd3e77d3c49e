/*
 * Checks the two rules by which `HeldLists` keeps a list: the stamp it was read under, and the
 * byte budget with its least-recently-used order.
 */
import { describe, expect, it } from 'vitest';
import { HeldLists, spineBytes, spineOf, type Spine } from './inboxLists';

/**
 * Takes exactly two ids, because the two days given must match their count or `spineOf` returns
 * null.
 */
const spine = (ids: string) =>
  spineOf(ids.split(',').length, ids, '3,3', '19,4', '2026-12-02,2026-12-01', () => true) as Spine;

describe('lists held under the stamp they were read under', () => {
  it('keep the newer of two reads that come back out of order, and give none of another stamp', () => {
    const held = new HeldLists<number>(1 << 20, (heldAt, readAt) => heldAt > readAt);
    const newer = spine('8,7');
    held.put('spine|1', newer, spineBytes, 2);
    held.put('spine|1', spine('7,6'), spineBytes, 1);
    expect(held.get('spine|1', 2)).toBe(newer);
    expect(held.get('spine|1', 1)).toBeUndefined();
    const newest = spine('9,8');
    held.put('spine|1', newest, spineBytes, 3);
    expect(held.get('spine|1', 3)).toBe(newest);
  });

  it('make room by the budget, dropping what was used longest ago', () => {
    // Two reviews on two days: 2 × 16 + 2 × 40 = 112 bytes, so the budget of 224 holds two such
    // spines.
    const one = spineBytes(spine('2,1'));
    const held = new HeldLists(2 * one);
    held.put('spine|1', spine('2,1'), spineBytes, undefined);
    held.put('spine|2', spine('4,3'), spineBytes, undefined);
    // Reading moves `spine|1` to the recent end, leaving `spine|2` to be dropped when the third
    // brings the total to 336.
    held.get('spine|1', undefined);
    held.put('spine|3', spine('6,5'), spineBytes, undefined);
    expect(held.get('spine|2', undefined)).toBeUndefined();
    expect(held.get<Spine>('spine|1', undefined)?.ids).toEqual(Int32Array.from([2, 1]));
    expect(held.get<Spine>('spine|3', undefined)?.ids).toEqual(Int32Array.from([6, 5]));
  });
});
