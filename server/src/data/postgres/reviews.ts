import {
  ADD_MENTION_SQL,
  CHANNEL_SCORE_COLUMNS,
  channelScoreParameters,
  deriveReview,
  INSERT_REVIEW_SQL,
  inboxWhere,
  REVIEW_FACTS_SQL,
  reviewParameters,
  reviewValues,
  type InboxQuery,
  type NewReview,
  type ReviewFacts,
} from '../reviews';
import type { InboxList } from '../reviews';
import type { Repositories } from '../store';
import { addToStored } from '../sqlJson';
import { madeOnce } from '../madeOnce';
import { spanCount } from './spanCounts';
import { numbered, statement, value, type Queryable } from './sql';
import { VERSION_SLOTS, type VersionedAnswers } from './versions';
import { REVIEWS_NAMED } from './markSlots';
import type { PgHeldRecords } from './heldRecords';
import type { PgInboxLists } from './inboxLists';

const INSERT_REVIEW = statement<{ id: number }>(`${numbered(INSERT_REVIEW_SQL)} RETURNING id`);
const ADD_DAY_COUNT = statement(
  `INSERT INTO review_day_counts (property_id, review_day, band, n) VALUES ($1, $2, $3, 1)
   ON CONFLICT (property_id, review_day, band) DO UPDATE SET n = review_day_counts.n + 1`,
);
const ADD_BAND_TOTAL = statement(
  `INSERT INTO review_band_totals (property_id, band, n) VALUES ($1, $2, 1)
   ON CONFLICT (property_id, band) DO UPDATE SET n = review_band_totals.n + 1`,
);
const ADD_CHANNEL_SCORE = statement(
  `INSERT INTO channel_scores (property_id, channel_id, ${CHANNEL_SCORE_COLUMNS.join(', ')})
   VALUES ($1, $2, ${CHANNEL_SCORE_COLUMNS.map((_, i) => `$${i + 3}`).join(', ')})
   ON CONFLICT (property_id, channel_id) DO UPDATE SET
     ${addToStored(CHANNEL_SCORE_COLUMNS, 'channel_scores')}`,
);
const ADD_MENTION = statement(numbered(ADD_MENTION_SQL));
const ADD_KEYWORD_COUNT = statement(
  `INSERT INTO keyword_counts (property_id, keyword_id, n) VALUES ($1, $2, 1)
   ON CONFLICT (property_id, keyword_id) DO UPDATE SET n = keyword_counts.n + 1`,
);
/**
 * Every change to what a property's counts and scores are made of (a new review, scores,
 * competitors) moves its data version; a mark or a reply to a review moves only its record
 * version (changeReview below).
 */
export const NEW_VERSION = statement(
  'UPDATE properties SET data_version = data_version + 1 WHERE id = $1',
);
const REVIEW_FACTS = statement<ReviewFacts>(numbered(REVIEW_FACTS_SQL));
/**
 * A change to one review and one of its property's rows of review_versions, in one statement:
 * the change adds one to a row picked at random, so two changes to reviews of one property
 * rarely wait on each other's row. The row names the last reviews changed, so that another
 * instance's next look can tell which held records and kept pages to forget (heldRecords.ts).
 */
const changeReview = (set: string, condition = '') =>
  statement(
    `WITH changed AS (UPDATE reviews SET ${set}
       WHERE property_id = $1 AND id = $2${condition} RETURNING property_id, id)
     INSERT INTO review_versions AS v (property_id, slot, n, review_ids)
     SELECT property_id, floor(random() * ${VERSION_SLOTS})::int, 1, ARRAY[id] FROM changed
     ON CONFLICT (property_id, slot) DO UPDATE SET n = v.n + 1,
       review_ids = (excluded.review_ids || v.review_ids)[1:${REVIEWS_NAMED}]`,
  );
const SET_REVIEW_TYPE = changeReview('review_type = $3');
const SET_REPLIED = changeReview('isreplied = $3');
const SET_CHANNEL_REPLY = changeReview(
  'otareply = $3, otareplytime = $4, otareply_status = $5, isreplied = 1',
  " AND (otareply IS NULL OR otareply = '')",
);
const SET_GUEST_REPLY_SENT = changeReview('guestreplysent = 1');
const CHANNEL_CHOICES = statement<{ v: string }>(
  `SELECT coalesce(json_agg(json_build_object('channel_id', c.id::text,
     'channel_name', c.channel_name) ORDER BY c.channel_name COLLATE "C"), '[]')::text AS v
   FROM channel_scores s JOIN channels c ON c.id = s.channel_id
   WHERE s.property_id = $1 AND s.n_total > 0`,
);

/**
 * A page of a list: its reviews' ids in list order, how many it holds and its last review
 * (where the next page starts), and the list's count when asked.
 */
interface PageRow {
  ids: number[] | null;
  rows: number;
  last_day: string | null;
  last_id: number | null;
  n: number | null;
}
type PageStatement = ReturnType<typeof statement<PageRow>>;
type CountStatement = ReturnType<typeof statement<{ v: number }>>;

/** The statements of the inbox's lists by their shape, for every connection and transaction. */
const pageStatements = new Map<string, PageStatement>();
const countStatements = new Map<string, CountStatement>();

/** How the page is found in its list: past `offset` reviews, or after a review already seen. */
type PageStart = 'offset' | 'after';
/**
 * Whether a page brings its list's count: counted by its reviews (a channel or a text filter:
 * the per-day totals cannot tell), from the per-day totals (a statement numbered as the list's
 * own conditions, when the count is not known yet: one round trip instead of two), or not.
 */
type Counting = 'rows' | 'none' | { totals: string };

/**
 * The statement of a page: the page's ids come from an index alone, in list order; their records
 * are held by the instance, or read apart (heldRecords.ts). A page that starts after a
 * review already seen (the end of the page before) is sought in the index, not counted up to.
 * A list that is counted by its reviews (a channel or a text filter: the per-day totals cannot
 * tell) is counted by the same statement; with a text filter its matches are found once for
 * both, so its pages always start at their offset.
 */
function pageSql(
  sql: string,
  params: number,
  counting: Counting,
  searched: boolean,
  start: PageStart,
): string {
  const limit = `LIMIT $${params + 1} OFFSET $${params + 2}`;
  const rows = searched ? 'matches r' : `reviews r WHERE ${sql}`;
  const after =
    start === 'after' ? ` AND (r.review_day, r.id) < ($${params + 3}, $${params + 4})` : '';
  const last = (column: string) =>
    `(array_agg(page.${column} ORDER BY page.review_day, page.id))[1]`;
  const count =
    counting === 'rows'
      ? `(SELECT count(*)::int FROM ${rows})`
      : counting === 'none'
        ? 'NULL::int'
        : `(${counting.totals})`;
  const matches = searched
    ? `WITH matches AS MATERIALIZED (SELECT r.id, r.review_day FROM reviews r WHERE ${sql}) `
    : '';
  return `${matches}SELECT array_agg(page.id ORDER BY page.review_day DESC, page.id DESC)
      AS ids, count(*)::int AS rows, ${last('review_day')} AS last_day, ${last('id')} AS last_id,
      ${count} AS n
    FROM (SELECT r.id, r.review_day FROM ${rows}${after}
          ORDER BY r.review_day DESC, r.id DESC ${limit}) page`;
}

/**
 * Reviews on PostgreSQL: the same lists and writes as on SQLite. Every transaction has its own,
 * so `matchKeywords` is made once, by the caller.
 */
export function pgReviews(
  db: Queryable,
  answers: VersionedAnswers,
  /** Pages' ids, under the data version as `answers` (apart, so that they never push counts out). */
  pages: VersionedAnswers,
  records: PgHeldRecords,
  lists: PgInboxLists,
  transactionOpen: boolean,
  matchKeywords: (...texts: string[]) => number[],
): Repositories['reviews'] {
  /** The inbox's conditions, as SQLite has them, with PostgreSQL's any-case match. */
  function where(propertyId: number, query: InboxQuery) {
    const shared = inboxWhere(propertyId, query);
    return { ...shared, sql: numbered(shared.sql.replace(/ LIKE /g, ' ILIKE ')) };
  }

  function pageStatement(
    shape: string,
    sql: string,
    params: number,
    query: InboxQuery,
    totals: string | undefined,
  ) {
    const searched = Boolean(query.guestName || query.reviewTitle);
    const counting: Counting =
      searched || query.channelId !== undefined ? 'rows' : totals ? { totals } : 'none';
    const make = (start: PageStart) =>
      madeOnce(pageStatements, `${start}|${shape}|${totals ? 'n' : ''}`, () =>
        statement<PageRow>(pageSql(sql, params, counting, searched, start)),
      );
    return { searched, make };
  }

  const countStatement = (shape: string, sql: string) =>
    madeOnce(countStatements, shape, () =>
      statement<{ v: number }>(`SELECT count(*)::int AS v FROM reviews r WHERE ${sql}`),
    );

  /** A change made through this instance forgets its review's held record at once. */
  async function changed(
    propertyId: number,
    reviewId: number,
    count: Promise<number>,
  ): Promise<boolean> {
    const changes = await count;
    records.forgetReview(reviewId, propertyId);
    return changes > 0;
  }

  async function fileReview(review: NewReview): Promise<number> {
    const derived = deriveReview(review, matchKeywords);
    const inserted = await INSERT_REVIEW.get(
      db,
      ...reviewValues(reviewParameters(review, derived)),
    );
    if (!inserted) throw new Error('the review was not stored');
    const { id } = inserted;
    const scores = channelScoreParameters(review);
    await ADD_DAY_COUNT.run(db, review.propertyId, derived.reviewDay, derived.band);
    await ADD_BAND_TOTAL.run(db, review.propertyId, derived.band);
    await ADD_CHANNEL_SCORE.run(
      db,
      review.propertyId,
      review.channelId,
      ...CHANNEL_SCORE_COLUMNS.map((column) => scores[column] ?? 0),
    );
    for (const keywordId of derived.keywordIds) {
      await ADD_MENTION.run(db, review.propertyId, keywordId, derived.reviewDay, id);
      await ADD_KEYWORD_COUNT.run(db, review.propertyId, keywordId);
    }
    await NEW_VERSION.run(db, review.propertyId);
    records.forgetProperty(review.propertyId);
    return id;
  }

  return {
    fileReview,
    list(propertyId: number, query: InboxQuery): InboxList {
      const { sql, params, shape } = where(propertyId, query);
      const key = `${shape}|${JSON.stringify(params)}`;
      const searched = Boolean(query.guestName || query.reviewTitle);
      // Outside a transaction the lists in memory answer: a searched list's matches are found
      // once for its page and its count. Within one, PostgreSQL does, as the transaction sees it.
      let found: Promise<Int32Array | number[] | undefined> | undefined;
      const matches = () => (found ??= lists.matches(db, propertyId, query));
      const fromMemory = async (limit: number, offset: number) => {
        if (transactionOpen) return undefined;
        if (!searched) return lists.page(db, propertyId, query, offset, limit);
        const ids = await matches();
        return ids && Array.from(ids.slice(offset, offset + limit));
      };
      const countFromMemory = async () => {
        if (transactionOpen) return undefined;
        return searched ? (await matches())?.length : lists.count(db, propertyId, query);
      };
      const recordsOf = (ids: readonly number[]) =>
        ids.length === 0 ? '[]' : records.json(db, propertyId, ids, transactionOpen);
      return {
        // A page's ids are kept until the list's members change (a new review), with the count
        // it brought along and where the next page starts (the app pages through a list in
        // order); its records are held apart, each until its review changes.
        pageJson: async (limit, offset) => {
          const listed = await fromMemory(limit, offset);
          if (listed) return recordsOf(listed);
          const ids = await pages.get(propertyId, `ids|${limit}|${offset}|${key}`, async () => {
            const lasting = answers.at(propertyId);
            // A list the per-day totals count brings its count along when it is not known yet.
            const byTotals =
              query.channelId === undefined && !query.guestName && !query.reviewTitle
                ? spanCount(propertyId, query)
                : undefined;
            const totals =
              byTotals && (await lasting.peek(byTotals.key)) === undefined ? byTotals : undefined;
            const { make } = pageStatement(shape, sql, params.length, query, totals?.text);
            const seen =
              offset > 0 && !searched
                ? await lasting.peek<[string, number]>(`after|${offset}|${key}`)
                : undefined;
            const row = seen
              ? await make('after').get(db, ...params, limit, 0, ...seen)
              : await make('offset').get(db, ...params, limit, offset);
            if (row?.n !== null && row?.n !== undefined) {
              lasting.put(totals ? totals.key : `count|${key}`, row.n);
            }
            if (row && row.rows === limit && row.last_day !== null && row.last_id !== null) {
              lasting.put(`after|${offset + limit}|${key}`, [row.last_day, row.last_id]);
            }
            return row?.ids ?? [];
          });
          return recordsOf(ids);
        },
        count: () =>
          answers.get(
            propertyId,
            `count|${key}`,
            async () =>
              (await countFromMemory()) ?? value(countStatement(shape, sql).all(db, ...params), 0),
          ),
      };
    },
    reviewFacts: (propertyId, reviewId) => REVIEW_FACTS.get(db, propertyId, reviewId),
    setReviewType: (propertyId, reviewId, value) =>
      changed(propertyId, reviewId, SET_REVIEW_TYPE.run(db, propertyId, reviewId, value)),
    setReplied: (propertyId, reviewId, value) =>
      changed(propertyId, reviewId, SET_REPLIED.run(db, propertyId, reviewId, value)),
    storeChannelReply: (propertyId, reviewId, reply, at, status) =>
      changed(
        propertyId,
        reviewId,
        SET_CHANNEL_REPLY.run(db, propertyId, reviewId, reply, at, status),
      ),
    markGuestReplySent: (propertyId, reviewId) =>
      changed(propertyId, reviewId, SET_GUEST_REPLY_SENT.run(db, propertyId, reviewId)),
    channelChoicesJson: (propertyId) =>
      answers.get(propertyId, `channels|${propertyId}`, () =>
        value(CHANNEL_CHOICES.all(db, propertyId), '[]'),
      ),
  };
}
