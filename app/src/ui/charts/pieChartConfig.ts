import type { ChartConfiguration, LegendItem } from 'chart.js';
import type { PieChartDescription } from './chartDescription';
import { chartTextSizes, LIGHT_CHART_PALETTE, valueText, type ChartPalette } from './chartStyle';
import { legendFitter, type DrawnChart } from './legendText';
import { titles } from './titles';

export type PieChartConfig = ChartConfiguration<'pie', number[], string>;

/** The colour of slice `index`; a palette shorter than the slices starts over. */
const sliceColour = (chart: PieChartDescription, index: number, palette: ChartPalette): string =>
  chart.colours[index % chart.colours.length] ?? palette.text;

/** A slice's name and value, as the legend, the tooltip and the text alternative write it. */
export const sliceText = (chart: PieChartDescription, index: number): string =>
  `${chart.labels[index] ?? ''}: ${valueText(chart.values[index])}`;

/** The legend's colour box beside each name, at the standard text size. */
const LEGEND_BOX_WIDTH = 14;

/**
 * One legend entry per slice, so every slice is named with its value even when it is tiny. A
 * name too long for the canvas is cut at its end by `fit`; the value stays whole.
 */
export const pieLegend = (
  chart: PieChartDescription,
  fit: (name: string, suffix: string) => string = (name, suffix) => name + suffix,
  palette: ChartPalette = LIGHT_CHART_PALETTE,
): LegendItem[] =>
  chart.values.map((_, index) => ({
    text: fit(chart.labels[index] ?? '', `: ${valueText(chart.values[index])}`),
    fillStyle: sliceColour(chart, index, palette),
    strokeStyle: palette.sliceEdge,
    lineWidth: 0,
    fontColor: palette.title,
    hidden: false,
    index,
    datasetIndex: 0,
  }));

/** How many slices the pie draws: only values above nothing take room. */
const slicesShown = (chart: PieChartDescription): number =>
  chart.values.filter((value) => Number.isFinite(value) && value > 0).length;

/**
 * The Chart.js settings that draw a pie chart description in the palette's colours, its texts
 * at `textScale` times their standard size.
 */
export function pieChartConfig(
  chart: PieChartDescription,
  palette: ChartPalette = LIGHT_CHART_PALETTE,
  textScale = 1,
): PieChartConfig {
  const sizes = chartTextSizes(textScale);
  const boxWidth = Math.round(LEGEND_BOX_WIDTH * textScale);
  return {
    type: 'pie',
    data: {
      labels: chart.values.map((_, i) => chart.labels[i] ?? ''),
      datasets: [
        {
          data: [...chart.values],
          backgroundColor: chart.values.map((_, i) => sliceColour(chart, i, palette)),
          borderColor: palette.sliceEdge,
          // A lone slice is the whole pie: an edge would draw a seam from its centre.
          borderWidth: slicesShown(chart) > 1 ? 2 : 0,
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        ...titles(chart, palette, sizes),
        legend: {
          display: chart.legend !== false,
          position: 'bottom',
          // A tap on a name would hide its slice, and the chart would no longer add up.
          onClick: () => undefined,
          labels: {
            generateLabels: (drawn: DrawnChart) =>
              pieLegend(chart, legendFitter(drawn, boxWidth, sizes.legend), palette),
            font: { size: sizes.legend },
            boxWidth,
            padding: 12,
          },
        },
        tooltip: {
          callbacks: {
            title: () => '',
            label: (item: { dataIndex: number }) => sliceText(chart, item.dataIndex),
          },
        },
      },
    },
  };
}
