import {
  channelOverallFields,
  counterValues,
  OWN_SCORE_COLUMNS,
  ownScoreFields,
  ownScoreShares,
  SCORE_CATEGORIES,
  type AggregatesRepository,
  type CounterDays,
  type CounterValues,
  type ScoreSums,
} from '../aggregates';
import { addToStored } from '../sqlJson';
import { madeOnce } from '../madeOnce';
import type { Later } from '../store';
import { averageSql, statement, value, type Queryable } from './sql';
import { NEW_VERSION } from './reviews';
import { spanCount } from './spanCounts';
import type { VersionedAnswers } from './versions';

const average = (category: string) => averageSql(`s_${category}`, `n_${category}`);

/** The dated counters from the per-day counts and the band totals, in one statement. */
const COUNTERS = statement<
  Pick<CounterValues, 'days' | 'week' | 'month'> & { bands: [number, number][] }
>(
  `SELECT
     coalesce(sum(CASE WHEN review_day = $2 THEN n END), 0)::int AS days,
     coalesce(sum(CASE WHEN review_day >= $3 THEN n END), 0)::int AS week,
     coalesce(sum(n), 0)::int AS month,
     (SELECT coalesce(json_agg(json_build_array(band, n)), '[]') FROM review_band_totals
      WHERE property_id = $1) AS bands
   FROM review_day_counts
   WHERE property_id = $1 AND review_day BETWEEN $4 AND $2`,
);
const CHANNEL_OVERALL = statement<{ v: string }>(
  `SELECT coalesce(json_agg(json_build_object(${channelOverallFields(average)})
     ORDER BY s.n_total DESC, s.channel_id), '[]')::text AS v
   FROM channel_scores s JOIN channels c ON c.id = s.channel_id
   WHERE s.property_id = $1 AND s.n_total > 0`,
);
const CATEGORY = new Map(
  SCORE_CATEGORIES.map((category) => [
    category,
    statement<{ v: string }>(
      `SELECT coalesce(json_agg(json_build_object('channel_name', c.channel_name,
         'score', ${average(category)}) ORDER BY s.n_total DESC, s.channel_id), '[]')::text AS v
       FROM channel_scores s JOIN channels c ON c.id = s.channel_id
       WHERE s.property_id = $1 AND s.n_${category} > 0`,
    ),
  ]),
);
const OWN_SCORES = statement<{ v: string }>(
  `SELECT json_build_object(${ownScoreFields(average)})::text AS v
   FROM own_scores WHERE property_id = $1`,
);
const CLEAR_OWN = statement('DELETE FROM own_scores WHERE property_id = $1');
const ADD_OWN = statement(
  `INSERT INTO own_scores (property_id, ${OWN_SCORE_COLUMNS.join(', ')})
   VALUES ($1, ${OWN_SCORE_COLUMNS.map((_, i) => `$${i + 2}`).join(', ')})
   ON CONFLICT (property_id) DO UPDATE SET
     ${addToStored(OWN_SCORE_COLUMNS, 'own_scores')}`,
);

/** The span counts' statements by their text, for every connection and transaction. */
const counts = new Map<string, ReturnType<typeof statement<{ v: number }>>>();

/** Counters and scores on PostgreSQL, from the same running totals as on SQLite. */
export function pgAggregates(
  db: Queryable,
  answers: VersionedAnswers,
): Later<AggregatesRepository> {
  const addOwn = (propertyId: number, sums: Record<string, number>) =>
    ADD_OWN.run(db, propertyId, ...OWN_SCORE_COLUMNS.map((column) => sums[column] ?? 0));
  return {
    count(propertyId, span) {
      const { text, values, key } = spanCount(propertyId, span);
      const count = madeOnce(counts, text, () => statement<{ v: number }>(text));
      return answers.get(propertyId, key, () => value(count.all(db, ...values), 0));
    },
    counters: (propertyId: number, days: CounterDays) =>
      answers.get(propertyId, `counters|${days.today}`, async () => {
        const row = await COUNTERS.get(db, propertyId, days.today, days.weekStart, days.monthStart);
        return counterValues(row, new Map((row?.bands ?? []).map(([band, n]) => [band, n])));
      }),
    channelOverallJson: (propertyId) =>
      answers.get(propertyId, 'overall', () => value(CHANNEL_OVERALL.all(db, propertyId), '[]')),
    categoryJson: (propertyId, category) =>
      answers.get(propertyId, `category|${category}`, async () => {
        const scores = CATEGORY.get(category);
        return scores ? value(scores.all(db, propertyId), '[]') : '[]';
      }),
    ownScoresJson: (propertyId) =>
      answers.get(propertyId, 'own', () => value(OWN_SCORES.all(db, propertyId))),
    async addOwnScores(propertyId, ratings) {
      await addOwn(propertyId, ownScoreShares(ratings));
      await NEW_VERSION.run(db, propertyId);
    },
    async setOwnScores(propertyId: number, sums: ScoreSums) {
      await CLEAR_OWN.run(db, propertyId);
      await addOwn(propertyId, { ...sums });
      await NEW_VERSION.run(db, propertyId);
    },
  };
}
