import type { Statement } from 'better-sqlite3';
import type { DataVersionWatch } from './cache';
import type { Db } from './open';
import type { InboxQuery } from '../reviews';

/** The texts the inbox searches for a part of, each with the covering index it is read from. */
const FIELDS = {
  guest_name: 'reviews_by_day_guest',
  review_title: 'reviews_by_day_title',
} as const;
type SearchedField = keyof typeof FIELDS;

/**
 * One property's reviews in list order (newest day first, then newest id), with what a search
 * narrows by and one searched text each. The texts are one string, ASCII letters in lower case,
 * each ended by U+0000 (which no search text holds), so that one search of the string finds
 * every review holding the text; packed arrays keep the rest, since thousands of small objects
 * would each be one more for the collector to trace.
 */
interface TextList {
  ids: Int32Array;
  bands: Int32Array;
  channels: Int32Array;
  /** Each review's day, as its place in `days` (the property's days, newest first). */
  dayOf: Int32Array;
  days: string[];
  text: string;
  /** Where each review's text starts in `text`; one more at the end. */
  starts: Int32Array;
}

const END = '\u0000';
const COMMA = 0x2c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NOT_ASCII = /[\u0080-\uffff]/;

type ListRow = [
  n: number,
  ids: string | null,
  bands: string | null,
  channels: string | null,
  days: string | null,
  texts: string | null,
];

/** Whole numbers written with commas between them (SQLite's `group_concat`). */
function numbers(text: string | null, n: number): Int32Array {
  const out = new Int32Array(n);
  if (text === null) return out;
  let at = 0;
  let value = 0;
  let negative = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === COMMA) {
      out[at++] = negative ? -value : value;
      value = 0;
      negative = false;
    } else if (code === MINUS) negative = true;
    else value = value * 10 + code - ZERO;
  }
  out[at] = negative ? -value : value;
  return out;
}

const CAPITALS = /[A-Z]+/g;
/** A UTF-16 half of a pair without its other half: SQLite is given U+FFFD for it. */
const LONE_HALF = /\p{Surrogate}/gu;

/**
 * SQLite's LIKE, without ICU, ignores the case of ASCII letters only: "É" and "é" differ, as do
 * "ß" and "SS". A text is folded the same way here, so that a part found here is one LIKE finds.
 */
export function foldAsciiCase(text: string): string {
  return !NOT_ASCII.test(text)
    ? text.toLowerCase()
    : text.replace(CAPITALS, (run) => run.toLowerCase());
}

/** The first review (by place in the list) whose day is at or before `day`, else the length. */
function firstOnOrBefore(list: TextList, day: string, below: boolean): number {
  let low = 0;
  let high = list.ids.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const at = list.days[list.dayOf[middle] ?? 0] ?? '';
    if (below ? at < day : at <= day) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The ids of the list's reviews that hold `part` and fit the query's band, channel and days. */
function find(list: TextList, query: InboxQuery, part: string): number[] {
  const wanted = foldAsciiCase(part.replace(LONE_HALF, '\ufffd'));
  const first = query.toDay === undefined ? 0 : firstOnOrBefore(list, query.toDay, false);
  const end =
    query.fromDay === undefined ? list.ids.length : firstOnOrBefore(list, query.fromDay, true);
  const { ids, bands, channels, starts, text } = list;
  const stop = starts[end] ?? 0;
  const found: number[] = [];
  let review = first;
  let at = starts[first] ?? stop;
  while (at < stop) {
    const place = text.indexOf(wanted, at);
    if (place === -1 || place >= stop) break;
    while ((starts[review + 1] ?? stop) <= place) review += 1;
    if (
      (query.band === undefined || bands[review] === query.band) &&
      (query.channelId === undefined || channels[review] === query.channelId)
    ) {
      found.push(ids[review] ?? 0);
    }
    review += 1;
    at = starts[review] ?? stop;
  }
  return found;
}

/** The ids in both lists, in the order of the first (both are in list order). */
function both(first: number[], second: number[]): number[] {
  const inSecond = new Set(second);
  return first.filter((id) => inSecond.has(id));
}

/**
 * The inbox's guest-name and title searches, answered from memory: a property's list of
 * (day, id, band, channel, text) is read once from the covering index of the text, and a search
 * is one pass over it in JavaScript. The lists hold what only a new review changes (marks and
 * replies change none of it): they all go when a review is filed here, and when another
 * connection has committed. At most `budget` reviews are held, over every property and text;
 * the list used longest ago makes room.
 */
export function searchTexts(db: Db, watch: DataVersionWatch, budget: number) {
  const loads = new Map<SearchedField, Statement<[number], ListRow>>();
  const lists = new Map<string, TextList | null>();
  let held = 0;
  let seen: number | undefined;

  const clear = () => {
    lists.clear();
    held = 0;
  };
  const sizeOf = (list: TextList | null) => (list ? list.ids.length : 1);

  function load(propertyId: number, field: SearchedField): TextList | null {
    let statement = loads.get(field);
    if (!statement) {
      // One row of joined texts: rows of their own would each be an array and five values
      // to make, several times what SQLite takes to read the index.
      statement = db
        .prepare<[number], ListRow>(
          `SELECT count(*), group_concat(id), group_concat(band), group_concat(channel_id),
             group_concat(review_day), group_concat(coalesce(${field}, ''), char(0))
           FROM (SELECT review_day, id, band, channel_id, ${field}
                 FROM reviews INDEXED BY ${FIELDS[field]}
                 WHERE property_id = ? ORDER BY review_day DESC, id DESC)`,
        )
        .raw();
      loads.set(field, statement);
    }
    const row = statement.get(propertyId);
    if (!row) return null;
    const [n, ids, bands, channels, days, texts] = row;
    const list: TextList = {
      ids: numbers(ids, n),
      bands: numbers(bands, n),
      channels: numbers(channels, n),
      dayOf: new Int32Array(n),
      days: [],
      text: n > 0 ? foldAsciiCase(`${texts ?? ''}${END}`) : '',
      starts: new Int32Array(n + 1),
    };
    // A text holding U+0000 would run into the next one, and a day that is not ASCII (or holds
    // a comma) may order otherwise in JavaScript than in SQLite: SQLite searches such a property.
    const dayTexts = n > 0 ? (days ?? '').split(',') : [];
    if (dayTexts.length !== n) return null;
    for (const [i, day] of dayTexts.entries()) {
      if (list.days[list.days.length - 1] !== day) {
        if (NOT_ASCII.test(day)) return null;
        list.days.push(day);
      }
      list.dayOf[i] = list.days.length - 1;
    }
    let at = 0;
    for (let i = 1; i <= n; i += 1) {
      at = list.text.indexOf(END, at) + 1;
      if (at === 0) return null;
      list.starts[i] = at;
    }
    if (at !== list.text.length) return null;
    return list;
  }

  function listOf(propertyId: number, field: SearchedField): TextList | null {
    const version = watch.current();
    if (version !== seen) {
      seen = version;
      clear();
    }
    const key = `${field}|${propertyId}`;
    let list = lists.get(key);
    if (list !== undefined) {
      // The most recently used last: the first is the one to go.
      lists.delete(key);
      lists.set(key, list);
      return list;
    }
    list = load(propertyId, field);
    lists.set(key, list);
    held += sizeOf(list);
    for (const [oldest, entry] of lists) {
      if (held <= budget || oldest === key) break;
      lists.delete(oldest);
      held -= sizeOf(entry);
    }
    return list;
  }

  return {
    /**
     * The ids of the property's reviews that the query's texts are part of, in list order; or
     * undefined when the property's texts cannot be searched here (SQLite then searches).
     */
    matches(propertyId: number, query: InboxQuery): number[] | undefined {
      let found: number[] | undefined;
      for (const [field, part] of [
        ['guest_name', query.guestName],
        ['review_title', query.reviewTitle],
      ] as const) {
        if (!part) continue;
        const list = listOf(propertyId, field);
        if (!list) return undefined;
        const ids = find(list, query, part);
        found = found ? both(found, ids) : ids;
      }
      return found;
    },
    clear,
  };
}

export type SearchTexts = ReturnType<typeof searchTexts>;
