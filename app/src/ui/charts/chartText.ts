/*
 * Turns a chart's description into words: a summary line and a table, both built from the same
 * labels and values. Numbers in the table go through `valueText`, which gives an empty text for a
 * gap. Nothing is drawn or stored here.
 */
import type { LineChartDescription, LineSeries, PieChartDescription } from './chartDescription';
import { valueText } from './chartStyle';
import { sliceText } from './pieChartConfig';

/** What a chart says to someone who cannot see it: a one-line summary and its data as a table. */
export interface ChartText {
  summary: string;
  table: {
    caption: string;
    head: string[];
    rows: string[][];
  };
}

/**
 * Drops absent and empty parts before joining, so a chart without a subtitle gets no stray ". " in
 * its text.
 */
const sentence = (parts: readonly (string | undefined)[]): string =>
  parts.filter((part): part is string => Boolean(part)).join('. ');

/** A series by its first and last point with a value: where it started and where it stands. */
function seriesSummary(labels: readonly string[], series: LineSeries): string {
  // Points pair with labels by position; a label past the last point counts as a gap. The test is
  // on the written text, so 0 stays while null and NaN drop out.
  const shown = labels
    .map((label, i) => ({ label, value: series.points[i] ?? null }))
    .filter((point) => valueText(point.value) !== '');
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (!first || !last) return series.name;
  const point = (p: typeof first) => `${p.label} ${valueText(p.value)}`;
  // Compares the objects, not their values: a lone point is named once, but two dates that both
  // hold 12 are both written.
  return first === last
    ? `${series.name}: ${point(first)}`
    : `${series.name}: ${point(first)} – ${point(last)}`;
}

export function lineChartText(chart: LineChartDescription): ChartText {
  return {
    summary: sentence([
      chart.title,
      chart.subtitle,
      ...chart.series.map((series) => seriesSummary(chart.labels, series)),
    ]),
    table: {
      caption: sentence([chart.title, chart.subtitle]),
      head: [chart.xAxis?.title ?? '', ...chart.series.map((series) => series.name)],
      rows: chart.labels.map((label, i) => [
        label,
        ...chart.series.map((series) => valueText(series.points[i])),
      ]),
    },
  };
}

export function pieChartText(chart: PieChartDescription): ChartText {
  // The values decide the number of slices: a missing label leaves an empty cell, and a surplus
  // label is ignored.
  const slices = chart.values.map((_, i) => i);
  return {
    summary: sentence([chart.title, slices.map((i) => sliceText(chart, i)).join(', ')]),
    table: {
      caption: chart.title,
      head: ['', chart.title],
      rows: slices.map((i) => [chart.labels[i] ?? '', valueText(chart.values[i])]),
    },
  };
}
