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
import { writeReceiptsRepository } from './writeReceipts';

/** Every repository over one database handle. */
export function repositories(db: Db) {
  const watch = dataVersionWatch(db);
  const cache = versionedCache(watch);
  return {
    db,
    cache,
    accounts: accountsRepository(db, cache),
    aggregates: aggregatesRepository(db, cache),
    competitors: competitorsRepository(db, cache),
    devices: devicesRepository(db),
    guests: guestsRepository(db),
    keywords: keywordsRepository(db, cache),
    labels: labelsRepository(db),
    pushOutbox: pushOutboxRepository(db),
    reviews: reviewsRepository(db, cache, versionedCache(watch, PAGE_CACHE_SIZE)),
    writeReceipts: writeReceiptsRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;
