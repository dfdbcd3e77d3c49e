/*
 * Checks that legend names are cut to the width of their chart, from the bare cutting function up
 * to the line and pie settings that use it. A fake canvas counts 10 px for every letter, so each
 * expected text can be worked out by counting letters. The same fake records the fonts it is asked
 * to measure in, which shows that the legend's own font is used and put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { LineChartDescription, PieChartDescription } from './chartDescription';
import { lineChartText, pieChartText } from './chartText';
import { fitLegendText, legendFitter, type DrawnChart } from './legendText';
import { lineChartConfig } from './lineChartConfig';
import { pieChartConfig } from './pieChartConfig';

/** Every letter 10 px wide, the ellipsis too. */
const tenEach = (text: string) => [...text].length * 10;

const LONG = 'The Grand Harbourside Palace Hotel & Residences';

/** A drawn chart of the given width whose canvas measures 10 px a letter, in any font. */
function drawnChart(width: number): DrawnChart & { fonts: string[] } {
  const fonts: string[] = [];
  const ctx = {
    font: 'saved',
    // The prefix keeps these entries apart from the measuring ones, which log the bare font.
    save: () => fonts.push(`save:${ctx.font}`),
    restore: () => {
      ctx.font = 'saved';
    },
    measureText: (text: string) => {
      fonts.push(ctx.font);
      return { width: tenEach(text) };
    },
  };
  return {
    width,
    ctx,
    legend: { options: { labels: { font: { size: 14, family: 'Roboto' } } } },
    fonts,
  };
}

describe('a legend name too long for its chart', () => {
  it.each([
    ['fits whole', 'Your Hotel', 100, '', 'Your Hotel'],
    ['is cut at its end, with an ellipsis', 'Harbourside Palace', 100, '', 'Harboursi…'],
    ['loses the blank before the ellipsis', 'Grand Old Palace', 70, '', 'Grand…'],
    ['keeps its count whole', 'Harbourside Palace', 100, ': 12', 'Harbo…: 12'],
    ['shows at least the ellipsis', 'Harbourside', 5, '', '…'],
  ])('%s', (_case, name, width, suffix, shown) => {
    // At 100 px, nine letters and the ellipsis fill the width exactly. With ": 12" kept whole, 40
    // px go to the count, leaving five letters and the ellipsis. At 70 px the sixth letter of
    // "Grand Old" is the blank, which is trimmed.
    expect(fitLegendText(name, width, tenEach, suffix)).toBe(shown);
  });

  it('is measured in the legend font on the chart canvas, which is left as it was', () => {
    // The last argument is only a fallback size: the legend's options give 14, so 12 must not show
    // up in the measured font.
    const drawn = drawnChart(300);
    const fitted = legendFitter(drawn, 14, 12)(LONG);
    // 300 less the mark, half the font size and a gap either side: 255 px, 25 letters.
    expect(fitted).toBe('The Grand Harbourside Pa…');
    expect(drawn.fonts.filter((font) => !font.startsWith('save'))).toContain('14px Roboto');
    expect(drawn.ctx.font).toBe('saved');
  });

  it('is cut in the drawn legends and whole in the text alternatives', () => {
    const line: LineChartDescription = {
      title: 'Booking.com Ranking',
      labels: ['2024-01-07'],
      series: [{ name: LONG, points: [7], colour: '#c2571a' }],
    };
    const pie: PieChartDescription = {
      title: 'Latest Reviews',
      labels: [LONG, 'Old Town'],
      values: [3, 2],
      colours: ['#1f77b4', '#ff7f0e'],
    };
    // The cast is needed because Chart.js types its callback for a real chart; the fitter reads
    // only the width, context and legend font.
    const drawn = drawnChart(300) as never;
    const lineItems =
      lineChartConfig(line).options?.plugins?.legend?.labels?.generateLabels?.(drawn);
    const pieItems = pieChartConfig(pie).options?.plugins?.legend?.labels?.generateLabels?.(drawn);
    expect(lineItems?.map((item) => item.text)).toEqual(['The Grand Harbourside Pa…']);
    // The count ": 3" takes three letters, so this name ends three letters sooner than the same
    // name in the line legend.
    expect(pieItems?.map((item) => item.text)).toEqual([
      'The Grand Harbourside…: 3',
      'Old Town: 2',
    ]);
    expect(lineChartText(line).summary).toContain(LONG);
    expect(pieChartText(pie).table.rows[0]).toEqual([LONG, '3']);
  });
});
