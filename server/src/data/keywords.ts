import { NO_REVIEW_DATE } from '../domain/days';
import { textOf } from './sqlJson';

/**
 * The keyword search shows the most recent mentions, at most this many: a screen of a few
 * thousand reviews with their texts is not readable on a phone.
 */
export const KEYWORD_SEARCH_LIMIT = 100;

const undated = NO_REVIEW_DATE.map((text) => `'${text}'`).join(', ');

/**
 * A review as the keyword search lists it. A Booking.com review's bad part is where a complaint
 * about the keyword often stands, so it follows the good part. A review without a date of its
 * own shows the day it was fetched, since the screen reads a "yyyy-MM-dd HH:mm:ss" text.
 */
export const keywordEntryFields = (rating: (tenths: string) => string) => `
  'review_id', ${textOf('r.id')},
  'review_title', r.review_title,
  'your_view', CASE WHEN r.your_view <> '' AND r.neg_review <> ''
    THEN r.your_view || '<br>' || r.neg_review ELSE r.your_view || r.neg_review END,
  'guest_name', r.guest_name,
  'review_time', CASE WHEN r.review_time IN (${undated}) THEN r.create_date ELSE r.review_time END,
  'rating_overall', ${rating('r.rating10')},
  'channel_name', c.channel_name`;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export interface KeywordRow {
  id: number;
  keyword_name: string;
}

/** The keyword cloud and the keyword search. */
export interface KeywordsRepository {
  /** The property's keywords, most mentioned first, as JSON text. */
  cloudJson(propertyId: number): string;
  keywordById(id: number): KeywordRow | undefined;
  keywordByName(name: string): KeywordRow | undefined;
  /** The latest reviews mentioning a keyword: their JSON texts. */
  mentions(propertyId: number, keywordId: number): string[];
  /** A typed word that is not in the dictionary: looked up in the review texts themselves. */
  textSearch(propertyId: number, text: string): string[];
}
