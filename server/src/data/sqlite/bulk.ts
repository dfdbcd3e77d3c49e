import type { Db } from './open';
import type { Repositories } from '../store';
import { repositories } from './repositories';
import type { SeedStore } from '../../seed/generate';
import { keywordMatcher } from '../../reference/keywords';
import {
  ADD_MENTION_SQL,
  deriveReview,
  INSERT_REVIEW_SQL,
  reviewParameters,
  reviewValues,
  type NewReview,
} from '../reviews';
import { runningTotals } from '../../seed/totals';

/**
 * Files many reviews fast: the reviews and keyword mentions are written as they come, the
 * running totals are added up in memory and written once, and the indexes are built in one pass
 * at the end. The totals are derived exactly as when the service files a single review.
 */
export function bulkReviewWriter(db: Db, batchSize = 20_000) {
  // Indexes are cheaper to build once, sorted, than to grow row by row: they are set aside and
  // built again from their own definitions when the reviews are in.
  const indexes = db
    .prepare<[], { name: string; sql: string }>(
      `SELECT name, sql FROM sqlite_master
       WHERE type = 'index' AND tbl_name = 'reviews' AND sql IS NOT NULL`,
    )
    .all();
  for (const index of indexes) db.exec(`DROP INDEX ${index.name}`);
  const matchKeywords = keywordMatcher();
  const insertReview = db.prepare(INSERT_REVIEW_SQL);
  const insertMention = db.prepare(ADD_MENTION_SQL);
  const totals = runningTotals();
  let pending: NewReview[] = [];
  let written = 0;

  const writeBatch = db.transaction((reviews: NewReview[]) => {
    for (const review of reviews) {
      const derived = deriveReview(review, matchKeywords);
      const id = Number(
        insertReview.run(...reviewValues(reviewParameters(review, derived))).lastInsertRowid,
      );
      for (const keywordId of derived.keywordIds) {
        insertMention.run(review.propertyId, keywordId, derived.reviewDay, id);
      }
      totals.add(review, derived);
    }
  });

  return {
    add(review: NewReview) {
      pending.push(review);
      if (pending.length >= batchSize) {
        writeBatch(pending);
        written += pending.length;
        pending = [];
      }
    },
    /** Writes what is pending, the totals and the indexes; tells how many were filed. */
    finish(): number {
      writeBatch(pending);
      written += pending.length;
      pending = [];
      const addDay = db.prepare(
        `INSERT INTO review_day_counts (property_id, review_day, band, n) VALUES (?, ?, ?, ?)
         ON CONFLICT (property_id, review_day, band) DO UPDATE SET n = n + excluded.n`,
      );
      const addBandTotal = db.prepare(
        `INSERT INTO review_band_totals (property_id, band, n) VALUES (?, ?, ?)
         ON CONFLICT (property_id, band) DO UPDATE SET n = n + excluded.n`,
      );
      const addKeyword = db.prepare(
        `INSERT INTO keyword_counts (property_id, keyword_id, n) VALUES (?, ?, ?)
         ON CONFLICT (property_id, keyword_id) DO UPDATE SET n = n + excluded.n`,
      );
      const addScores = db.prepare(
        `INSERT INTO channel_scores (property_id, channel_id, n_total, s_total, n_cleanness,
           s_cleanness, n_cust_service, s_cust_service, n_location, s_location, n_rooms, s_rooms,
           n_value_money, s_value_money, n_facilities, s_facilities)
         VALUES (@propertyId, @channelId, @n_total, @s_total, @n_cleanness, @s_cleanness,
           @n_cust_service, @s_cust_service, @n_location, @s_location, @n_rooms, @s_rooms,
           @n_value_money, @s_value_money, @n_facilities, @s_facilities)`,
      );
      db.transaction(() => {
        for (const d of totals.dayCounts()) addDay.run(d.propertyId, d.reviewDay, d.band, d.n);
        for (const b of totals.bandTotals()) addBandTotal.run(b.propertyId, b.band, b.n);
        for (const k of totals.keywordCounts()) addKeyword.run(k.propertyId, k.keywordId, k.n);
        for (const sums of totals.channelScores()) addScores.run(sums);
        for (const index of indexes) db.exec(index.sql);
      })();
      return written;
    },
  };
}

/** The seed's way into a SQLite database. */
export function sqliteSeedStore(db: Db, repos: Repositories = repositories(db)): SeedStore {
  return {
    repos,
    bulkWriter: () => bulkReviewWriter(db),
    analyze: () => {
      db.exec('ANALYZE');
    },
  };
}
