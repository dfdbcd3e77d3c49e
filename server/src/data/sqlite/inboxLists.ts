import type { Statement } from 'better-sqlite3';
import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';
import type { InboxQuery } from '../reviews';

/**
 * A property's list in the inbox's order alone (`order`), or with one of the texts the inbox
 * searches for a part of; each is read from a covering index in list order.
 */
const FIELDS = {
  order: 'reviews_by_day_guest',
  guest_name: 'reviews_by_day_guest',
  review_title: 'reviews_by_day_title',
} as const;
type ListField = keyof typeof FIELDS;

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

/**
 * The first review (by place in the list) whose day is on or before `day` (before it, when
 * `below`), else the list's length.
 */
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

/** The places in the list of the query's days: the list is newest first, so they are a span. */
function spanOf(list: TextList, query: InboxQuery): [first: number, end: number] {
  const first = query.toDay === undefined ? 0 : firstOnOrBefore(list, query.toDay, false);
  const end =
    query.fromDay === undefined ? list.ids.length : firstOnOrBefore(list, query.fromDay, true);
  return [first, end];
}

const narrowed = (query: InboxQuery) => query.band !== undefined || query.channelId !== undefined;

/** Whether the review at `i` has the query's band and channel. */
const fits = (list: TextList, query: InboxQuery, i: number) =>
  (query.band === undefined || list.bands[i] === query.band) &&
  (query.channelId === undefined || list.channels[i] === query.channelId);

/** The ids of one page of the list narrowed by the query's band, channel and days. */
function pageOf(list: TextList, query: InboxQuery, offset: number, limit: number): number[] {
  const [first, end] = spanOf(list, query);
  if (!narrowed(query)) {
    return Array.from(
      list.ids.subarray(Math.min(end, first + offset), Math.min(end, first + offset + limit)),
    );
  }
  const page: number[] = [];
  let passed = 0;
  for (let i = first; i < end && page.length < limit; i += 1) {
    if (!fits(list, query, i)) continue;
    if (passed >= offset) page.push(list.ids[i] ?? 0);
    passed += 1;
  }
  return page;
}

/** How many reviews the list narrowed by the query's band, channel and days holds. */
function countOf(list: TextList, query: InboxQuery): number {
  const [first, end] = spanOf(list, query);
  if (!narrowed(query)) return Math.max(0, end - first);
  let n = 0;
  for (let i = first; i < end; i += 1) if (fits(list, query, i)) n += 1;
  return n;
}

/** The ids of the list's reviews that hold `part` and fit the query's band, channel and days. */
function find(list: TextList, query: InboxQuery, part: string): number[] {
  const wanted = foldAsciiCase(part.replace(LONE_HALF, '\ufffd'));
  const [first, end] = spanOf(list, query);
  const { ids, starts, text } = list;
  const stop = starts[end] ?? 0;
  const found: number[] = [];
  let review = first;
  let at = starts[first] ?? stop;
  while (at < stop) {
    const place = text.indexOf(wanted, at);
    if (place === -1 || place >= stop) break;
    while ((starts[review + 1] ?? stop) <= place) review += 1;
    if (fits(list, query, review)) found.push(ids[review] ?? 0);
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
 * The inbox's lists, answered from memory: a property's reviews in list order, each with its
 * day, id, band and channel (and for a search its guest name or title), are read once from a
 * covering index, and a page, a count or a search is one pass over them in JavaScript, where
 * SQLite would read an index for each (or, for a search, every entry of the property). The
 * lists hold what only a new review changes (marks and replies change none of it): they all go
 * when a review is filed here, and when another connection has committed. At most `budget`
 * reviews are held, over every property and list; the list used longest ago makes room.
 */
export function inboxLists(db: Db, watch: DataVersionWatch, budget: number) {
  const loads = new Map<ListField, Statement<[number], ListRow>>();
  const lists = new Map<string, TextList | null>();
  let held = 0;

  const clear = () => {
    lists.clear();
    held = 0;
  };
  const fresh = droppedOnCommit(watch, clear);
  const sizeOf = (list: TextList | null) => (list ? list.ids.length : 1);

  function load(propertyId: number, field: ListField): TextList | null {
    let statement = loads.get(field);
    if (!statement) {
      // One row of joined texts: rows of their own would each be an array and five values
      // to make, several times what SQLite takes to read the index.
      const text = field === 'order' ? "''" : field;
      statement = db
        .prepare<[number], ListRow>(
          `SELECT count(*), group_concat(id), group_concat(band), group_concat(channel_id),
             group_concat(review_day), group_concat(coalesce(${text}, ''), char(0))
           FROM (SELECT review_day, id, band, channel_id, ${text}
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

  function listOf(propertyId: number, field: ListField): TextList | null {
    fresh();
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
    /** The ids of one page of a list without a search, in its order; undefined as above. */
    page(propertyId: number, query: InboxQuery, offset: number, limit: number) {
      const list = listOf(propertyId, 'order');
      return list ? pageOf(list, query, offset, limit) : undefined;
    },
    /** How many reviews a list without a search holds; undefined as above. */
    count(propertyId: number, query: InboxQuery) {
      const list = listOf(propertyId, 'order');
      return list ? countOf(list, query) : undefined;
    },
    clear,
  };
}

export type InboxLists = ReturnType<typeof inboxLists>;
