/*
 * Pins down when a page built from an earlier look may still be used. Each case gives the records
 * their first looks, takes a stamp, lets one thing happen and asks whether a page with that stamp
 * still holds. What happens is nothing, a later look whose row has moved, or a mark made through
 * this instance.
 */
import { describe, expect, it } from 'vitest';
import { pgHeldRecords } from './heldRecords';

const PARIS = 1;
const NICE = 2;

/** A look's rows for a property at data version 7: one row moved `n` times, naming `reviews`. */
const look = (id: number, n: number, reviews: number[]) => ({
  id,
  data_version: '7',
  slots: `0:${n}:${reviews.join(' ')}`,
});

type Step = (records: ReturnType<typeof pgHeldRecords>) => void;

describe('a kept inbox page on PostgreSQL, made after a look', () => {
  // Columns are the title, the page's reviews (undefined when it names none), the step and the
  // expected answer. By the counting in markSlots.ts, a row going from 1 to 2 moved once, so only
  // its first name, 12, changed; from 1 to 20 is 19 moves against two names, so any review may
  // have.
  it.each<[string, readonly number[] | undefined, Step, boolean]>([
    ['naming its reviews, after nothing changed', [10, 11], () => undefined, true],
    [
      "after another instance marked another of the property's reviews",
      [10, 11],
      (r) => r.looked(look(PARIS, 2, [12, 3])),
      true,
    ],
    [
      'after another instance marked one of its reviews',
      [10, 11],
      (r) => r.looked(look(PARIS, 2, [11, 3])),
      false,
    ],
    [
      'after more marks than the row names: which ones is not known',
      [10, 11],
      (r) => r.looked(look(PARIS, 20, [12, 13])),
      false,
    ],
    [
      'after a new review moved the data version',
      [10, 11],
      (r) => r.looked({ ...look(PARIS, 1, [3]), data_version: '8' }),
      false,
    ],
    [
      'after this instance marked one of its reviews',
      [10, 11],
      (r) => r.forgetReview(10, PARIS),
      false,
    ],
    [
      "after a mark of another property's review",
      undefined,
      (r) => r.looked(look(NICE, 2, [40, 4])),
      true,
    ],
    [
      'naming no reviews, after a mark of any of the property’s',
      undefined,
      (r) => r.looked(look(PARIS, 2, [12, 3])),
      false,
    ],
  ])('%s: holds %s', (_, reviews, step, holds) => {
    const records = pgHeldRecords(1024);
    // The instance's first look of each property: everything it knew of them goes.
    records.looked(look(PARIS, 1, [3]));
    records.looked(look(NICE, 1, [4]));
    // Taken after both first looks, so that only the step can make the page fail.
    const since = records.stamp();
    step(records);
    expect(records.pageHolds(PARIS, reviews, since)).toBe(holds);
  });

  it('is refused once a mark falls between its look and its keep, and kept after the next look', () => {
    const records = pgHeldRecords(1024);
    records.looked(look(PARIS, 1, [3]));
    const since = records.stamp();
    records.forgetReview(11, PARIS);
    expect(records.pageHolds(PARIS, [10, 11], since)).toBe(false);
    // The look after the mark gives a stamp past it: a page made then holds.
    records.looked(look(PARIS, 2, [11, 3]));
    // Asks with a fresh stamp; the earlier one predates the mark of 11.
    expect(records.pageHolds(PARIS, [10, 11], records.stamp())).toBe(true);
  });
});
