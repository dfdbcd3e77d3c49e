// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { LineChartDescription, PieChartDescription } from './chartDescription';
import { LIGHT_CHART_PALETTE } from './chartStyle';
import { lineChartConfig } from './lineChartConfig';
import { pieChartConfig } from './pieChartConfig';
import { readTextScale } from './textScale';

// The cases write to the one document this file shares, so the inline size is cleared to keep it
// out of the next case.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe("the system's text size, as a chart reads it", () => {
  // The browser resolves a root size in percent to pixels; the document here is given pixels.
  it.each([
    ['standard text, 16 px', '16px', 1],
    ['200 % text, 32 px', '32px', 2],
    ['text zoomed to 130 %, 20.8 px', '20.8px', 1.3],
    ['no size to read', '', 1],
  ])('%s: the root font size against 16 px', (_case, rootSize, scale) => {
    document.documentElement.style.fontSize = rootSize;
    // 20.8 / 16 need not come out as exactly 1.3 in floating point, so a difference below 0.000005
    // passes.
    expect(readTextScale()).toBeCloseTo(scale, 5);
  });
});

const line: LineChartDescription = {
  title: 'Booking.com Ranking',
  subtitle: 'Source: booking.com',
  labels: ['2024-01-07', '2024-01-14'],
  xAxis: { title: 'Week' },
  yAxis: { title: 'Rank' },
  series: [{ name: 'Your Hotel', points: [12, 9], colour: '#0e5f73' }],
};

/**
 * No subtitle is given, yet the settings still hold a font size for one. With the title's and the
 * legend's that makes three, just the minimum the size test asks for.
 */
const pie: PieChartDescription = {
  title: 'Total Positive',
  labels: ['Harbour View', 'Airport'],
  values: [12, 7],
  colours: ['#1f77b4', '#2ca02c'],
};

/** Every font size in a chart's settings, by where it is. */
function fontSizes(value: unknown, path = ''): Record<string, number> {
  // Texts, numbers and functions end the descent, so a size worked out inside a callback is not
  // found.
  if (typeof value !== 'object' || value === null) return {};
  const found: Record<string, number> = {};
  for (const [key, inner] of Object.entries(value)) {
    const at = path === '' ? key : `${path}.${key}`;
    // A size is recorded under its full path, such as plugins.legend.labels.font. The value under
    // a font key must not be null or undefined, since its size is read straight away.
    if (key === 'font' && typeof (inner as { size?: unknown }).size === 'number') {
      found[at] = (inner as { size: number }).size;
    } else Object.assign(found, fontSizes(inner, at));
  }
  return found;
}

describe("a chart's texts at the system's text size", () => {
  it.each([
    {
      chart: 'line chart',
      options: (scale: number) => lineChartConfig(line, LIGHT_CHART_PALETTE, scale).options,
    },
    {
      chart: 'pie chart',
      options: (scale: number) => pieChartConfig(pie, LIGHT_CHART_PALETTE, scale).options,
    },
  ])('$chart: every text twice as large at 200 %', ({ options }) => {
    const standard = fontSizes(options(1));
    const doubled = fontSizes(options(2));
    // Titles, axis titles, ticks and legend all have a size to grow.
    expect(Object.keys(standard).length).toBeGreaterThanOrEqual(3);
    // The paths are compared first, so a text that has a size at one scale only fails here rather
    // than slipping past the loop, which walks the standard paths alone.
    expect(Object.keys(doubled)).toEqual(Object.keys(standard));
    for (const [at, size] of Object.entries(standard)) expect(doubled[at], at).toBe(size * 2);
  });

  it("grows the legend's marks with its names", () => {
    const lineLabels = (scale: number) =>
      lineChartConfig(line, LIGHT_CHART_PALETTE, scale).options?.plugins?.legend?.labels;
    const pieLabels = (scale: number) =>
      pieChartConfig(pie, LIGHT_CHART_PALETTE, scale).options?.plugins?.legend?.labels;
    // Were the standard size missing, the fallback would expect 0 while the doubled side stayed
    // undefined, so two missing sizes cannot pass as equal.
    expect(lineLabels(2)?.boxHeight).toBe((lineLabels(1)?.boxHeight ?? 0) * 2);
    // The pie's box width is rounded after scaling; 14 at standard size gives 28 here, so the
    // exact comparison holds.
    expect(pieLabels(2)?.boxWidth).toBe((pieLabels(1)?.boxWidth ?? 0) * 2);
  });
});
