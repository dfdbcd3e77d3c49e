/*
 * Checks the words and the table that replace a chart for someone who cannot see it. The line
 * chart cases vary only the points and compare whole strings, so separators and the order of the
 * parts are pinned too. The pie case checks the summary and the rows from one description.
 */
import { describe, expect, it } from 'vitest';
import type { LineChartDescription } from './chartDescription';
import { lineChartText, pieChartText } from './chartText';

/**
 * The labels are cut to the number of points, so `[12]` has the one date "07 Jan" and an empty
 * list has no dates at all.
 */
const ranking = (points: (number | null)[]): LineChartDescription => ({
  title: 'Booking.com Ranking',
  subtitle: 'Source: booking.com',
  labels: ['07 Jan', '14 Jan', '21 Jan', '28 Jan'].slice(0, points.length),
  series: [{ name: 'Your Hotel', points, colour: '#0e5f73' }],
});

describe('the text alternative of a line chart', () => {
  it.each([
    [
      'names where the series starts and where it stands',
      [12, 9, 10, 7],
      'Booking.com Ranking. Source: booking.com. Your Hotel: 07 Jan 12 – 28 Jan 7',
    ],
    [
      'skips the dates without a point at either end',
      [null, 9, 10, null],
      'Booking.com Ranking. Source: booking.com. Your Hotel: 14 Jan 9 – 21 Jan 10',
    ],
    [
      'names a lone point once',
      [12],
      'Booking.com Ranking. Source: booking.com. Your Hotel: 07 Jan 12',
    ],
    [
      'names only the series without points',
      [],
      'Booking.com Ranking. Source: booking.com. Your Hotel',
    ],
  ])('%s', (_, points, summary) => {
    // With `[null, 9, 10, null]` the ends move inward to 14 Jan and 21 Jan.
    expect(lineChartText(ranking(points)).summary).toBe(summary);
  });

  it('lists every date with its value, a gap as an empty cell', () => {
    // The first heading is empty because the description gives no title for the horizontal axis.
    expect(lineChartText(ranking([12, null, 7])).table).toEqual({
      caption: 'Booking.com Ranking. Source: booking.com',
      head: ['', 'Your Hotel'],
      rows: [
        ['07 Jan', '12'],
        ['14 Jan', ''],
        ['21 Jan', '7'],
      ],
    });
  });
});

describe('the text alternative of a pie chart', () => {
  it('names each property with its count', () => {
    const text = pieChartText({
      title: 'Total Positive',
      labels: ['Harbour View', 'Old Town'],
      values: [12, 0],
      colours: ['#1f77b4', '#ff7f0e'],
    });
    // A count of 0 is a value and is written out, unlike a gap.
    expect(text.summary).toBe('Total Positive. Harbour View: 12, Old Town: 0');
    expect(text.table.rows).toEqual([
      ['Harbour View', '12'],
      ['Old Town', '0'],
    ]);
  });
});
