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
import { reviewsRepository } from './reviews';
import { writeReceiptsRepository } from './writeReceipts';

/** Replies kept: an inbox page is about 15 KB, so a few thousand at most. */
export const KEPT_REPLIES = 2000;

/** Every repository over one database handle. */
export function repositories(db: Db) {
  const watch = dataVersionWatch(db);
  // Kept replies change with every mark and reply, so they have a cache of their own, emptied
  // by any change to a review and with everything else.
  const replies = versionedCache(watch, KEPT_REPLIES);
  const cache = versionedCache(watch, 20_000, [replies]);
  return {
    db,
    cache,
    replies,
    accounts: accountsRepository(db, cache),
    aggregates: aggregatesRepository(db, cache),
    competitors: competitorsRepository(db, cache),
    devices: devicesRepository(db),
    guests: guestsRepository(db),
    keywords: keywordsRepository(db, cache),
    labels: labelsRepository(db),
    pushOutbox: pushOutboxRepository(db),
    reviews: reviewsRepository(db, cache, replies),
    writeReceipts: writeReceiptsRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;
