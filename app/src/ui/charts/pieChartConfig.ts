import type { ChartConfiguration, LegendItem } from 'chart.js';
import type { PieChartDescription } from './chartDescription';
import { CHART_STYLE, valueText } from './chartStyle';
import { titles } from './titles';

export type PieChartConfig = ChartConfiguration<'pie', number[], string>;

/** The colour of slice `index`; a palette shorter than the slices starts over. */
const sliceColour = (chart: PieChartDescription, index: number): string =>
  chart.colours[index % chart.colours.length] ?? CHART_STYLE.text;

/** A slice's name and value, as the legend, the tooltip and the text alternative write it. */
export const sliceText = (chart: PieChartDescription, index: number): string =>
  `${chart.labels[index] ?? ''}: ${valueText(chart.values[index])}`;

/** One legend entry per slice, so every slice is named with its value even when it is tiny. */
export const pieLegend = (chart: PieChartDescription): LegendItem[] =>
  chart.values.map((_, index) => ({
    text: sliceText(chart, index),
    fillStyle: sliceColour(chart, index),
    strokeStyle: CHART_STYLE.sliceEdge,
    lineWidth: 0,
    fontColor: CHART_STYLE.title,
    hidden: false,
    index,
    datasetIndex: 0,
  }));

/** The Chart.js settings that draw a pie chart description. */
export function pieChartConfig(chart: PieChartDescription): PieChartConfig {
  return {
    type: 'pie',
    data: {
      labels: chart.values.map((_, i) => chart.labels[i] ?? ''),
      datasets: [
        {
          data: [...chart.values],
          backgroundColor: chart.values.map((_, i) => sliceColour(chart, i)),
          borderColor: CHART_STYLE.sliceEdge,
          borderWidth: 2,
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        ...titles(chart),
        legend: {
          display: chart.legend !== false,
          position: 'bottom',
          // A tap on a name would hide its slice, and the chart would no longer add up.
          onClick: () => undefined,
          labels: {
            generateLabels: () => pieLegend(chart),
            font: { size: CHART_STYLE.legendSize },
            boxWidth: 14,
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
