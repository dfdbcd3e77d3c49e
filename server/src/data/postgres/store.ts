import type { Pool, PoolClient } from 'pg';
import { keywordMatcher } from '../../reference/keywords';
import { KEPT_REPLY_BYTES } from '../store';
import { KEPT_RECORD_BYTES } from '../records';
import type { Repositories } from '../store';
import type { PropertyRef } from '../accounts';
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
import { answeredTogether } from './together';
import { pgHeldRecords } from './heldRecords';
import { pgInboxLists } from './inboxLists';
import { INBOX_LIST_BYTES } from '../inboxLists';

/** The inbox pages whose ids are kept: a page's place is twenty ids and a few more values. */
const PAGES_KEPT = 20_000;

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
export function pgRepositories(
  pool: Pool,
  looks: Queryable = pool,
  recordBytes = KEPT_RECORD_BYTES,
): Repositories {
  // Counts, scores and the ids of inbox pages under the data version; records held by review.
  const versions = propertyVersions();
  const answers = versionedAnswers(versions);
  const pages = versionedAnswers(versions, PAGES_KEPT);
  const records = pgHeldRecords(recordBytes);
  const lists = pgInboxLists(versions, INBOX_LIST_BYTES);
  const matchKeywords = keywordMatcher();
  const pruning = receiptPruning();
  const kept = pgKeptReplies(looks, KEPT_REPLY_BYTES, making, records);
  const over = (
    db: Queryable,
    transactionOpen: boolean,
    writeReceipts = pgWriteReceipts(db, pruning),
  ): Repositories => {
    const repos: Repositories = {
      engine: 'postgres',
      kept,
      accounts: pgAccounts(db, answers),
      aggregates: pgAggregates(db, answers),
      competitors: pgCompetitors(db, answers),
      devices: pgDevices(db),
      guests: pgGuests(db),
      keywords: pgKeywords(db, answers),
      labels: pgLabels(db),
      pushOutbox: pgPushOutbox(db),
      reviews: pgReviews(db, answers, pages, records, lists, transactionOpen, matchKeywords),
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
  /** A property a look read, as its lookup gives it; its versions are noted. */
  function refOf(property: LookedProperty): PropertyRef {
    answers.saw(property.id, property.data_version);
    const { id, time_zone, addon_service } = property;
    return { id, time_zone, addon_service };
  }
  const unshared = over(answeredTogether(pool), false);
  // Outside a transaction a property's lookup (a mark's, say) joins the next look: one query
  // for every request the event loop has ready, sent after each of them arrived.
  const shared: Repositories = {
    ...unshared,
    accounts: {
      ...unshared.accounts,
      propertyRef: async (code) => {
        if (code === '') return undefined;
        const property = await kept.property(code);
        return property && refOf(property);
      },
    },
  };
  /** The repositories for a reply about a property a look read: its lookup is that row. */
  function making(property: LookedProperty): Repositories {
    const ref = refOf(property);
    const { accounts } = shared;
    return {
      ...shared,
      accounts: {
        ...accounts,
        propertyRef: (asked) => (asked === property.prop_code ? ref : accounts.propertyRef(asked)),
      },
    };
  }
  return shared;
}
