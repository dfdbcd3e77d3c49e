/*
 * Checks that a page dot takes the slide's own name, or its place when that name is missing or
 * blank.
 */
import { describe, expect, it } from 'vitest';
import { dotLabel } from './slideDots';

describe('the name of a page dot', () => {
  it.each([
    ['its place without names', 1, undefined, '2 / 3'],
    ['the slide name when given', 1, ['Google', 'Booking.com', 'Agoda'], 'Booking.com'],
    ['its place past the names given', 2, ['Google', 'Booking.com'], '3 / 3'],
    ['its place for a blank name', 0, ['  ', 'Booking.com'], '1 / 3'],
  ])('is %s', (_, index, names, label) => {
    // `index` counts from 0, so 1 of 3 reads `2 / 3`.
    expect(dotLabel(index, 3, names)).toBe(label);
  });
});
