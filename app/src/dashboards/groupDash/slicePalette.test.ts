/*
 * Pins the pie colours: the palette's order and distinctness, and how it repeats beyond fifteen
 * slices.
 */
import { describe, expect, it } from 'vitest';
import { SLICE_PALETTE, sliceColours } from './slicePalette';

describe('the slice colours', () => {
  it('gives fifteen properties fifteen different colours, in palette order', () => {
    expect(new Set(SLICE_PALETTE).size).toBe(15);
    expect(sliceColours(15)).toEqual([...SLICE_PALETTE]);
    expect(sliceColours(0)).toEqual([]);
  });

  it('gives the sixteenth on lighter tints, apart from the first it stands beside', () => {
    const colours = sliceColours(31);
    // The first colour mixed halfway with white.
    expect(SLICE_PALETTE[0]).toBe('#4e79a7');
    // Red 4e is 78; halfway to 255 is 166.5, rounded to 167, or a7.
    expect(colours[15]).toBe('#a7bcd3');
    expect(new Set(colours.slice(0, 30)).size).toBe(30);
    // Index 30 starts round two, an even round, so full colours return.
    expect(colours[30]).toBe(SLICE_PALETTE[0]);
  });
});
