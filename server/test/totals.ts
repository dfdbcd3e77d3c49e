/*
 * Reads the running totals a database keeps and works out the same figures from the underlying
 * rows, so that a test can compare the two. Each named pair of queries holds the stored side first
 * and the recount second; both run against the given database, and their rows are filed under the
 * same name in two records.
 */
import type { DatabaseTarget } from '../src/data/backend';
import { rows } from './helpers';

/** Each running total as stored, and as worked out again from the reviews themselves. */
const TOTALS = {
  days: [
    'SELECT property_id, review_day, band, n FROM review_day_counts ORDER BY 1, 2, 3',
    `SELECT property_id, review_day, band, count(*) AS n FROM reviews
     GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
  ],
  bands: [
    'SELECT property_id, band, n FROM review_band_totals ORDER BY 1, 2',
    'SELECT property_id, band, count(*) AS n FROM reviews GROUP BY 1, 2 ORDER BY 1, 2',
  ],
  scores: [
    `SELECT property_id, channel_id, n_total, s_total, n_cleanness, s_cleanness, n_facilities,
       s_facilities FROM channel_scores ORDER BY 1, 2`,
    `SELECT property_id, channel_id, count(*) AS n_total, sum(rating10) AS s_total,
       count(cleanness10) AS n_cleanness, coalesce(sum(cleanness10), 0) AS s_cleanness,
       count(facilities10) AS n_facilities, coalesce(sum(facilities10), 0) AS s_facilities
     FROM reviews GROUP BY 1, 2 ORDER BY 1, 2`,
  ],
  keywords: [
    'SELECT property_id, keyword_id, n FROM keyword_counts ORDER BY 1, 2',
    `SELECT property_id, keyword_id, count(*) AS n FROM review_keywords
     GROUP BY 1, 2 ORDER BY 1, 2`,
  ],
} as const;

/** The running totals of a database, as stored and as recounted from its reviews. */
export async function totals(database: DatabaseTarget) {
  const stored: Record<string, unknown[]> = {};
  const recounted: Record<string, unknown[]> = {};
  // The two queries of a pair must agree in column names and row order to compare equal. Grouping
  // gives no row for nothing, so a stored row left at n = 0 would count as a difference.
  for (const [name, [kept, counted]] of Object.entries(TOTALS)) {
    stored[name] = await rows({ database }, kept);
    recounted[name] = await rows({ database }, counted);
  }
  return { stored, recounted };
}
