import type { Db } from '../db/open';
import { NO_REVIEW_DATE } from '../domain/days';
import type { VersionedCache } from './cache';
import { ratingSql, textOf } from './sqlJson';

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

const ENTRY_JSON = `json_object(${keywordEntryFields(ratingSql)})`;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function keywordsRepository(db: Db, cache: VersionedCache) {
  const cloud = db
    .prepare<[number], string>(
      `SELECT coalesce(json_group_array(json_object('keyword_name', keyword_name, 'rid', rid,
         'mentions', n)), '[]')
       FROM (SELECT k.keyword_name, ${textOf('k.id')} AS rid, kc.n FROM keyword_counts kc
             JOIN keywords k ON k.id = kc.keyword_id
             WHERE kc.property_id = ? AND kc.n > 0 ORDER BY kc.n DESC, k.keyword_name)`,
    )
    .pluck();
  const byId = db.prepare<[number], { id: number; keyword_name: string }>(
    'SELECT id, keyword_name FROM keywords WHERE id = ?',
  );
  const byName = db.prepare<[string], { id: number; keyword_name: string }>(
    'SELECT id, keyword_name FROM keywords WHERE lower(keyword_name) = lower(?)',
  );
  const mentions = db
    .prepare<[number, number, number], string>(
      `SELECT ${ENTRY_JSON} FROM review_keywords m
       JOIN reviews r ON r.id = m.review_id JOIN channels c ON c.id = r.channel_id
       WHERE m.property_id = ? AND m.keyword_id = ?
       ORDER BY m.review_day DESC, m.review_id DESC LIMIT ?`,
    )
    .pluck();
  const textSearch = db
    .prepare<[number, string, string, string, number], string>(
      `SELECT ${ENTRY_JSON} FROM reviews r JOIN channels c ON c.id = r.channel_id
       WHERE r.property_id = ? AND (r.your_view LIKE ? ESCAPE '\\'
         OR r.neg_review LIKE ? ESCAPE '\\' OR r.review_title LIKE ? ESCAPE '\\')
       ORDER BY r.review_day DESC, r.id DESC LIMIT ?`,
    )
    .pluck();

  return {
    /** The property's keywords, most mentioned first, as JSON text. */
    cloudJson: (propertyId: number) =>
      cache.get(`keywords|${propertyId}`, () => cloud.get(propertyId) ?? '[]'),
    keywordById: (id: number) => byId.get(id),
    keywordByName: (name: string) => byName.get(name),
    /** The latest reviews mentioning a keyword: their JSON texts. */
    mentions: (propertyId: number, keywordId: number) =>
      mentions.all(propertyId, keywordId, KEYWORD_SEARCH_LIMIT),
    /** A typed word that is not in the dictionary: looked up in the review texts themselves. */
    textSearch(propertyId: number, text: string) {
      const pattern = likePattern(text);
      return textSearch.all(propertyId, pattern, pattern, pattern, KEYWORD_SEARCH_LIMIT);
    },
  };
}

export type KeywordsRepository = ReturnType<typeof keywordsRepository>;
