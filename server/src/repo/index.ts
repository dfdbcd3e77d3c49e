import type { Db } from '../db/open';
import { accountsRepository } from './accounts';
import { dataVersionWatch, versionedCache } from './cache';
import { aggregatesRepository } from './aggregates';
import { competitorsRepository } from './competitors';
import { devicesRepository } from './devices';
import { guestsRepository } from './guests';
import { keywordsRepository } from './keywords';
import { labelsRepository } from './labels';
import { pushOutboxRepository } from './pushOutbox';
import { PAGE_CACHE_SIZE, reviewsRepository } from './reviews';
import { signInAttemptsRepository } from './signInAttempts';
import type { Repositories } from './store';
import { writeReceiptsRepository } from './writeReceipts';

export type { Repositories } from './store';

/** Every repository over one SQLite database handle. */
export function repositories(db: Db): Repositories {
  const watch = dataVersionWatch(db);
  const cache = versionedCache(watch);
  const store: Repositories = {
    engine: 'sqlite',
    accounts: accountsRepository(db, cache),
    aggregates: aggregatesRepository(db, cache),
    competitors: competitorsRepository(db, cache),
    devices: devicesRepository(db),
    guests: guestsRepository(db),
    keywords: keywordsRepository(db, cache),
    labels: labelsRepository(db),
    pushOutbox: pushOutboxRepository(db),
    reviews: reviewsRepository(db, cache, versionedCache(watch, PAGE_CACHE_SIZE)),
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
