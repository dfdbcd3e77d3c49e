/*
 * Loads the seed's reviews into SQLite and hands the seed the store it writes through. A review
 * passed to add() waits in an array until a batch is full; one transaction then derives and
 * inserts the batch and counts it in three maps that live as long as the writer. finish() writes
 * the last, shorter batch before it turns the maps into total rows, because that batch still adds
 * to them. Creating a writer already drops indexes, so each writer must be brought to finish(),
 * once.
 */
import type { Db } from '../db/open';
import { repositories, type Repositories } from '../repo';
import type { SeedStore } from './generate';
import { keywordMatcher } from '../reference/keywords';
import {
  channelScoreParameters,
  deriveReview,
  INSERT_REVIEW_SQL,
  reviewParameters,
  reviewValues,
  type NewReview,
} from '../repo/reviews';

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
  // The query lists only indexes with SQL text of their own. Those SQLite makes itself for UNIQUE
  // and PRIMARY KEY have none, cannot be dropped, and go on being enforced during the load.
  for (const index of indexes) db.exec(`DROP INDEX ${index.name}`);
  const matchKeywords = keywordMatcher();
  const insertReview = db.prepare(INSERT_REVIEW_SQL);
  const insertMention = db.prepare(
    'INSERT INTO review_keywords (property_id, keyword_id, review_day, review_id) VALUES (?, ?, ?, ?)',
  );
  // Keys join numbers and the day with "|", and finish() splits them again, so no part may contain
  // that character.
  const dayCounts = new Map<string, number>();
  const keywordCounts = new Map<string, number>();
  const channelScores = new Map<string, Record<string, number>>();
  let pending: NewReview[] = [];
  let written = 0;

  const writeBatch = db.transaction((reviews: NewReview[]) => {
    for (const review of reviews) {
      const derived = deriveReview(review, matchKeywords);
      // The row id SQLite just gave the review links its keyword mentions to it, so the review has
      // to be inserted first.
      const id = Number(
        insertReview.run(...reviewValues(reviewParameters(review, derived))).lastInsertRowid,
      );
      const dayKey = `${review.propertyId}|${derived.reviewDay}|${derived.band}`;
      dayCounts.set(dayKey, (dayCounts.get(dayKey) ?? 0) + 1);
      for (const keywordId of derived.keywordIds) {
        // One mention row and one count per keyword id keep keyword_counts in step with
        // review_keywords.
        insertMention.run(review.propertyId, keywordId, derived.reviewDay, id);
        const key = `${review.propertyId}|${keywordId}`;
        keywordCounts.set(key, (keywordCounts.get(key) ?? 0) + 1);
      }
      const scoreKey = `${review.propertyId}|${review.channelId}`;
      const share = channelScoreParameters(review);
      const sums = channelScores.get(scoreKey);
      if (!sums) {
        // The first review of a property and channel supplies the whole object, including the
        // propertyId and channelId that the insert in finish() binds by name.
        channelScores.set(scoreKey, { ...share, n_total: 1, s_total: review.rating10 });
      } else {
        sums.n_total = (sums.n_total ?? 0) + 1;
        sums.s_total = (sums.s_total ?? 0) + review.rating10;
        // Only counts and sums may be added up; without the prefix test the ids in the share would
        // be summed too. Ratings of 46 and 40 leave n_total 2 and s_total 86.
        for (const [name, value] of Object.entries(share)) {
          if (name.startsWith('n_') || name.startsWith('s_'))
            sums[name] = (sums[name] ?? 0) + value;
        }
      }
    }
  });

  return {
    add(review: NewReview) {
      // The review is held by reference until its batch is written, so the caller must not change
      // it after adding it.
      pending.push(review);
      // With the default size, 45,000 reviews make two batches here and leave 5,000 for finish().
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
      // Unlike the three statements above, this one does not add to a stored row: it expects no
      // scores yet for the property and channel.
      const addScores = db.prepare(
        `INSERT INTO channel_scores (property_id, channel_id, n_total, s_total, n_cleanness,
           s_cleanness, n_cust_service, s_cust_service, n_location, s_location, n_rooms, s_rooms,
           n_value_money, s_value_money, n_facilities, s_facilities)
         VALUES (@propertyId, @channelId, @n_total, @s_total, @n_cleanness, @s_cleanness,
           @n_cust_service, @s_cust_service, @n_location, @s_location, @n_rooms, @s_rooms,
           @n_value_money, @s_value_money, @n_facilities, @s_facilities)`,
      );
      // Totals and indexes share one transaction, so a failure in either leaves neither behind.
      db.transaction(() => {
        const bandTotals = new Map<string, number>();
        for (const [key, n] of dayCounts) {
          const [property, day, band] = key.split('|');
          addDay.run(Number(property), day, Number(band), n);
          const bandKey = `${property}|${band}`;
          // Band totals are summed from the day counts, so the two tables agree: 3 reviews of a
          // band on one day and 4 on another give 7.
          bandTotals.set(bandKey, (bandTotals.get(bandKey) ?? 0) + n);
        }
        for (const [key, n] of bandTotals) {
          const [property, band] = key.split('|');
          addBandTotal.run(Number(property), Number(band), n);
        }
        for (const [key, n] of keywordCounts) {
          const [property, keyword] = key.split('|');
          addKeyword.run(Number(property), Number(keyword), n);
        }
        for (const sums of channelScores.values()) addScores.run(sums);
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
