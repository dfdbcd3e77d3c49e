import type { Pool, PoolClient } from 'pg';
import { keywordMatcher } from '../../reference/keywords';
import { KEPT_REPLIES } from '../store';
import type { Repositories } from '../store';
import { pgAccounts } from './accounts';
import { pgAggregates } from './aggregates';
import { pgCompetitors } from './competitors';
import { pgKeywords, pgLabels } from './keywords';
import {
  pgDevices,
  pgGuests,
  pgPushOutbox,
  pgSignInAttempts,
  pgWriteReceipts,
  receiptPruning,
} from './records';
import { pgKeptReplies, type LookedProperty } from './kept';
import { pgReviews } from './reviews';
import type { Queryable } from './sql';
import { propertyVersions, versionedAnswers } from './versions';

/** Runs `work` in one transaction on a client of its own; the client goes back to the pool. */
export async function inTransaction<T>(
  pool: Pool,
  work: (client: PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch((rollback: unknown) => {
      // A client that cannot roll back is not handed to the next request.
      broken = rollback instanceof Error ? rollback : new Error(String(rollback));
    });
    throw error;
  } finally {
    client.release(broken);
  }
}

/**
 * Every repository over a PostgreSQL pool; the instance's answer caches are shared by all. The
 * kept replies' looks run on `looks` (a connection of their own), else on the pool.
 */
export function pgRepositories(pool: Pool, looks: Queryable = pool): Repositories {
  // Counts and scores under the data version; inbox pages under the record version.
  const answers = versionedAnswers(propertyVersions());
  const pages = versionedAnswers(propertyVersions(), KEPT_REPLIES);
  const matchKeywords = keywordMatcher();
  const pruning = receiptPruning();
  const kept = pgKeptReplies(looks, KEPT_REPLIES, making);
  const over = (
    db: Queryable,
    transactionOpen: boolean,
    writeReceipts = pgWriteReceipts(db, pruning),
  ): Repositories => {
    const repos: Repositories = {
      engine: 'postgres',
      kept,
      accounts: pgAccounts(db, answers, pages),
      aggregates: pgAggregates(db, answers),
      competitors: pgCompetitors(db, answers),
      devices: pgDevices(db),
      guests: pgGuests(db),
      keywords: pgKeywords(db, answers),
      labels: pgLabels(db),
      pushOutbox: pgPushOutbox(db),
      reviews: pgReviews(db, answers, pages, matchKeywords),
      signInAttempts: pgSignInAttempts(db),
      writeReceipts,
      transaction: (work) =>
        // Within a transaction already, the work is part of it.
        transactionOpen
          ? work(repos)
          : inTransaction(pool, async (client) => {
              const receipts = pgWriteReceipts(client, pruning);
              const result = await work(over(client, true, receipts));
              await receipts.beforeCommit();
              return result;
            }),
    };
    return repos;
  };
  const shared = over(pool, false);
  /** The repositories for a reply about a property a look read: its lookup is that row. */
  function making(property: LookedProperty): Repositories {
    answers.saw(property.id, property.data_version);
    pages.saw(property.id, property.record_version);
    const { prop_code: code, id, time_zone, addon_service } = property;
    const ref = { id, time_zone, addon_service };
    const { accounts } = shared;
    return {
      ...shared,
      accounts: {
        ...accounts,
        propertyRef: (asked) => (asked === code ? ref : accounts.propertyRef(asked)),
      },
    };
  }
  return shared;
}
