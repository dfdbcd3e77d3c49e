/*
 * Checks which reviews `changedSince` reports between two looks at a property. Each look is
 * written as `slot:n:reviews` rows, newest review first, and parsed by `markSlotsOf`. The answer
 * is a list of reviews, or 'property' when the rows cannot tell which changed.
 */
import { describe, expect, it } from 'vitest';
import { changedSince, markSlotsOf, REVIEWS_NAMED, type MarkSlots } from './markSlots';

const slots = (data: string, text: string | null): MarkSlots => markSlotsOf(data, text);
/** A row moved `n` times whose named reviews are 1 to `named`, the newest first. */
const row = (slot: number, n: number, named: number) =>
  `${slot}:${n}:${Array.from({ length: named }, (_, i) => named - i).join(' ')}`;

// The rise in a row's count says how many of its leading reviews are new: from 3 to 6, the first
// three of `14 13 12 11` are taken and 11 is left out. A row absent before counts from 0. The two
// cases built on `REVIEWS_NAMED` sit on either side of the limit: one mark more than the row names
// and the list would be incomplete.
describe('the reviews a look finds changed since the look before', () => {
  it.each([
    ['nothing moved', slots('7', '0:3:11 10 9,1:0:'), slots('7', '0:3:11 10 9,1:0:'), []],
    ['one row moved by one', slots('7', '0:3:11,1:0:'), slots('7', '0:4:12 11,1:0:'), [12]],
    [
      'two rows moved by one each',
      slots('7', '0:3:11,1:5:20,2:1:9'),
      slots('7', '0:4:12 11,1:6:21 20,2:1:9'),
      [12, 21],
    ],
    ['a row moved by three', slots('7', '0:3:11'), slots('7', '0:6:14 13 12 11'), [14, 13, 12]],
    [
      'one review marked twice in a row',
      slots('7', '0:3:11'),
      slots('7', '0:5:11 11 10'),
      [11, 11],
    ],
    [
      'a row moved by as many as it names',
      slots('7', row(0, 1, 1)),
      slots('7', row(0, 1 + REVIEWS_NAMED, REVIEWS_NAMED)),
      Array.from({ length: REVIEWS_NAMED }, (_, i) => REVIEWS_NAMED - i),
    ],
    [
      'a row moved by more than it names',
      slots('7', row(0, 1, 1)),
      slots('7', row(0, 2 + REVIEWS_NAMED, REVIEWS_NAMED)),
      'property',
    ],
    ['a row made by its first mark', slots('7', '0:3:11'), slots('7', '0:3:11,3:1:40'), [40]],
    ['a row made by two marks', slots('7', '0:3:11'), slots('7', '0:3:11,3:2:41 40'), [41, 40]],
    ['the data version moved', slots('7', '0:3:11'), slots('8', '0:3:11'), 'property'],
    ['a property seen for the first time', undefined, slots('7', '0:3:11'), 'property'],
    ['a row gone backwards', slots('7', '0:3:11'), slots('7', '0:2:11'), 'property'],
    ['a row moved without a review named', slots('7', '0:0:'), slots('7', '0:1:'), 'property'],
    ['a property without rows', slots('7', null), slots('7', null), []],
  ])('%s', (_case, before, now, changed) => {
    // `toEqual` also fixes order and repeats, so a review marked twice is expected twice.
    expect(changedSince(before, now)).toEqual(changed);
  });
});
