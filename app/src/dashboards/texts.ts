/** Fixed texts of the competitor and partner rating screens (the rest comes from the packs). */

/** The property itself, in the competitor list and the chart selector. */
export const YOUR_HOTEL = 'Your Hotel';

export const RANK_CHART = {
  title: 'Booking.com Ranking',
  /** The title of a competitor's chart when it has no rank point. */
  noData: 'No data available',
  subtitle: 'Source: booking.com',
  axis: 'Rank',
} as const;

/** Beside a channel's overall score. */
export const OUT_OF_FIVE = 'Out of 5';

/** In place of a score the channel does not give. */
export const NOT_AVAILABLE = 'N/A';

/** After the name of a competitor the service marks as selected, in the chart selector. */
export const MARKED = '★';
