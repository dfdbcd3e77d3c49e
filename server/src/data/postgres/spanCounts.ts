import type { DaySpan } from '../aggregates';

/** A count over the per-day counts, or over the band totals when no day bounds it. */
function countStatement(span: DaySpan) {
  if (span.fromDay === undefined && span.toDay === undefined) {
    return `SELECT coalesce(sum(n), 0)::int AS v FROM review_band_totals
            WHERE property_id = $1${span.band !== undefined ? ' AND band = $2' : ''}`;
  }
  const sql = ['property_id = $1'];
  let n = 1;
  if (span.band !== undefined) sql.push(`band = $${(n += 1)}`);
  if (span.fromDay !== undefined) sql.push(`review_day >= $${(n += 1)}`);
  if (span.toDay !== undefined) sql.push(`review_day <= $${(n += 1)}`);
  return `SELECT coalesce(sum(n), 0)::int AS v FROM review_day_counts WHERE ${sql.join(' AND ')}`;
}

/**
 * How a span's count is asked and kept: its statement (numbered as an inbox list of the same
 * span numbers its conditions: the property, then band and days), values and answer key. An
 * inbox page of such a list may bring the count along under that key.
 */
export function spanCount(propertyId: number, span: DaySpan) {
  const params = [span.band, span.fromDay, span.toDay].filter((p) => p !== undefined);
  const text = countStatement(span);
  return { text, values: [propertyId, ...params], key: `count|${params.join('|')}|${text}` };
}
