import type { CounterDays, DaySpan } from '../domain/windows';
import { countAndSumColumns, textOf } from './sqlJson';

export type { CounterDays, DaySpan };

export interface ScoreSums {
  n_total: number;
  s_total: number;
  n_cleanness: number;
  s_cleanness: number;
  n_cust_service: number;
  s_cust_service: number;
  n_location: number;
  s_location: number;
  n_rooms: number;
  s_rooms: number;
  n_value_money: number;
  s_value_money: number;
}

/** The score columns: `total` is the overall rating. */
export const SCORE_CATEGORIES = [
  'total',
  'cleanness',
  'cust_service',
  'location',
  'rooms',
  'value_money',
] as const;
export type ScoreCategory = (typeof SCORE_CATEGORIES)[number];

/** The property's own scores have no facilities category. */
export const OWN_SCORE_COLUMNS = countAndSumColumns(SCORE_CATEGORIES);

/** The counts and sums that ratings (in tenths) add to the property's own scores. */
export function ownScoreShares(ratings: Partial<Record<ScoreCategory, number>>) {
  const row: Record<string, number> = {};
  for (const category of SCORE_CATEGORIES) {
    const rating = ratings[category];
    row[`n_${category}`] = rating === undefined ? 0 : 1;
    row[`s_${category}`] = rating ?? 0;
  }
  return row;
}
export type ChannelCategory = ScoreCategory | 'facilities';

/** A channel's scores as the overall list has them, with each engine's way to average. */
export const channelOverallFields = (averageOf: (category: ChannelCategory) => string) => `
         'channel_id', ${textOf('c.id')},
         'channel_name', c.channel_name,
         'total_score', ${averageOf('total')},
         'cleanness', ${averageOf('cleanness')},
         'cust_service', ${averageOf('cust_service')},
         'location', ${averageOf('location')},
         'rooms', ${averageOf('rooms')},
         'value_money', ${averageOf('value_money')},
         'facilities', ${averageOf('facilities')},
         'channel_logo', c.channel_logo`;

/** The property's own scores as the dashboard has them, with each engine's way to average. */
export const ownScoreFields = (averageOf: (category: ScoreCategory) => string) => `
         'rating_overall', ${averageOf('total')}, 'cleanness', ${averageOf('cleanness')},
         'cust_service', ${averageOf('cust_service')}, 'location', ${averageOf('location')},
         'room', ${averageOf('rooms')}, 'value', ${averageOf('value_money')}`;

export interface CounterValues {
  days: number;
  positive: number;
  week: number;
  neutral: number;
  month: number;
  negative: number;
}

/** The six counters from the dated counts and the all-time totals by band. */
export const counterValues = (
  dated: Pick<CounterValues, 'days' | 'week' | 'month'> | undefined,
  bands: ReadonlyMap<number, number>,
): CounterValues => ({
  days: dated?.days ?? 0,
  positive: bands.get(3) ?? 0,
  week: dated?.week ?? 0,
  neutral: bands.get(2) ?? 0,
  month: dated?.month ?? 0,
  negative: bands.get(1) ?? 0,
});

/** Counters and scores, read from the running totals that every stored review updates. */
export interface AggregatesRepository {
  /** How many reviews fall in the span, from the per-day counts and band totals. */
  count(propertyId: number, span: DaySpan): number;
  /** The six dashboard counters. */
  counters(propertyId: number, days: CounterDays): CounterValues;
  /** Every channel's scores, busiest channel first, as JSON text. */
  channelOverallJson(propertyId: number): string;
  /** One score by channel, for the channels that give it, as JSON text. */
  categoryJson(propertyId: number, category: ScoreCategory): string;
  /** The property's own scores, as JSON text; undefined when it has none. */
  ownScoresJson(propertyId: number): string | undefined;
  /** Adds ratings (in tenths) to the property's own scores. */
  addOwnScores(propertyId: number, ratings: Partial<Record<ScoreCategory, number>>): void;
  /** Sets a property's own score totals outright (the seed's baseline). */
  setOwnScores(propertyId: number, sums: ScoreSums): void;
}
