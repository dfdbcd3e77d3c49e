/*
 * Checks the settings object and the legend entries made from a pie description as plain data,
 * with no canvas drawn. The cases share one three-slice description and spread it with the fields
 * they change, so altering its counts or colours shifts the expectations of several cases. Slice
 * data, colours and edges are read from the built settings, while names with counts come from
 * calling the legend builder directly.
 */
import { describe, expect, it } from 'vitest';
import type { PieChartDescription } from './chartDescription';
import { LIGHT_CHART_PALETTE } from './chartStyle';
import { pieChartConfig, pieLegend, sliceText } from './pieChartConfig';

/**
 * The middle count is zero: two slices take room on the pie, yet all three keep a legend entry.
 */
const positive: PieChartDescription = {
  title: 'Total Positive',
  showTitle: false,
  labels: ['Harbour View', 'Old Town', 'Airport'],
  values: [12, 0, 7],
  colours: ['#1f77b4', '#ff7f0e', '#2ca02c'],
};

describe('a pie chart description as Chart.js settings', () => {
  it('draws one slice per property in its colour, named in the legend with its count', () => {
    const config = pieChartConfig(positive);
    expect(config.type).toBe('pie');
    expect(config.data.labels).toEqual(positive.labels);
    expect(config.data.datasets).toMatchObject([
      { data: [12, 0, 7], backgroundColor: ['#1f77b4', '#ff7f0e', '#2ca02c'] },
    ]);
    expect(config.options?.plugins?.title).toMatchObject({ display: false });
    expect(pieLegend(positive).map((entry) => [entry.text, entry.fillStyle])).toEqual([
      ['Harbour View: 12', '#1f77b4'],
      ['Old Town: 0', '#ff7f0e'],
      ['Airport: 7', '#2ca02c'],
    ]);
  });

  it("parts the slices by the palette's ground and writes their names in its title colour", () => {
    const dark = { ...LIGHT_CHART_PALETTE, sliceEdge: '#1c2327', title: '#e6ecef' };
    expect(pieChartConfig(positive, dark).data.datasets[0]).toMatchObject({
      borderColor: '#1c2327',
    });
    // Passing undefined keeps the default fitter, which joins name and count uncut, so that the
    // palette can be given third.
    expect(pieLegend(positive, undefined, dark)[0]).toMatchObject({
      strokeStyle: '#1c2327',
      fontColor: '#e6ecef',
    });
  });

  it('starts the palette over for slices past its end', () => {
    const values = [1, 2, 3, 4, 5];
    // Five slices share three colours: index 3 gives 3 % 3 = 0 and index 4 gives 1, so the first
    // two colours return.
    const config = pieChartConfig({ ...positive, values, labels: ['a', 'b', 'c', 'd', 'e'] });
    expect(config.data.datasets[0]?.backgroundColor).toEqual([
      '#1f77b4',
      '#ff7f0e',
      '#2ca02c',
      '#1f77b4',
      '#ff7f0e',
    ]);
  });

  it('keeps one slice per value when the names run short', () => {
    const config = pieChartConfig({ ...positive, labels: ['Harbour View'] });
    // The label list takes its length from the values, so a missing name becomes an empty text.
    expect(config.data.labels).toEqual(['Harbour View', '', '']);
    expect(sliceText(positive, 2)).toBe('Airport: 7');
  });

  it('draws a lone property as one full slice', () => {
    const lone = { ...positive, labels: ['Harbour View'], values: [4] };
    expect(pieChartConfig(lone).data.datasets[0]?.data).toEqual([4]);
    expect(pieLegend(lone)).toHaveLength(1);
  });

  // The edge depends on the values above zero, not on the number of slices: [0, 5, 0] has one and
  // gets width 0, [0, 5, 1] has two and gets 2.
  it.each([
    ['one property', [4], 0],
    ['one property with reviews among others with none', [0, 5, 0], 0],
    ['none with reviews', [0, 0], 0],
    ['two with reviews', [0, 5, 1], 2],
  ])('parts the slices by an edge only where there are two: %s', (_case, values, edge) => {
    const labels = values.map((_, i) => `Hotel ${i}`);
    expect(pieChartConfig({ ...positive, labels, values }).data.datasets[0]?.borderWidth).toBe(
      edge,
    );
  });
});
