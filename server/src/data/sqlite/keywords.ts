/*
 * Answers keyword lookups for one SQLite database: a property's counted keywords, a keyword by id
 * or name, and the reviews behind a keyword or a typed word. The statements are prepared once and
 * run on each call. Only the property's keyword list goes through the shared cache, which filing a
 * review clears before raising the counts.
 */
import type { Db } from './open';
import type { VersionedCache } from './cache';
import { textOf } from '../sqlJson';
import { ratingSql } from './sqlText';
import {
  KEYWORD_SEARCH_LIMIT,
  keywordEntryFields,
  type KeywordsRepository,
  likePattern,
} from '../keywords';

/**
 * Both review queries select this, so its fields can use only the aliases they share, r and c; m
 * exists in the mentions query alone.
 */
const ENTRY_JSON = `json_object(${keywordEntryFields(ratingSql)})`;

export function keywordsRepository(db: Db, cache: VersionedCache): KeywordsRepository {
  // The inner query sorts, since the aggregate takes rows as they arrive; equal counts fall back
  // to the name.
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
  // SQLite's lower() folds ASCII letters only: POOL finds pool, but CAFÉ does not find café.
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
  // The doubled backslash reaches SQLite as one, the escape character for wildcards typed in the
  // word.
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
      // The placeholders are positional, so the pattern is bound once per searched column.
      return textSearch.all(propertyId, pattern, pattern, pattern, KEYWORD_SEARCH_LIMIT);
    },
  };
}
