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
import { inboxLists } from './inboxLists';
import { keptRecords } from './records';
import { KEPT_RECORD_BYTES } from '../records';
import { INBOX_LIST_BYTES } from '../inboxLists';
import { sharedCommits } from './sharedCommits';
import { signInAttemptsRepository } from './signInAttempts';
import { KEPT_REPLY_BYTES, type Repositories } from '../store';
import { writeReceiptsRepository } from './writeReceipts';

/** Every repository over one SQLite database handle. */
export function repositories(db: Db, recordBytes = KEPT_RECORD_BYTES): Repositories {
  const watch = dataVersionWatch(db);
  // Kept replies change with every mark and reply, by property, so they are kept apart from
  // the totals' cache; they go with it when this process changes something cached.
  const kept = sqliteKeptReplies(watch, KEPT_REPLY_BYTES);
  const places = versionedCache(watch, 100_000);
  const searches = versionedCache(watch, 2_000);
  const lists = inboxLists(db, watch, INBOX_LIST_BYTES);
  const records = keptRecords(db, watch, recordBytes);
  const cache = versionedCache(watch, 20_000, [kept, places, searches, lists, records]);
  const commits = sharedCommits(db);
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
    reviews: writesShareCommits(
      reviewsRepository(db, { cache, places, searches, lists, records }, kept),
      (work) => (db.inTransaction ? work() : commits.run(work)),
    ),
    signInAttempts: signInAttemptsRepository(db),
    writeReceipts: writeReceiptsRepository(db),
    /**
     * better-sqlite3 answers every statement at once, so `work` runs to its end within one
     * turn of the event loop (each await only waits for a value already there): no other
     * request's statement can fall inside the transaction. The writes of one turn share a
     * commit (`sharedCommits`), each in a savepoint of its own.
     */
    async transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T> {
      // Within a transaction already, the work is part of it.
      if (db.inTransaction) return work(store);
      return commits.run(() => work(store));
    },
  };
  return store;
}

type Reviews = ReturnType<typeof reviewsRepository>;

/**
 * The marks and replies, single statements that would each commit (and wait for the disk) on
 * their own, join the turn's shared commit; within a transaction they are part of it.
 */
function writesShareCommits(
  reviews: Reviews,
  shared: <T>(work: () => T) => T | Promise<T>,
): Repositories['reviews'] {
  return {
    ...reviews,
    setReviewType: (...args) => shared(() => reviews.setReviewType(...args)),
    setReplied: (...args) => shared(() => reviews.setReplied(...args)),
    storeChannelReply: (...args) => shared(() => reviews.storeChannelReply(...args)),
    markGuestReplySent: (...args) => shared(() => reviews.markGuestReplySent(...args)),
  };
}
