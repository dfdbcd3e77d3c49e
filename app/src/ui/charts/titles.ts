import { CHART_STYLE, type ChartPalette } from './chartStyle';

/** The title and subtitle settings of a chart. */
export const titles = (
  chart: { title: string; showTitle?: boolean; subtitle?: string },
  palette: ChartPalette,
) => ({
  title: {
    display: chart.showTitle !== false && chart.title !== '',
    text: chart.title,
    color: palette.title,
    font: { size: CHART_STYLE.titleSize, weight: 'bold' as const },
  },
  subtitle: {
    display: Boolean(chart.subtitle),
    text: chart.subtitle ?? '',
    color: palette.text,
    font: { size: CHART_STYLE.subtitleSize },
    padding: { bottom: 8 },
  },
});
