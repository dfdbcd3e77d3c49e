import { effectiveDay } from '../domain/days';
import { bandOf, type Band } from '../domain/ratings';
import type { JsonArrayBytes } from './jsonBytes';
import type { Awaitable } from './later';
import { countAndSumColumns } from './sqlJson';
import { likePattern } from './keywords';
import { CATEGORIES, type Category } from '../reference/channels';

/** A review as a channel delivered it, before the service files it. */
export interface NewReview {
  propertyId: number;
  channelId: number;
  reviewChannelId: string;
  title: string;
  yourView: string;
  negReview: string;
  guestName: string;
  guestEmail: string;
  fbUserId: string;
  reviewTime: string;
  createDate: string;
  rating10: number;
  categories: Partial<Record<Category, number>>;
  isold: 0 | 1;
  reviewType: 0 | 1;
  isreplied: 0 | 1;
  otareply: string | null;
  otareplytime: string | null;
  otareplyStatus: string | null;
  bcomapistatus: 0 | 1;
  extranetUrl: string;
  guestreplysent: 0 | 1;
}

/** What the reply actions need to know of a review. */
export interface ReviewFacts {
  id: number;
  channel_id: number;
  channel_name: string;
  bcomapistatus: number;
  review_channelid: string;
  guest_email: string;
}

/** One list of the inbox: its pages, newest first, and how many reviews it holds. */
export interface InboxList {
  /** A page as the JSON text of its review records (or their UTF-8 bytes). */
  pageJson(limit: number, offset: number): Awaitable<string | JsonArrayBytes>;
  /** Counts the list's reviews. */
  count(): Awaitable<number>;
}

/** What narrows the inbox: the preset's band and days, and the filters of the form. */
export interface InboxQuery {
  band?: Band;
  fromDay?: string;
  toDay?: string;
  channelId?: number;
  guestName?: string;
  reviewTitle?: string;
}

export interface Where {
  sql: string;
  params: (string | number)[];
  /** A key naming the statement's shape, for the statement cache. */
  shape: string;
}

/** The conditions of an inbox query, as parameterised SQL. */
export function inboxWhere(propertyId: number, query: InboxQuery): Where {
  const sql = ['r.property_id = ?'];
  const params: (string | number)[] = [propertyId];
  const shape: string[] = [];
  // The preset's band and days and the form's channel; a letter names each in the shape.
  const narrowing: [string, string, string | number | undefined][] = [
    ['b', 'r.band = ?', query.band],
    ['c', 'r.channel_id = ?', query.channelId],
    ['f', 'r.review_day >= ?', query.fromDay],
    ['t', 'r.review_day <= ?', query.toDay],
  ];
  for (const [letter, condition, value] of narrowing) {
    if (value === undefined) continue;
    sql.push(condition);
    params.push(value);
    shape.push(letter);
  }
  // Substring matches, as staff type part of a name or title; read only from the rows that the
  // property, preset, channel and days have narrowed the list to.
  const texts: [string, string | undefined][] = [
    ['guest_name', query.guestName],
    ['review_title', query.reviewTitle],
  ];
  for (const [column, text] of texts) {
    if (!text) continue;
    sql.push(`r.${column} LIKE ? ESCAPE '\\'`);
    params.push(likePattern(text));
    shape.push(column);
  }
  return { sql: sql.join(' AND '), params, shape: shape.join(',') };
}

/** What the service derives from a review when it files it. */
export interface DerivedReview {
  reviewDay: string;
  band: Band;
  keywordIds: number[];
}

export function deriveReview(
  review: NewReview,
  matchKeywords: (...texts: string[]) => number[],
): DerivedReview {
  return {
    reviewDay: effectiveDay(review.reviewTime, review.createDate),
    band: bandOf(review.rating10),
    keywordIds: matchKeywords(review.title, review.yourView, review.negReview),
  };
}

/** The named parameters of the review insert. */
export function reviewParameters(review: NewReview, derived: DerivedReview) {
  const c = review.categories;
  return {
    propertyId: review.propertyId,
    channelId: review.channelId,
    reviewChannelId: review.reviewChannelId,
    title: review.title,
    yourView: review.yourView,
    negReview: review.negReview,
    guestName: review.guestName,
    guestEmail: review.guestEmail,
    fbUserId: review.fbUserId,
    reviewTime: review.reviewTime,
    reviewDay: derived.reviewDay,
    createDate: review.createDate,
    rating10: review.rating10,
    band: derived.band,
    cleanness: c.cleanness ?? null,
    cust_service: c.cust_service ?? null,
    location: c.location ?? null,
    rooms: c.rooms ?? null,
    value_money: c.value_money ?? null,
    facilities: c.facilities ?? null,
    isold: review.isold,
    reviewType: review.reviewType,
    isreplied: review.isreplied,
    otareply: review.otareply,
    otareplytime: review.otareplytime,
    otareplyStatus: review.otareplyStatus,
    bcomapistatus: review.bcomapistatus,
    extranetUrl: review.extranetUrl,
    guestreplysent: review.guestreplysent,
  };
}

/** The count and sum columns of a channel's scores: the overall rating, then each category. */
export const CHANNEL_SCORE_COLUMNS = countAndSumColumns(['total', ...CATEGORIES]);

/** A review's share of its channel's score sums. */
export function channelScoreParameters(review: NewReview): Record<string, number> {
  const row: Record<string, number> = {
    propertyId: review.propertyId,
    channelId: review.channelId,
    rating10: review.rating10,
    n_total: 1,
    s_total: review.rating10,
  };
  for (const category of CATEGORIES) {
    const value = review.categories[category];
    row[`n_${category}`] = value === undefined ? 0 : 1;
    row[`s_${category}`] = value ?? 0;
  }
  return row;
}

const INSERT_REVIEW_NAMED = `INSERT INTO reviews (property_id, channel_id, review_channelid,
    review_title, your_view, neg_review, guest_name, guest_email, fbuser_id, review_time,
    review_day, create_date, rating10, band, cleanness10, cust_service10, location10, rooms10,
    value_money10, facilities10, isold, review_type, isreplied, otareply, otareplytime,
    otareply_status, bcomapistatus, extranet_url, guestreplysent, channel_name)
  VALUES (@propertyId, @channelId, @reviewChannelId, @title, @yourView, @negReview, @guestName,
    @guestEmail, @fbUserId, @reviewTime, @reviewDay, @createDate, @rating10, @band, @cleanness,
    @cust_service, @location, @rooms, @value_money, @facilities, @isold, @reviewType, @isreplied,
    @otareply, @otareplytime, @otareplyStatus, @bcomapistatus, @extranetUrl, @guestreplysent,
    (SELECT channel_name FROM channels WHERE id = @channelId))`;

type ReviewParameters = ReturnType<typeof reviewParameters>;
const INSERT_ORDER = [...INSERT_REVIEW_NAMED.matchAll(/@(\w+)/g)].map(
  (match) => match[1] as keyof ReviewParameters,
);

/** The review insert with positional parameters: binding by name costs a third more per row. */
export const INSERT_REVIEW_SQL = INSERT_REVIEW_NAMED.replace(/@\w+/g, '?');

export function reviewValues(parameters: ReviewParameters): unknown[] {
  return INSERT_ORDER.map((name) => parameters[name]);
}

/** A review's mention of a keyword: the property, the keyword, the review's day and id. */
export const ADD_MENTION_SQL = `INSERT INTO review_keywords (property_id, keyword_id, review_day,
    review_id) VALUES (?, ?, ?, ?)`;

/** What the reply actions read of one review: by the property, then the review's id. */
export const REVIEW_FACTS_SQL = `SELECT r.id, r.channel_id, c.channel_name, r.bcomapistatus,
    r.review_channelid, r.guest_email
  FROM reviews r JOIN channels c ON c.id = r.channel_id WHERE r.property_id = ? AND r.id = ?`;

/** Reviews: filing them, the inbox's lists, marks and replies. */
export interface ReviewsRepository {
  /** Files one review with everything that is derived from it, in the caller's transaction. */
  fileReview(review: NewReview): number;
  /** One list of the inbox: its pages, newest first, and how many reviews it holds. */
  list(propertyId: number, query: InboxQuery): InboxList;
  reviewFacts(propertyId: number, reviewId: number): ReviewFacts | undefined;
  setReviewType(propertyId: number, reviewId: number, value: 0 | 1): boolean;
  setReplied(propertyId: number, reviewId: number, value: 0 | 1): boolean;
  /** Stores the reply published on the channel, unless the review already has one. */
  storeChannelReply(
    propertyId: number,
    reviewId: number,
    reply: string,
    at: string,
    status: string,
  ): boolean;
  markGuestReplySent(propertyId: number, reviewId: number): boolean;
  /** The inbox's channel choices: the channels the property has reviews from, by name. */
  channelChoicesJson(propertyId: number): string;
}
