/*
 * Answers review counts, dashboard counters and score lists from summary tables, so no read here
 * touches the reviews themselves. Fixed statements are prepared when the repository is built,
 * while those whose SQL text varies are prepared on first use and kept in maps. Reads go through
 * the shared cache under keys made of the kind of answer, the property and what narrows it. The
 * two writers change only `own_scores`, and clear that cache before they write.
 */
import type { Db } from './open';
import type { VersionedCache } from './cache';
import { addToStored } from '../sqlJson';
import { madeOnce } from '../madeOnce';
import { averageSql } from './sqlText';
import {
  type AggregatesRepository,
  type ChannelCategory,
  channelOverallFields,
  type CounterDays,
  type CounterValues,
  counterValues,
  type DaySpan,
  OWN_SCORE_COLUMNS,
  ownScoreFields,
  ownScoreShares,
  type ScoreCategory,
  type ScoreSums,
} from '../aggregates';

/** The dated counters in one pass over the last 30 days' counts. */
const DATED_COUNTERS_SQL = `SELECT
    coalesce(sum(CASE WHEN review_day = @today THEN n END), 0) AS days,
    coalesce(sum(CASE WHEN review_day >= @weekStart THEN n END), 0) AS week,
    coalesce(sum(n), 0) AS month
  FROM review_day_counts
  WHERE property_id = @property AND review_day BETWEEN @monthStart AND @today`;

/**
 * The category becomes part of two column names, which SQL cannot bind as parameters, so each
 * category needs SQL text of its own.
 */
const average = (category: ChannelCategory) => averageSql(`s_${category}`, `n_${category}`);

/** Counters and scores, read from the running totals that every stored review updates. */
export function aggregatesRepository(db: Db, cache: VersionedCache): AggregatesRepository {
  // Keyed by shape: `count` adds the letters in the fixed order b, f, t, so at most eight
  // statements are ever kept.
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
    // The placeholders are positional, so this order must match the order in which `count` pushes
    // its values. Shape `bf` gives `property_id = ? AND band = ? AND review_day >= ?`, bound to
    // property, band and first day.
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
  // The WHERE clause admits only days from `monthStart` to `today`, so a `weekStart` before
  // `monthStart` would cut the week's count short. The cached counters are keyed by `today` alone,
  // so the other two days must follow from it.
  const datedCounters = db.prepare<
    [CounterDays & { property: number }],
    Pick<CounterValues, 'days' | 'week' | 'month'>
  >(DATED_COUNTERS_SQL);
  // Raw rows arrive as `[band, n]` arrays, which `counters` passes straight to `new Map`; the
  // column order therefore matters.
  const bandTotals = db
    .prepare<[number], [number, number]>(
      'SELECT band, n FROM review_band_totals WHERE property_id = ?',
    )
    .raw();
  // The sorting sits in the inner select because the aggregate folds all rows into one, too late
  // for an outer ORDER BY to arrange the array. Equal totals fall back to the channel's id.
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
    // Channels without a score in this category are left out, yet the rest are still ordered by
    // their overall count, not the category's.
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
  // Adds to a row that exists: stored `n_total` 4 and `s_total` 350 plus a new 1 and 90 become 5
  // and 440.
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
      const count = madeOnce(statements, shape, prepareCount);
      // The shape keeps apart spans whose values are alike: property 7 from 2024-05-01 and
      // property 7 up to 2024-05-01 both join to `7|2024-05-01`, and only `f` or `t` tells them
      // apart.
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
      const scores = madeOnce(categoryStatements, category, prepareCategory);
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
      // The upsert adds to what is stored, so the old row has to go first; otherwise setting
      // `n_total` to 10 over a stored 4 would leave 14.
      clearOwn.run(propertyId);
      addOwn.run({ property_id: propertyId, ...sums });
    },
  };
}
