import type { Pool } from 'pg';
import { CHANNELS } from '../../reference/channels';
import { keywordMatcher } from '../../reference/keywords';
import {
  CHANNEL_SCORE_COLUMNS,
  deriveReview,
  reviewParameters,
  reviewValues,
  type NewReview,
} from '../reviews';
import type { BulkReviewWriter, SeedStore } from '../../seed/generate';
import { runningTotals } from '../../seed/totals';
import { inTransaction, pgRepositories } from './store';

/** The review columns in the order of the shared insert, with their types for unnest. */
const REVIEW_COLUMNS: [string, string][] = [
  ['property_id', 'int'],
  ['channel_id', 'int'],
  ['review_channelid', 'text'],
  ['review_title', 'text'],
  ['your_view', 'text'],
  ['neg_review', 'text'],
  ['guest_name', 'text'],
  ['guest_email', 'text'],
  ['fbuser_id', 'text'],
  ['review_time', 'text'],
  ['review_day', 'text'],
  ['create_date', 'text'],
  ['rating10', 'int'],
  ['band', 'int'],
  ['cleanness10', 'int'],
  ['cust_service10', 'int'],
  ['location10', 'int'],
  ['rooms10', 'int'],
  ['value_money10', 'int'],
  ['facilities10', 'int'],
  ['isold', 'int'],
  ['review_type', 'int'],
  ['isreplied', 'int'],
  ['otareply', 'text'],
  ['otareplytime', 'text'],
  ['otareply_status', 'text'],
  ['bcomapistatus', 'int'],
  ['extranet_url', 'text'],
  ['guestreplysent', 'int'],
  ['channel_name', 'text'],
];

/** An insert of many rows at once: one array per column, unnested into rows. */
function unnestInsert(table: string, columns: [string, string][], suffix = '') {
  const arrays = columns.map(([, type], i) => `$${i + 1}::${type}[]`).join(', ');
  return `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')})
    SELECT * FROM unnest(${arrays}) ${suffix}`;
}

const columnsOf = (rows: unknown[][], width: number) =>
  Array.from({ length: width }, (_, i) => rows.map((row) => row[i]));

/**
 * Files many reviews fast on PostgreSQL: reviews and mentions go in thousands per statement,
 * the running totals are added up in memory and written once, and the inbox's indexes are
 * built once at the end. The totals are derived exactly as when the service files one review.
 */
async function pgBulkReviewWriter(pool: Pool, batchSize = 5000): Promise<BulkReviewWriter> {
  const indexes = (
    await pool.query<{ indexname: string; indexdef: string }>(
      `SELECT i.indexname, i.indexdef FROM pg_indexes i
       WHERE i.tablename = 'reviews' AND i.schemaname = current_schema()
         AND i.indexname NOT IN (SELECT conname FROM pg_constraint)`,
    )
  ).rows;
  for (const index of indexes) await pool.query(`DROP INDEX ${index.indexname}`);
  const channelNames = new Map(CHANNELS.map((c) => [c.id, c.channel_name]));
  const matchKeywords = keywordMatcher();
  const totals = runningTotals();
  let pending: NewReview[] = [];
  let written = 0;

  async function flush() {
    if (pending.length === 0) return;
    const batch = pending;
    pending = [];
    const ids = (
      await pool.query<{ id: number }>(
        `SELECT nextval(pg_get_serial_sequence('reviews', 'id'))::int AS id
         FROM generate_series(1, $1) ORDER BY 1`,
        [batch.length],
      )
    ).rows.map((row) => row.id);
    const rows: unknown[][] = [];
    const mentions: unknown[][] = [];
    batch.forEach((review, i) => {
      const derived = deriveReview(review, matchKeywords);
      const values = reviewValues(reviewParameters(review, derived));
      // The shared insert ends with the channel's id, for its name.
      values[values.length - 1] = channelNames.get(review.channelId) ?? '';
      rows.push([ids[i], ...values]);
      for (const keywordId of derived.keywordIds) {
        mentions.push([review.propertyId, keywordId, derived.reviewDay, ids[i]]);
      }
      totals.add(review, derived);
    });
    // A batch's reviews and their mentions go in together, or not at all.
    await inTransaction(pool, async (client) => {
      await client.query(
        unnestInsert('reviews', [['id', 'int'], ...REVIEW_COLUMNS]),
        columnsOf(rows, REVIEW_COLUMNS.length + 1),
      );
      await client.query(
        unnestInsert('review_keywords', [
          ['property_id', 'int'],
          ['keyword_id', 'int'],
          ['review_day', 'text'],
          ['review_id', 'int'],
        ]),
        columnsOf(mentions, 4),
      );
    });
    written += batch.length;
  }

  return {
    async add(review) {
      pending.push(review);
      if (pending.length >= batchSize) await flush();
    },
    async finish() {
      await flush();
      await inTransaction(pool, async (client) => {
        const upsert = (
          table: string,
          columns: [string, string][],
          key: string,
          rows: unknown[][],
        ) =>
          client.query(
            unnestInsert(
              table,
              columns,
              `ON CONFLICT (${key}) DO UPDATE SET n = ${table}.n + excluded.n`,
            ),
            columnsOf(rows, columns.length),
          );
        await upsert(
          'review_day_counts',
          [
            ['property_id', 'int'],
            ['review_day', 'text'],
            ['band', 'int'],
            ['n', 'int'],
          ],
          'property_id, review_day, band',
          totals.dayCounts().map((d) => [d.propertyId, d.reviewDay, d.band, d.n]),
        );
        await upsert(
          'review_band_totals',
          [
            ['property_id', 'int'],
            ['band', 'int'],
            ['n', 'int'],
          ],
          'property_id, band',
          totals.bandTotals().map((b) => [b.propertyId, b.band, b.n]),
        );
        await upsert(
          'keyword_counts',
          [
            ['property_id', 'int'],
            ['keyword_id', 'int'],
            ['n', 'int'],
          ],
          'property_id, keyword_id',
          totals.keywordCounts().map((k) => [k.propertyId, k.keywordId, k.n]),
        );
        const scores = totals.channelScores();
        await client.query(
          unnestInsert('channel_scores', [
            ['property_id', 'int'],
            ['channel_id', 'int'],
            ...CHANNEL_SCORE_COLUMNS.map((c): [string, string] => [c, 'int']),
          ]),
          [
            scores.map((s) => s.propertyId),
            scores.map((s) => s.channelId),
            ...CHANNEL_SCORE_COLUMNS.map((c) => scores.map((s) => s[c] ?? 0)),
          ],
        );
        for (const index of indexes) await client.query(index.indexdef);
        // Cached answers made before the seed are not to be trusted after it.
        await client.query('UPDATE properties SET data_version = data_version + 1');
      });
      return written;
    },
  };
}

/** The seed's way into a PostgreSQL database. */
export function pgSeedStore(pool: Pool): SeedStore {
  return {
    repos: pgRepositories(pool),
    bulkWriter: () => pgBulkReviewWriter(pool),
    analyze: async () => {
      await pool.query('VACUUM ANALYZE');
    },
  };
}
