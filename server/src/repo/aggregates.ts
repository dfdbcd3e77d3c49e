import type { Db } from '../db/open';
import type { Band } from '../domain/ratings';
import type { VersionedCache } from './cache';
import { addToStored, averageSql, countAndSumColumns, textOf } from './sqlJson';

/** A span of review days and, optionally, one band: what a counter or an inbox total counts. */
export interface DaySpan {
  band?: Band;
  fromDay?: string;
  toDay?: string;
}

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
type ChannelCategory = ScoreCategory | 'facilities';

const average = (category: ChannelCategory) => averageSql(`s_${category}`, `n_${category}`);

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

/** The dated counters in one pass over the last 30 days' counts. */
const DATED_COUNTERS_SQL = `SELECT
    coalesce(sum(CASE WHEN review_day = @today THEN n END), 0) AS days,
    coalesce(sum(CASE WHEN review_day >= @weekStart THEN n END), 0) AS week,
    coalesce(sum(n), 0) AS month
  FROM review_day_counts
  WHERE property_id = @property AND review_day BETWEEN @monthStart AND @today`;

export interface CounterDays {
  today: string;
  weekStart: string;
  monthStart: string;
}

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
export function aggregatesRepository(db: Db, cache: VersionedCache) {
  const statements = new Map<string, ReturnType<typeof prepareCount>>();
  function prepareCount(shape: string) {
    // Without a day bound the all-time band totals answer: a handful of rows.
    if (!shape.includes('f') && !shape.includes('t')) {
      return db
        .prepare<unknown[], number>(
          `SELECT coalesce(sum(n), 0) FROM review_band_totals
           WHERE property_id = ?${shape.includes('b') ? ' AND band = ?' : ''}`,
        )
        .pluck();
    }
    const sql = ['property_id = ?'];
    if (shape.includes('b')) sql.push('band = ?');
    if (shape.includes('f')) sql.push('review_day >= ?');
    if (shape.includes('t')) sql.push('review_day <= ?');
    return db
      .prepare<unknown[], number>(
        `SELECT coalesce(sum(n), 0) FROM review_day_counts WHERE ${sql.join(' AND ')}`,
      )
      .pluck();
  }
  const datedCounters = db.prepare<
    [CounterDays & { property: number }],
    Pick<CounterValues, 'days' | 'week' | 'month'>
  >(DATED_COUNTERS_SQL);
  const bandTotals = db
    .prepare<[number], [number, number]>(
      'SELECT band, n FROM review_band_totals WHERE property_id = ?',
    )
    .raw();
  const channelOverall = db
    .prepare<[number], string>(
      `SELECT coalesce(json_group_array(json_object(${channelOverallFields(average)})), '[]')
       FROM (SELECT * FROM channel_scores WHERE property_id = ? AND n_total > 0
             ORDER BY n_total DESC, channel_id) s
       JOIN channels c ON c.id = s.channel_id`,
    )
    .pluck();
  const categoryStatements = new Map<ScoreCategory, ReturnType<typeof prepareCategory>>();
  function prepareCategory(category: ScoreCategory) {
    return db
      .prepare<[number], string>(
        `SELECT coalesce(json_group_array(json_object('channel_name', c.channel_name,
           'score', ${average(category)})), '[]')
         FROM (SELECT * FROM channel_scores WHERE property_id = ? AND n_${category} > 0
               ORDER BY n_total DESC, channel_id) s
         JOIN channels c ON c.id = s.channel_id`,
      )
      .pluck();
  }
  const ownScores = db
    .prepare<[number], string>(
      `SELECT json_object(${ownScoreFields(average)}) FROM own_scores WHERE property_id = ?`,
    )
    .pluck();
  const clearOwn = db.prepare('DELETE FROM own_scores WHERE property_id = ?');
  const addOwn = db.prepare(
    `INSERT INTO own_scores (property_id, n_total, s_total, n_cleanness, s_cleanness,
       n_cust_service, s_cust_service, n_location, s_location, n_rooms, s_rooms, n_value_money,
       s_value_money)
     VALUES (@property_id, @n_total, @s_total, @n_cleanness, @s_cleanness, @n_cust_service,
       @s_cust_service, @n_location, @s_location, @n_rooms, @s_rooms, @n_value_money,
       @s_value_money)
     ON CONFLICT (property_id) DO UPDATE SET
       ${addToStored(OWN_SCORE_COLUMNS)}`,
  );

  return {
    /** How many reviews fall in the span, from the per-day counts and band totals. */
    count(propertyId: number, span: DaySpan): number {
      const params: (string | number)[] = [propertyId];
      let shape = '';
      if (span.band !== undefined) {
        shape += 'b';
        params.push(span.band);
      }
      if (span.fromDay !== undefined) {
        shape += 'f';
        params.push(span.fromDay);
      }
      if (span.toDay !== undefined) {
        shape += 't';
        params.push(span.toDay);
      }
      let statement = statements.get(shape);
      if (!statement) {
        statement = prepareCount(shape);
        statements.set(shape, statement);
      }
      const count = statement;
      return cache.get(`count|${params.join('|')}|${shape}`, () => count.get(...params) ?? 0);
    },
    /** The six dashboard counters. */
    counters: (propertyId: number, days: CounterDays): CounterValues =>
      cache.get(`counters|${propertyId}|${days.today}`, () =>
        counterValues(
          datedCounters.get({ property: propertyId, ...days }),
          new Map(bandTotals.all(propertyId)),
        ),
      ),
    /** Every channel's scores, busiest channel first, as JSON text. */
    channelOverallJson: (propertyId: number) =>
      cache.get(`overall|${propertyId}`, () => channelOverall.get(propertyId) ?? '[]'),
    /** One score by channel, for the channels that give it, as JSON text. */
    categoryJson(propertyId: number, category: ScoreCategory): string {
      let statement = categoryStatements.get(category);
      if (!statement) {
        statement = prepareCategory(category);
        categoryStatements.set(category, statement);
      }
      const scores = statement;
      return cache.get(`category|${propertyId}|${category}`, () => scores.get(propertyId) ?? '[]');
    },
    /** The property's own scores, as JSON text; undefined when it has none. */
    ownScoresJson: (propertyId: number) =>
      cache.get(`own|${propertyId}`, () => ownScores.get(propertyId)),
    /** Adds ratings (in tenths) to the property's own scores. */
    addOwnScores(propertyId: number, ratings: Partial<Record<ScoreCategory, number>>) {
      cache.clear();
      addOwn.run({ property_id: propertyId, ...ownScoreShares(ratings) });
    },
    /** Sets a property's own score totals outright (the seed's baseline). */
    setOwnScores(propertyId: number, sums: ScoreSums) {
      cache.clear();
      clearOwn.run(propertyId);
      addOwn.run({ property_id: propertyId, ...sums });
    },
  };
}

export type AggregatesRepository = ReturnType<typeof aggregatesRepository>;
