import type { Later } from './later';
import type { Engine } from './migrations';
import type { AccountsRepository } from './accounts';
import type { AggregatesRepository } from './aggregates';
import type { CompetitorsRepository } from './competitors';
import type { DevicesRepository } from './devices';
import type { GuestsRepository } from './guests';
import type { KeywordsRepository } from './keywords';
import type { LabelsRepository } from './labels';
import type { PushOutboxRepository } from './pushOutbox';
import type { InboxList, InboxQuery, ReviewsRepository } from './reviews';
import type { SignInAttemptsRepository } from './signInAttempts';
import type { WriteReceiptsRepository } from './writeReceipts';

export type { Awaitable, Later } from './later';

/** What a look for a kept reply found. */
export interface KeptLook {
  /** The reply kept for the request, to be sent as it is. */
  reply?: Buffer;
  /** Where a reply made now would be kept; none when it may not be (an unknown property). */
  keepAs?: string;
  /**
   * The repositories to make the reply with, when the look read the property itself (on
   * PostgreSQL): they answer its lookup from what the look read after the request arrived,
   * which saves the request a round trip.
   */
  repos?: Repositories;
}

/**
 * What a kept reply is made of: the reviews' records (an inbox page, which every mark and reply
 * changes), or only the property's totals, scores and competitors (the counters, the keyword
 * cloud, the competitor analysis), which marks and replies leave as they are.
 */
export type KeptKind = 'records' | 'totals';

/**
 * Replies kept as sent, by the request's field texts, while the data of the property they are
 * about stays as it was. The look is made once the event loop has read every ready request,
 * for all of them together, so it comes after each one's arrival: a change committed before a
 * request was sent is always seen.
 */
export interface KeptReplies {
  /**
   * The kept reply for a request (`key`, its field texts) about the property of `propertyCode`,
   * whose answer is made of `kind`.
   */
  look(key: string, propertyCode: string, kind: KeptKind): KeptLook | Promise<KeptLook>;
  /**
   * Keeps the reply made after the look that gave `keepAs`; `reviews`, when given, are the only
   * reviews whose records it holds.
   */
  keep(keepAs: string, reply: Buffer, reviews?: readonly number[]): void;
}

/** Answers a PostgreSQL instance keeps by version: a few thousand at most. */
export const KEPT_REPLIES = 2000;

/**
 * Kept replies, by their size: an inbox page is about 15 KB, the counters a few hundred bytes,
 * so the number kept grows with the properties a database holds rather than stopping at a count.
 */
export const KEPT_REPLY_BYTES = 64 * 1024 * 1024;

/** Every repository over one database, on either engine. */
export interface Repositories {
  engine: Engine;
  /**
   * Kept replies. SQLite tells whether any connection committed by reading its WAL-index
   * header, without a query; on PostgreSQL one query reads the data versions of the properties
   * of every request read so far.
   */
  kept: KeptReplies;
  accounts: Later<AccountsRepository>;
  aggregates: Later<AggregatesRepository>;
  competitors: Later<CompetitorsRepository>;
  devices: Later<DevicesRepository>;
  guests: Later<GuestsRepository>;
  keywords: Later<KeywordsRepository>;
  labels: Later<LabelsRepository>;
  pushOutbox: Later<PushOutboxRepository>;
  reviews: Later<Omit<ReviewsRepository, 'list'>> & {
    list(propertyId: number, query: InboxQuery): InboxList;
  };
  signInAttempts: Later<SignInAttemptsRepository>;
  writeReceipts: Later<WriteReceiptsRepository>;
  /**
   * Runs `work` in one transaction over the repositories it is handed, which it uses for every
   * read and write inside: all of it is committed, or nothing. Writers take the write lock at
   * the start, so a check made inside holds until the commit.
   */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
}
