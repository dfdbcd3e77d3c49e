/*
 * Checks the calendar-day helpers on fixed dates: which texts are real days, shifts over month and
 * year ends, today by time zone, and a review's day.
 */
import { describe, expect, it } from 'vitest';
import { addDays, effectiveDay, isDay, todayIn } from './days';

describe('days', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
    ['01 Jan,1970', false],
    ['', false],
  ])('%j is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  // In the last row 28 days back from 29 March is 1 March, and one more is 28 February.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-03-29', -29, '2026-02-28'],
  ])('%s plus %i days is %s', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  it('is the hotel\u2019s own day: 23:30 in London is already tomorrow in Tokyo', () => {
    // With summer time this instant is 00:30 on the 11th in London, 08:30 in Tokyo and still 19:30
    // on the 10th in New York.
    const now = new Date('2026-05-10T23:30:00Z');
    expect(todayIn('Europe/London', now)).toBe('2026-05-11');
    expect(todayIn('Asia/Tokyo', now)).toBe('2026-05-11');
    expect(todayIn('America/New_York', now)).toBe('2026-05-10');
  });

  // The time of day is cut off; a text that is no real day falls back to the fetch date.
  it.each([
    ['2026-04-02 10:00:00', '2026-04-05 08:00:00', '2026-04-02'],
    ['0000-00-00', '2026-04-05 08:00:00', '2026-04-05'],
    ['01 Jan,1970', '2026-04-05 08:00:00', '2026-04-05'],
    ['garbled', '2026-04-05 08:00:00', '2026-04-05'],
  ])('a review dated %j and fetched %j counts on %s', (reviewTime, fetched, expected) => {
    expect(effectiveDay(reviewTime, fetched)).toBe(expected);
  });
});
