import type { ChartPalette, ChartTextSizes } from './chartStyle';

/** The title and subtitle settings of a chart. */
export const titles = (
  chart: { title: string; showTitle?: boolean; subtitle?: string },
  palette: ChartPalette,
  sizes: ChartTextSizes,
) => ({
  title: {
    display: chart.showTitle !== false && chart.title !== '',
    text: chart.title,
    color: palette.title,
    font: { size: sizes.title, weight: 'bold' as const },
  },
  subtitle: {
    display: Boolean(chart.subtitle),
    text: chart.subtitle ?? '',
    color: palette.text,
    font: { size: sizes.subtitle },
    padding: { bottom: 8 },
  },
});
