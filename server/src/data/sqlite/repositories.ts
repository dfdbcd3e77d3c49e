import type { Db } from './open';
import { accountsRepository } from './accounts';
import { dataVersionWatch, versionedCache } from './cache';
import { sqliteKeptReplies } from './kept';
import { aggregatesRepository } from './aggregates';
import { competitorsRepository } from './competitors';
import { devicesRepository } from './devices';
import { guestsRepository } from './guests';
import { keywordsRepository } from './keywords';
import { labelsRepository } from './labels';
import { pushOutboxRepository } from './pushOutbox';
import { reviewsRepository } from './reviews';
import { searchTexts } from './searchTexts';
import { signInAttemptsRepository } from './signInAttempts';
import type { Repositories } from '../store';
import { writeReceiptsRepository } from './writeReceipts';

/**
 * Kept replies, by their size: an inbox page is about 15 KB, the counters a few hundred bytes,
 * so the number kept grows with the properties a database holds rather than stopping at a count.
 */
export const KEPT_REPLY_BYTES = 64 * 1024 * 1024;

/**
 * Reviews whose guest names and titles are held for the searches, over every property: each
 * costs about 40 bytes, so three million reviews' two texts take some 240 MiB at most.
 */
export const SEARCHED_REVIEWS = 6_000_000;

/** Every repository over one SQLite database handle. */
export function repositories(db: Db): Repositories {
  const watch = dataVersionWatch(db);
  // Kept replies change with every mark and reply, by property, so they are kept apart from
  // the totals' cache; they go with it when this process changes something cached.
  const kept = sqliteKeptReplies(watch, KEPT_REPLY_BYTES);
  const places = versionedCache(watch, 100_000);
  const searches = versionedCache(watch, 2_000);
  const texts = searchTexts(db, watch, SEARCHED_REVIEWS);
  const cache = versionedCache(watch, 20_000, [kept, places, searches, texts]);
  const store: Repositories = {
    engine: 'sqlite',
    kept,
    accounts: accountsRepository(db, cache, kept.know),
    aggregates: aggregatesRepository(db, cache),
    competitors: competitorsRepository(db, cache),
    devices: devicesRepository(db),
    guests: guestsRepository(db),
    keywords: keywordsRepository(db, cache),
    labels: labelsRepository(db),
    pushOutbox: pushOutboxRepository(db),
    reviews: reviewsRepository(db, { cache, places, searches, texts }, kept),
    signInAttempts: signInAttemptsRepository(db),
    writeReceipts: writeReceiptsRepository(db),
    /**
     * better-sqlite3 answers every statement at once, so `work` runs to its end within this
     * turn of the event loop (each await only waits for a value already there): no other
     * request's statement can fall inside the transaction.
     */
    async transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T> {
      // Within a transaction already, the work is part of it.
      if (db.inTransaction) return work(store);
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(store);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
  };
  return store;
}
