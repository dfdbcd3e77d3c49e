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
import { signInAttemptsRepository } from './signInAttempts';
import { KEPT_REPLIES, type Repositories } from '../store';
import { writeReceiptsRepository } from './writeReceipts';

/** Every repository over one SQLite database handle. */
export function repositories(db: Db): Repositories {
  const watch = dataVersionWatch(db);
  // Kept replies change with every mark and reply, by property, so they are kept apart from
  // the totals' cache; they go with it when this process changes something cached.
  const kept = sqliteKeptReplies(watch, KEPT_REPLIES);
  const cache = versionedCache(watch, 20_000, [kept]);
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
    reviews: reviewsRepository(db, cache, kept),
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
