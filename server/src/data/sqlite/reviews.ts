import type { Statement } from 'better-sqlite3';
import type { Db } from './open';
import type { JsonArrayBytes } from '../jsonBytes';
import type { VersionedCache } from './cache';
import type { SqliteKeptReplies } from './kept';
import type { InboxLists } from './inboxLists';
import type { KeptRecords } from './records';
import { addToStored, textOf } from '../sqlJson';
import { keywordMatcher } from '../../reference/keywords';
import {
  ADD_MENTION_SQL,
  CHANNEL_SCORE_COLUMNS,
  channelScoreParameters,
  deriveReview,
  type InboxQuery,
  inboxWhere,
  type Where,
  INSERT_REVIEW_SQL,
  type NewReview,
  REVIEW_FACTS_SQL,
  type ReviewFacts,
  reviewParameters,
  type ReviewsRepository,
  reviewValues,
} from '../reviews';

const RECORDS = ['records'] as const;

/** A property's reviews per day: the days, newest first, and the running count up to each. */
interface DayTotals {
  days: string[];
  ends: number[];
}

/** Where a page starts: the day of its first review, and how many reviews of that day before. */
interface PageStart {
  day?: string;
  skip?: number;
}

/** The index of the first day (newest first) on or before `day`; the length when none is. */
function firstAtOrBelow(days: readonly string[], day: string): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((days[middle] ?? '') <= day) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Lists narrowed by no more than a band and days: the per-day totals know where they start. */
const onlyBandAndDays = (where: Where) => /^[bft,]*$/.test(where.shape);

export interface ReviewCaches {
  cache: VersionedCache;
  places: VersionedCache;
  searches: VersionedCache;
  lists: InboxLists;
  records: KeptRecords;
}

/** A searched list of at most this many reviews is kept for its next pages. */
const SEARCH_MATCHES_KEPT = 1000;

const isSearch = (where: Where) =>
  where.shape.includes('guest_name') || where.shape.includes('review_title');

/**
 * The index a text search reads, in the list's order: its entries hold the searched text, so
 * a review is read only once it is listed (and the other conditions are checked on it).
 */
function searchIndex(where: Where): string {
  if (where.shape.includes('guest_name')) return ' INDEXED BY reviews_by_day_guest';
  if (where.shape.includes('review_title')) return ' INDEXED BY reviews_by_day_title';
  return '';
}

/**
 * Marks and replies change the records of their property's reviews: its kept inbox pages go,
 * while its other kept replies and the totals in `cache` stay. Where pages end (`places`) and
 * the searched lists (`searches`) are many and short-lived: they are cached apart, so that they
 * never push the counts and channel choices out; all go when a review arrives.
 */
export function reviewsRepository(
  db: Db,
  { cache, places, searches, lists, records }: ReviewCaches,
  kept: SqliteKeptReplies,
): ReviewsRepository {
  const changed = (propertyId: number, reviewId: number, result: boolean): boolean => {
    kept.changed(propertyId, RECORDS, reviewId);
    records.forget(reviewId);
    return result;
  };
  const countStatements = new Map<string, Statement<unknown[], number>>();
  const matchKeywords = keywordMatcher();

  const insertReview = db.prepare(INSERT_REVIEW_SQL);
  const addDayCount = db.prepare(
    `INSERT INTO review_day_counts (property_id, review_day, band, n) VALUES (?, ?, ?, ?)
     ON CONFLICT (property_id, review_day, band) DO UPDATE SET n = n + excluded.n`,
  );
  const addBandTotal = db.prepare(
    `INSERT INTO review_band_totals (property_id, band, n) VALUES (?, ?, 1)
     ON CONFLICT (property_id, band) DO UPDATE SET n = n + 1`,
  );
  const addChannelScore = db.prepare(
    `INSERT INTO channel_scores (property_id, channel_id, n_total, s_total, n_cleanness,
       s_cleanness, n_cust_service, s_cust_service, n_location, s_location, n_rooms, s_rooms,
       n_value_money, s_value_money, n_facilities, s_facilities)
     VALUES (@propertyId, @channelId, 1, @rating10, @n_cleanness, @s_cleanness, @n_cust_service,
       @s_cust_service, @n_location, @s_location, @n_rooms, @s_rooms, @n_value_money,
       @s_value_money, @n_facilities, @s_facilities)
     ON CONFLICT (property_id, channel_id) DO UPDATE SET
       ${addToStored(CHANNEL_SCORE_COLUMNS)}`,
  );
  const addMention = db.prepare(ADD_MENTION_SQL);
  const addKeywordCount = db.prepare(
    `INSERT INTO keyword_counts (property_id, keyword_id, n) VALUES (?, ?, 1)
     ON CONFLICT (property_id, keyword_id) DO UPDATE SET n = n + 1`,
  );
  const reviewFacts = db.prepare<[number, number], ReviewFacts>(REVIEW_FACTS_SQL);
  const setReviewType = db.prepare(
    'UPDATE reviews SET review_type = ? WHERE property_id = ? AND id = ?',
  );
  const setReplied = db.prepare(
    'UPDATE reviews SET isreplied = ? WHERE property_id = ? AND id = ?',
  );
  const setChannelReply = db.prepare(
    `UPDATE reviews SET otareply = ?, otareplytime = ?, otareply_status = ?, isreplied = 1
     WHERE property_id = ? AND id = ? AND (otareply IS NULL OR otareply = '')`,
  );
  const setGuestReplySent = db.prepare(
    'UPDATE reviews SET guestreplysent = 1 WHERE property_id = ? AND id = ?',
  );
  const channelChoices = db
    .prepare<[number], string>(
      `SELECT coalesce(json_group_array(json_object('channel_id', ${textOf('id')},
         'channel_name', channel_name)), '[]')
       FROM (SELECT c.id, c.channel_name FROM channel_scores s JOIN channels c ON c.id = s.channel_id
             WHERE s.property_id = ? AND s.n_total > 0 ORDER BY c.channel_name)`,
    )
    .pluck();

  type PageRow = [day: string, id: number, record: string];
  const statement = <T>(sql: string) => db.prepare<unknown[], T>(sql);
  const cached = new Map<string, Statement<unknown[], PageRow>>();
  function pageStatement(where: Where, kind: 'first' | 'seek' | 'skip' | 'from day') {
    const key = `${kind}|${where.shape}`;
    let prepared = cached.get(key);
    if (!prepared) {
      const from = `FROM reviews r${searchIndex(where)} WHERE ${where.sql}`;
      const order = 'ORDER BY r.review_day DESC, r.id DESC';
      // A page from the list's start, or from where the previous one ended, reads the index in
      // the list's order and only its own reviews. A page after skipped ones takes its ids from
      // the index alone first, so that the skipped entries are passed over, not their reviews.
      prepared = statement<PageRow>(
        kind === 'skip' || kind === 'from day'
          ? `SELECT r.review_day, r.id, r.record_json FROM (
               SELECT r.id ${from}${kind === 'from day' ? ' AND r.review_day <= ?' : ''}
               ${order} LIMIT ? OFFSET ?) page
             JOIN reviews r ON r.id = page.id ${order}`
          : `SELECT r.review_day, r.id, r.record_json ${from}${
              kind === 'seek' ? ' AND (r.review_day, r.id) < (?, ?)' : ''
            } ${order} LIMIT ?`,
      ).raw();
      cached.set(key, prepared);
    }
    return prepared;
  }

  const matchStatements = new Map<string, Statement<unknown[], number>>();
  /** The ids of a searched list, in its order: one pass answers its count and its pages. */
  function matchStatement(where: Where) {
    let prepared = matchStatements.get(where.shape);
    if (!prepared) {
      prepared = statement<number>(
        `SELECT r.id FROM reviews r${searchIndex(where)} WHERE ${where.sql}
         ORDER BY r.review_day DESC, r.id DESC`,
      ).pluck();
      matchStatements.set(where.shape, prepared);
    }
    return prepared;
  }
  /** A property's reviews per day, newest day first, of one band or of all. */
  const reviewsByDay = statement<[string, number]>(
    `SELECT review_day, sum(n) FROM review_day_counts WHERE property_id = ?
     GROUP BY review_day ORDER BY review_day DESC`,
  ).raw();
  const bandReviewsByDay = statement<[string, number]>(
    `SELECT review_day, n FROM review_day_counts WHERE property_id = ? AND band = ?
     ORDER BY review_day DESC`,
  ).raw();

  /**
   * Where a page deep in a list narrowed only by band and days starts, from the per-day totals
   * (kept with the counts): the day of its first review and how many of that day's reviews come
   * before it, so that the page's statement starts at that day and skips a few reviews rather
   * than every review before the page. No day: the page lies past the list's end.
   */
  function pageStart(propertyId: number, query: InboxQuery, offset: number): PageStart {
    const band = query.band;
    const totals = cache.get(`days|${propertyId}|${band ?? ''}`, (): DayTotals => {
      const rows =
        band === undefined ? reviewsByDay.all(propertyId) : bandReviewsByDay.all(propertyId, band);
      const ends: number[] = [];
      let sum = 0;
      for (const [, n] of rows) ends.push((sum += n));
      return { days: rows.map((row) => row[0]), ends };
    });
    const { days, ends } = totals;
    const reviewsBefore = (i: number) => (i > 0 ? (ends[i - 1] ?? 0) : 0);
    // The first day the list holds, and the place of the page's first review in the property's.
    let first = 0;
    if (query.toDay !== undefined) first = firstAtOrBelow(days, query.toDay);
    const place = reviewsBefore(first) + offset;
    let low = first;
    let high = days.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((ends[middle] ?? 0) > place) high = middle;
      else low = middle + 1;
    }
    const day = days[low];
    if (day === undefined || (query.fromDay !== undefined && day < query.fromDay)) return {};
    return { day, skip: place - reviewsBefore(low) };
  }

  /** A page of the reviews named, in the order named, as the JSON bytes of their records. */
  const recordsJson = (ids: readonly number[]) => (ids.length === 0 ? '[]' : records.json(ids));

  /**
   * One page of the list. The app pages through a list in order, so the place where each page
   * ends is remembered: the next page starts there (a seek in the index) instead of counting
   * its way past every earlier review. A list's order and members change only when a review is
   * added, which empties the cache.
   */
  function page(
    where: Where,
    list: string,
    limit: number,
    offset: number,
    start?: PageStart,
  ): string[] {
    const anchor = offset > 0 ? places.peek<[string, number]>(`${list}|${offset}`) : undefined;
    let rows: PageRow[];
    if (anchor) {
      rows = pageStatement(where, 'seek').all(...where.params, ...anchor, limit);
    } else if (start) {
      if (!start.day) return [];
      rows = pageStatement(where, 'from day').all(...where.params, start.day, limit, start.skip);
    } else if (offset > 0) {
      // One review more, from the one before the page: it marks where the page starts.
      rows = pageStatement(where, 'skip').all(...where.params, limit + 1, offset - 1);
      const before = rows.shift();
      if (before) places.set(`${list}|${offset}`, [before[0], before[1]]);
    } else {
      rows = pageStatement(where, 'first').all(...where.params, limit);
    }
    const last = rows[rows.length - 1];
    if (last && rows.length === limit) places.set(`${list}|${offset + limit}`, [last[0], last[1]]);
    return rows.map((row) => row[2]);
  }

  function countStatement(where: Where) {
    let counting = countStatements.get(where.shape);
    if (!counting) {
      counting = statement<number>(
        `SELECT count(*) FROM reviews r${searchIndex(where)} WHERE ${where.sql}`,
      ).pluck();
      countStatements.set(where.shape, counting);
    }
    return counting;
  }

  /** Files one review with everything that is derived from it, in the caller's transaction. */
  function fileReview(review: NewReview): number {
    cache.clear();
    const derived = deriveReview(review, matchKeywords);
    const id = Number(
      insertReview.run(...reviewValues(reviewParameters(review, derived))).lastInsertRowid,
    );
    addDayCount.run(review.propertyId, derived.reviewDay, derived.band, 1);
    addBandTotal.run(review.propertyId, derived.band);
    addChannelScore.run(channelScoreParameters(review));
    for (const keywordId of derived.keywordIds) {
      addMention.run(review.propertyId, keywordId, derived.reviewDay, id);
      addKeywordCount.run(review.propertyId, keywordId);
    }
    return id;
  }

  /**
   * A list's methods live on its prototype: the inbox asks for a list on every request, and
   * closures made per request would each cost an allocation (and a name, under tsx).
   */
  class InboxList {
    private readonly key: string;
    /** The searched list's review ids, once this request has read them. */
    private found: Int32Array | undefined;
    constructor(
      private readonly where: Where,
      private readonly propertyId: number,
      private readonly query: InboxQuery,
    ) {
      this.key = `${where.shape}|${JSON.stringify(where.params)}`;
    }

    /**
     * A list searched for a guest name or a title: one pass over its index finds every review
     * it holds, which gives both its count and its page. Short lists are kept for its other
     * pages; a long one (a search for a letter) is read again for each. The ids are kept packed:
     * many small arrays would each be an object for the collector to trace.
     */
    private matches(): Int32Array | undefined {
      if (!isSearch(this.where)) return undefined;
      if (this.found) return this.found;
      const inMemory = lists.matches(this.propertyId, this.query);
      if (inMemory) return (this.found = Int32Array.from(inMemory));
      const key = `matches|${this.key}`;
      let found = searches.peek<Int32Array>(key);
      if (!found) {
        found = Int32Array.from(matchStatement(this.where).all(...this.where.params));
        if (found.length <= SEARCH_MATCHES_KEPT) searches.set(key, found);
      }
      this.found = found;
      return found;
    }

    /** A page as the JSON text of its review records (as bytes when they were kept as bytes). */
    pageJson(limit: number, offset: number): string | JsonArrayBytes {
      const found = this.matches();
      const listed = found ? undefined : lists.page(this.propertyId, this.query, offset, limit);
      if (listed) return recordsJson(listed);
      if (!found) {
        const start =
          offset > 0 && onlyBandAndDays(this.where)
            ? pageStart(this.propertyId, this.query, offset)
            : undefined;
        return `[${page(this.where, `page|${this.key}`, limit, offset, start).join(',')}]`;
      }
      return recordsJson(Array.from(found.subarray(offset, offset + limit)));
    }

    /** Counts the list's reviews (without channel or text filters, use the day counts). */
    count(): number {
      const found = this.matches();
      if (found) return found.length;
      const { where, propertyId, query } = this;
      return cache.get(
        `count|${this.key}`,
        () => lists.count(propertyId, query) ?? countStatement(where).get(...where.params) ?? 0,
      );
    }
  }

  return {
    fileReview,
    /** One list of the inbox: its pages, newest first, and how many reviews it holds. */
    list: (propertyId: number, query: InboxQuery) =>
      new InboxList(inboxWhere(propertyId, query), propertyId, query),
    reviewFacts: (propertyId: number, reviewId: number) => reviewFacts.get(propertyId, reviewId),
    setReviewType: (propertyId: number, reviewId: number, value: 0 | 1) =>
      changed(propertyId, reviewId, setReviewType.run(value, propertyId, reviewId).changes > 0),
    setReplied: (propertyId: number, reviewId: number, value: 0 | 1) =>
      changed(propertyId, reviewId, setReplied.run(value, propertyId, reviewId).changes > 0),
    /** Stores the reply published on the channel, unless the review already has one. */
    storeChannelReply: (
      propertyId: number,
      reviewId: number,
      reply: string,
      at: string,
      status: string,
    ) =>
      changed(
        propertyId,
        reviewId,
        setChannelReply.run(reply, at, status, propertyId, reviewId).changes > 0,
      ),
    markGuestReplySent: (propertyId: number, reviewId: number) =>
      changed(propertyId, reviewId, setGuestReplySent.run(propertyId, reviewId).changes > 0),
    /** The inbox's channel choices: the channels the property has reviews from, by name. */
    channelChoicesJson: (propertyId: number) =>
      cache.get(`channels|${propertyId}`, () => channelChoices.get(propertyId) ?? '[]'),
  };
}
