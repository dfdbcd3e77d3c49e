import type { ChartConfiguration, LegendItem } from 'chart.js';
import type { LineChartDescription } from './chartDescription';
import {
  CHART_STYLE,
  chartTextSizes,
  LIGHT_CHART_PALETTE,
  valueText,
  type ChartPalette,
} from './chartStyle';
import { legendFitter, type DrawnChart } from './legendText';
import { referenceLinePlugin } from './referenceLine';
import { titles } from './titles';

/** From this many points on, they are drawn smaller. */
const DENSE_FROM_POINTS = 30;

export type LineChartConfig = ChartConfiguration<'line', (number | null)[], string>;

/** The tooltip of a touched point: its category, then each series' name and value there. */
export const lineTooltip = (chart: LineChartDescription) => ({
  title: (items: readonly { dataIndex: number }[]): string =>
    items[0] ? (chart.labels[items[0].dataIndex] ?? '') : '',
  label: (item: { dataIndex: number; datasetIndex: number }): string => {
    const series = chart.series[item.datasetIndex];
    return series ? `${series.name}: ${valueText(series.points[item.dataIndex])}` : '';
  },
});

/**
 * One legend entry per series, its name fitted to the canvas (`fit`): a long name is cut at its
 * end, never at both.
 */
export const lineLegend = (
  chart: LineChartDescription,
  fit: (name: string) => string,
  palette: ChartPalette = LIGHT_CHART_PALETTE,
): LegendItem[] =>
  chart.series.map((series, datasetIndex) => ({
    text: fit(series.name),
    fillStyle: series.colour,
    strokeStyle: series.colour,
    lineWidth: CHART_STYLE.lineWidth,
    pointStyle: 'circle',
    fontColor: palette.text,
    hidden: false,
    datasetIndex,
  }));

const axisTitle = (text: string | undefined, palette: ChartPalette, size: number) => ({
  display: Boolean(text),
  text: text ?? '',
  color: palette.text,
  font: { size },
});

/**
 * The Chart.js settings that draw a line chart description in the palette's colours, its texts
 * at `textScale` times their standard size.
 */
export function lineChartConfig(
  chart: LineChartDescription,
  palette: ChartPalette = LIGHT_CHART_PALETTE,
  textScale = 1,
): LineChartConfig {
  const sizes = chartTextSizes(textScale);
  const xAxis = chart.xAxis ?? {};
  const yAxis = chart.yAxis ?? {};
  const reference = yAxis.referenceLine;
  const ticks = { color: palette.text, font: { size: sizes.label } };
  // Without a point the axis would invent a range around the reference line (-1 to 1).
  const plotted = chart.series.some((series) => series.points.some((point) => point !== null));
  // Dense weekly points would touch each other at the full size.
  const pointRadius =
    chart.labels.length > DENSE_FROM_POINTS
      ? CHART_STYLE.densePointRadius
      : CHART_STYLE.pointRadius;
  return {
    type: 'line',
    data: {
      labels: [...chart.labels],
      // Chart.js keeps and watches the arrays it is given: each chart gets its own copies.
      datasets: chart.series.map((series) => ({
        label: series.name,
        data: chart.labels.map((_, i) => series.points[i] ?? null),
        borderColor: series.colour,
        backgroundColor: series.colour,
        borderWidth: CHART_STYLE.lineWidth,
        pointRadius,
        pointHitRadius: CHART_STYLE.pointHitRadius,
        tension: 0,
        spanGaps: false,
      })),
    },
    options: {
      // Drawn at once: a screen waits on the drawing, and a moving chart tells nothing more.
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: {
          title: axisTitle(xAxis.title, palette, sizes.label),
          ticks: { ...ticks, display: !xAxis.hideLabels },
          grid: { display: false },
          border: { display: false },
        },
        y: {
          reverse: yAxis.grows === 'down',
          title: axisTitle(yAxis.title, palette, sizes.label),
          // Both bounds only stretch the axis, so the reference line is always in view.
          suggestedMin: reference?.value,
          suggestedMax: reference?.value,
          ticks: { ...ticks, display: plotted, ...(yAxis.wholeNumbers ? { precision: 0 } : {}) },
          grid: { color: palette.grid, display: plotted },
          border: { display: false },
        },
      },
      plugins: {
        ...titles(chart, palette, sizes),
        legend: {
          display: chart.legend !== false,
          // The legend names the series; hiding the only line by a tap would leave an empty plot.
          onClick: () => undefined,
          labels: {
            generateLabels: (drawn: DrawnChart) =>
              lineLegend(chart, legendFitter(drawn, sizes.legend, sizes.legend), palette),
            usePointStyle: true,
            boxHeight: sizes.legendMark,
            color: palette.text,
            font: { size: sizes.legend },
          },
        },
        tooltip: { callbacks: lineTooltip(chart) },
      },
    },
    plugins: reference ? [referenceLinePlugin(reference, palette)] : [],
  };
}
