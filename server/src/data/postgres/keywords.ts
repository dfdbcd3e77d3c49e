/*
 * Reads the keyword cloud, keywords, their mentions, a free text search and label packs from
 * PostgreSQL. The cloud and the review entries arrive as JSON text built by the database, and are
 * passed on without being parsed here. Only the cloud goes through the versioned answers; the
 * other lookups send their statement on each call.
 */
import {
  KEYWORD_SEARCH_LIMIT,
  keywordEntryFields,
  likePattern,
  type KeywordsRepository,
} from '../keywords';
import type { LabelsRepository } from '../labels';
import type { Later } from '../store';
import { ratingSql, statement, value, type Queryable } from './sql';
import type { VersionedAnswers } from './versions';

/** A review as the keyword search lists it (see the SQLite form for why each field reads so). */
const ENTRY_JSON = `json_build_object(${keywordEntryFields(ratingSql)})::text`;

/**
 * `json_agg` over no rows gives null, so `coalesce` turns a property without counted keywords into
 * an empty array. Equal counts are ordered by name under "C", whatever the database's own
 * collation.
 */
const CLOUD = statement<{ v: string }>(
  `SELECT coalesce(json_agg(json_build_object('keyword_name', k.keyword_name, 'rid', k.id::text,
     'mentions', kc.n) ORDER BY kc.n DESC, k.keyword_name COLLATE "C"), '[]')::text AS v
   FROM keyword_counts kc JOIN keywords k ON k.id = kc.keyword_id
   WHERE kc.property_id = $1 AND kc.n > 0`,
);
const BY_ID = statement<{ id: number; keyword_name: string }>(
  'SELECT id, keyword_name FROM keywords WHERE id = $1',
);
const BY_NAME = statement<{ id: number; keyword_name: string }>(
  'SELECT id, keyword_name FROM keywords WHERE lower(keyword_name) = lower($1)',
);
/**
 * Filter and order use the mention row's own property and day; the review id settles the order
 * within a day.
 */
const MENTIONS = statement<{ v: string }>(
  `SELECT ${ENTRY_JSON} AS v FROM review_keywords m
   JOIN reviews r ON r.id = m.review_id JOIN channels c ON c.id = r.channel_id
   WHERE m.property_id = $1 AND m.keyword_id = $2
   ORDER BY m.review_day DESC, m.review_id DESC LIMIT $3`,
);
/**
 * The doubled backslash reaches PostgreSQL as a single one, the escape character for the pattern.
 * A null column matches nothing itself but does not stop the other two from matching.
 */
const TEXT_SEARCH = statement<{ v: string }>(
  `SELECT ${ENTRY_JSON} AS v FROM reviews r JOIN channels c ON c.id = r.channel_id
   WHERE r.property_id = $1 AND (r.your_view ILIKE $2 ESCAPE '\\'
     OR r.neg_review ILIKE $2 ESCAPE '\\' OR r.review_title ILIKE $2 ESCAPE '\\')
   ORDER BY r.review_day DESC, r.id DESC LIMIT $3`,
);
const PACK = statement<{ label_key: string; label_text: string }>(
  'SELECT label_key, label_text FROM label_texts WHERE pack = $1',
);

export function pgKeywords(db: Queryable, answers: VersionedAnswers): Later<KeywordsRepository> {
  const texts = async (rows: Promise<{ v: string }[]>) => (await rows).map((row) => row.v);
  return {
    cloudJson: (propertyId) =>
      answers.get(propertyId, 'keywords', () => value(CLOUD.all(db, propertyId), '[]')),
    keywordById: (id) => BY_ID.get(db, id),
    keywordByName: (name) => BY_NAME.get(db, name),
    mentions: (propertyId, keywordId) =>
      texts(MENTIONS.all(db, propertyId, keywordId, KEYWORD_SEARCH_LIMIT)),
    textSearch: (propertyId, text) =>
      texts(TEXT_SEARCH.all(db, propertyId, likePattern(text), KEYWORD_SEARCH_LIMIT)),
  };
}

export function pgLabels(db: Queryable): Later<LabelsRepository> {
  return {
    async pack(name) {
      const texts: Record<string, string> = {};
      // A pack without rows gives an empty object, not an error.
      for (const row of await PACK.all(db, name)) texts[row.label_key] = row.label_text;
      return texts;
    },
  };
}
