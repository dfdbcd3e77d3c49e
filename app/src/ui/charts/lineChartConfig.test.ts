/*
 * Checks the settings built from a line chart description without drawing a chart. Most tests vary
 * one ranking description and read the returned object: its colours, axes, datasets and plugins.
 * The tooltip callbacks are called directly with the indexes Chart.js would pass. For the
 * reference line, the plugin is taken out of the settings and its drawing hook is run against a
 * fake canvas and scale.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'chart.js';
import type { LineChartDescription } from './chartDescription';
import type { ChartPalette } from './chartStyle';
import { lineChartConfig, lineLegend, lineTooltip } from './lineChartConfig';

/** A ranking over four weeks, as the competitor screen draws it. */
const ranking: LineChartDescription = {
  title: 'Booking.com Ranking',
  subtitle: 'Source: booking.com',
  labels: ['2024-01-07', '2024-01-14', '2024-01-21', '2024-01-28'],
  xAxis: { hideLabels: true },
  yAxis: { title: 'Rank', wholeNumbers: true, grows: 'up', referenceLine: { value: 0 } },
  series: [{ name: 'Your Hotel', points: [12, 9, null, 7], colour: '#0e5f73' }],
};

/** A dark scheme's colours, each unlike the light one's. */
const DARK: ChartPalette = {
  text: '#a9b6bc',
  title: '#e6ecef',
  grid: '#354148',
  referenceLine: '#7d8b92',
  sliceEdge: '#1c2327',
};

describe('a line chart description as Chart.js settings', () => {
  it("writes every text and grid line in the palette's colours", () => {
    const { scales, plugins } = lineChartConfig(ranking, DARK).options ?? {};
    expect(scales?.x).toMatchObject({ ticks: { color: DARK.text } });
    expect(scales?.y).toMatchObject({
      ticks: { color: DARK.text },
      title: { color: DARK.text },
      grid: { color: DARK.grid },
    });
    expect(plugins?.title).toMatchObject({ color: DARK.title });
    expect(plugins?.subtitle).toMatchObject({ color: DARK.text });
    expect(plugins?.legend?.labels).toMatchObject({ color: DARK.text });
    // The fitter is passed in, so an identity function is enough here and no canvas has to be
    // faked.
    expect(lineLegend(ranking, (name) => name, DARK)[0]).toMatchObject({ fontColor: DARK.text });
  });

  it('draws the ranking with its titles, hidden dates and whole-number rank axis', () => {
    const config = lineChartConfig(ranking);
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(ranking.labels);
    // The null in the third week must reach the dataset as it is; with `spanGaps` false it breaks
    // the line there instead of joining 9 to 7.
    expect(config.data.datasets).toMatchObject([
      { label: 'Your Hotel', data: [12, 9, null, 7], borderColor: '#0e5f73', spanGaps: false },
    ]);
    const { scales, plugins } = config.options ?? {};
    expect(plugins?.title).toMatchObject({ display: true, text: 'Booking.com Ranking' });
    expect(plugins?.subtitle).toMatchObject({ display: true, text: 'Source: booking.com' });
    expect(plugins?.legend).toMatchObject({ display: true });
    // The ranking gives its x axis no title, and an absent title turns the title's display off.
    expect(scales?.x).toMatchObject({ ticks: { display: false }, title: { display: false } });
    // Both suggested bounds equal the reference value. They can only widen the range, so ranks 7
    // to 12 still show while the axis reaches down to 0.
    expect(scales?.y).toMatchObject({
      reverse: false,
      title: { display: true, text: 'Rank' },
      ticks: { precision: 0, display: true },
      suggestedMin: 0,
      suggestedMax: 0,
    });
    expect(config.plugins).toHaveLength(1);
  });

  it.each([
    ['grows down', { grows: 'down' as const }, true],
    ['grows up', { grows: 'up' as const }, false],
    ['says nothing', {}, false],
  ])('turns the value axis over only when it %s', (_, yAxis, reverse) => {
    // The spread replaces the whole `yAxis`, not just `grows`. `toBe` also demands a real `false`
    // when the direction is absent, not `undefined`.
    expect(lineChartConfig({ ...ranking, yAxis }).options?.scales?.y?.reverse).toBe(reverse);
  });

  it('leaves the axis free, and draws no line, without a reference line or tick rule', () => {
    const config = lineChartConfig({ ...ranking, yAxis: { title: 'Rank' } });
    const y = config.options?.scales?.y;
    expect(y).toMatchObject({ suggestedMin: undefined, suggestedMax: undefined });
    // The key itself has to be missing, as `precision` is spread in only for whole-number axes.
    expect(y?.ticks).not.toHaveProperty('precision');
    expect(config.plugins).toEqual([]);
  });

  it.each([
    ['fewer points than dates', [5, 6], [5, 6, null, null]],
    ['more points than dates', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4]],
  ])('keeps each point on its own date with %s', (_, points, plotted) => {
    // Data is built by walking the four labels, not the points: two points are filled up with
    // nulls, and of six points the last two are dropped.
    const config = lineChartConfig({ ...ranking, series: [{ ...ranking.series[0]!, points }] });
    expect(config.data.datasets[0]?.data).toEqual(plotted);
  });

  it('gives Chart.js its own arrays, which it patches, never the description', () => {
    const config = lineChartConfig(ranking);
    // Pushing here imitates a change by the library; if the settings shared the description's
    // arrays, the lengths below would become five.
    config.data.labels?.push('2024-02-04');
    config.data.datasets[0]?.data.push(3);
    expect(ranking.labels).toHaveLength(4);
    expect(ranking.series[0]?.points).toHaveLength(4);
  });

  it('draws an empty chart under its title when the series has no point', () => {
    const none = { ...ranking, title: 'No data available', labels: [], series: [] };
    // The ranking's reference line at 0 is still set, so this covers the case where the axis would
    // have only that line to build its range from.
    const config = lineChartConfig({ ...none, series: [{ ...ranking.series[0]!, points: [] }] });
    expect(config.data.datasets[0]?.data).toEqual([]);
    expect(config.options?.plugins?.title).toMatchObject({ text: 'No data available' });
    // Nothing to measure: no made-up ticks around the reference line.
    expect(config.options?.scales?.y).toMatchObject({ ticks: { display: false } });
  });
});

describe('the tooltip of a touched point', () => {
  const tooltip = lineTooltip(ranking);

  it('names the date, the series and its value there', () => {
    expect(tooltip.title([{ dataIndex: 1 }])).toBe('2024-01-14');
    expect(tooltip.label({ dataIndex: 1, datasetIndex: 0 })).toBe('Your Hotel: 9');
    expect(tooltip.label({ dataIndex: 3, datasetIndex: 0 })).toBe('Your Hotel: 7');
  });

  it('says nothing for a touch that picked no point', () => {
    expect(tooltip.title([])).toBe('');
    // The ranking has a single series, so index 4 finds none and the label is empty instead of
    // failing.
    expect(tooltip.label({ dataIndex: 0, datasetIndex: 4 })).toBe('');
  });
});

describe('the reference line', () => {
  /** A plot from y 20 (value 28) down to y 300 (value 0), recording what is stroked. */
  function drawAt(value: number): number[] {
    // The replaced `yAxis` holds only the reference line, and the settings carry no other plugin,
    // so the first entry is the one under test.
    const [plugin] = lineChartConfig({
      ...ranking,
      yAxis: { referenceLine: { value } },
    }).plugins as Plugin<'line'>[];
    const strokes: number[] = [];
    const ctx = {
      save() {},
      restore() {},
      beginPath() {},
      stroke() {},
      // Only the start of a stroke is recorded, giving one number per line drawn and an empty list
      // when none is.
      moveTo: (_x: number, y: number) => strokes.push(y),
      lineTo() {},
    };
    const chart = {
      ctx,
      chartArea: { top: 20, bottom: 300, left: 40, right: 380 },
      scales: { y: { getPixelForValue: (v: number) => 300 - v * 10 } },
    };
    // The hook's type asks for a real chart and further arguments; the cast lets it run with the
    // few members faked here.
    const draw = plugin?.beforeDatasetsDraw as unknown as (c: typeof chart) => void;
    draw(chart);
    return strokes;
  }

  it.each([
    ['on the bottom edge', 0, [299.5]],
    ['inside the plot', 10, [199.5]],
    ['on the top edge', 28, [19.5]],
    ['below the axis', -5, []],
    ['above the axis', 40, []],
  ])('is drawn %s only where the axis reaches', (_, value, strokes) => {
    // The fake scale puts value 10 at y 200, and the line is expected half a pixel higher, at
    // 199.5. Values -5 and 40 land at y 350 and y -100, outside the plot's 20 to 300, so nothing
    // is stroked. Both edges count as inside.
    expect(drawAt(value)).toEqual(strokes);
  });
});
