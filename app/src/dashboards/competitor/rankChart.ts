import type { LineChartDescription } from '../../ui/charts/chartDescription';
import { RANK_CHART, YOUR_HOTEL } from '../texts';
import type { RankHistory } from './rankHistory';

/**
 * The property's line in the theme's colour, a competitor's in a colour of its own: theme
 * variables, read as the chart is drawn, so the lines follow the light or dark scheme.
 */
const PROPERTY_COLOUR = 'var(--orlenza-chart-property)';
const COMPETITOR_COLOUR = 'var(--orlenza-chart-competitor)';

function rankChart(
  title: string,
  seriesName: string,
  colour: string,
  history: RankHistory,
): LineChartDescription {
  return {
    title,
    subtitle: RANK_CHART.subtitle,
    labels: history.dates,
    xAxis: { hideLabels: true },
    // A smaller rank is better and plots lower; 0 is marked so the scale reads from it.
    yAxis: { title: RANK_CHART.axis, wholeNumbers: true, grows: 'up', referenceLine: { value: 0 } },
    series: [{ name: seriesName, points: history.numbers, colour }],
    legend: true,
  };
}

/** The property's own ranking. */
export const propertyRankChart = (history: RankHistory): LineChartDescription =>
  rankChart(RANK_CHART.title, YOUR_HOTEL, PROPERTY_COLOUR, history);

/** A competitor's ranking; a competitor without a rank point says there is no data. */
export const competitorRankChart = (name: string, history: RankHistory): LineChartDescription =>
  rankChart(
    history.dates.length > 0 ? RANK_CHART.title : RANK_CHART.noData,
    name,
    COMPETITOR_COLOUR,
    history,
  );
