import type { Statement } from 'better-sqlite3';
import { takeOldest } from '../bounded';
import { madeOnce } from '../madeOnce';
import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';
import type { InboxQuery } from '../reviews';

/** The texts the inbox searches within, each read from a covering index in list order. */
const TEXT_INDEXES = {
  guest_name: 'reviews_by_day_guest',
  review_title: 'reviews_by_day_title',
} as const;
type TextField = keyof typeof TEXT_INDEXES;

/**
 * One property's reviews in list order (newest day first, then newest id), with what a page, a
 * count and a search narrow by. Packed arrays, since thousands of small objects would each be
 * one more for the collector to trace. Every list of the property shares it: its searched texts
 * are kept apart (`Texts`), in the same order.
 */
interface Spine {
  ids: Int32Array;
  bands: Int32Array;
  channels: Int32Array;
  /** Each review's day, as its place in `days` (the property's days, newest first). */
  dayOf: Int32Array;
  days: string[];
}

/**
 * One searched text of each of a property's reviews, in list order, as one string: ASCII letters
 * in lower case, each text ended by U+0000 (which no search text holds), so that one search of
 * the string finds every review holding what staff typed.
 */
interface Texts {
  text: string;
  /** Where each review's text starts in `text`; one more at the end. */
  starts: Int32Array;
}

const END = '\u0000';
const COMMA = 0x2c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NOT_ASCII = /[\u0080-\uffff]/;
const NOT_LATIN1 = /[\u0100-\uffff]/;

type SpineRow = [
  n: number,
  ids: string | null,
  bands: string | null,
  channels: string | null,
  days: string | null,
];
type TextsRow = [n: number, texts: string | null];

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
 * "ß" and "SS". A text is folded the same way here, so that a text found here is one LIKE finds.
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
function firstOnOrBefore(list: Spine, day: string, below: boolean): number {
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
function spanOf(list: Spine, query: InboxQuery): [first: number, end: number] {
  const first = query.toDay === undefined ? 0 : firstOnOrBefore(list, query.toDay, false);
  const end =
    query.fromDay === undefined ? list.ids.length : firstOnOrBefore(list, query.fromDay, true);
  return [first, end];
}

const narrowed = (query: InboxQuery) => query.band !== undefined || query.channelId !== undefined;

/** Whether the review at `i` has the query's band and channel. */
const fits = (list: Spine, query: InboxQuery, i: number) =>
  (query.band === undefined || list.bands[i] === query.band) &&
  (query.channelId === undefined || list.channels[i] === query.channelId);

/** The ids of one page of the list narrowed by the query's band, channel and days. */
function pageOf(list: Spine, query: InboxQuery, offset: number, limit: number): number[] {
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
function countOf(list: Spine, query: InboxQuery): number {
  const [first, end] = spanOf(list, query);
  if (!narrowed(query)) return Math.max(0, end - first);
  let n = 0;
  for (let i = first; i < end; i += 1) if (fits(list, query, i)) n += 1;
  return n;
}

/** The ids of the list's reviews that hold `typed` and fit the query's band, channel and days. */
function find(list: Spine, texts: Texts, query: InboxQuery, typed: string): number[] {
  const wanted = foldAsciiCase(typed.replace(LONE_HALF, '\ufffd'));
  const [first, end] = spanOf(list, query);
  const { ids } = list;
  const { starts, text } = texts;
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

/** What a spine holds besides its days: four arrays of four bytes a review. */
const BYTES_A_REVIEW = 16;
/** A day as a string of ten characters, with what V8 adds to it. */
const BYTES_A_DAY = 40;
/** What is remembered of a property whose lists cannot be answered here. */
const BYTES_OF_NOTHING = 64;

const spineBytes = (spine: Spine) =>
  BYTES_A_REVIEW * spine.ids.length + BYTES_A_DAY * spine.days.length;
// A text holding a character past U+00FF takes two bytes a character.
const textsBytes = (texts: Texts) =>
  4 * texts.starts.length + (NOT_LATIN1.test(texts.text) ? 2 : 1) * texts.text.length;

/**
 * The inbox's lists, answered from memory: a property's reviews in list order, each with its
 * day, id, band and channel (its spine), and for a search the guest names or titles, are read
 * once from a covering index, and a page, a count or a search is one pass over them in
 * JavaScript, where SQLite would read an index for each (or, for a search, every entry of the
 * property). The lists hold what only a new review changes (marks and replies change none of
 * it): they all go when a review is filed here, and when another connection has committed. At
 * most `budget` bytes are held, over every property; what was used longest ago makes room. A
 * property's spine and texts may go at different times: within one version of the data they
 * are read in the same order, so a spine read again fits the texts kept.
 */
export function inboxLists(db: Db, watch: DataVersionWatch, budget: number) {
  const readSpine = db
    .prepare<[number], SpineRow>(
      // One row of joined values: rows of their own would each be an array and five values to
      // make, several times what SQLite takes to read the index.
      `SELECT count(*), group_concat(id), group_concat(band), group_concat(channel_id),
         group_concat(review_day)
       FROM (SELECT review_day, id, band, channel_id FROM reviews INDEXED BY reviews_by_day_guest
             WHERE property_id = ? ORDER BY review_day DESC, id DESC)`,
    )
    .raw();
  const textReads = new Map<TextField, Statement<[number], TextsRow>>();
  /** Spines by `spine|id`, texts by `field|id`; the most recently used last. */
  const held = new Map<string, { list: Spine | Texts | null; bytes: number }>();
  let bytes = 0;

  const clear = () => {
    held.clear();
    bytes = 0;
  };
  const fresh = droppedOnCommit(watch, clear);

  function loadSpine(propertyId: number): Spine | null {
    const row = readSpine.get(propertyId);
    if (!row) return null;
    const [n, ids, bands, channels, days] = row;
    const spine: Spine = {
      ids: numbers(ids, n),
      bands: numbers(bands, n),
      channels: numbers(channels, n),
      dayOf: new Int32Array(n),
      days: [],
    };
    // A day that is not ASCII (or holds a comma) may order otherwise in JavaScript than in
    // SQLite: SQLite answers for such a property.
    const dayTexts = n > 0 ? (days ?? '').split(',') : [];
    if (dayTexts.length !== n) return null;
    for (const [i, day] of dayTexts.entries()) {
      if (spine.days[spine.days.length - 1] !== day) {
        if (NOT_ASCII.test(day)) return null;
        spine.days.push(day);
      }
      spine.dayOf[i] = spine.days.length - 1;
    }
    return spine;
  }

  function loadTexts(propertyId: number, field: TextField): Texts | null {
    const read = madeOnce(textReads, field, () =>
      db
        .prepare<[number], TextsRow>(
          `SELECT count(*), group_concat(coalesce(${field}, ''), char(0))
           FROM (SELECT ${field} FROM reviews INDEXED BY ${TEXT_INDEXES[field]}
                 WHERE property_id = ? ORDER BY review_day DESC, id DESC)`,
        )
        .raw(),
    );
    const row = read.get(propertyId);
    if (!row) return null;
    const [n, joined] = row;
    const texts: Texts = {
      text: n > 0 ? foldAsciiCase(`${joined ?? ''}${END}`) : '',
      starts: new Int32Array(n + 1),
    };
    // A text holding U+0000 would run into the next one: SQLite searches such a property.
    let at = 0;
    for (let i = 1; i <= n; i += 1) {
      at = texts.text.indexOf(END, at) + 1;
      if (at === 0) return null;
      texts.starts[i] = at;
    }
    if (at !== texts.text.length) return null;
    return texts;
  }

  function kept<T extends Spine | Texts>(
    key: string,
    load: () => T | null,
    size: (list: T) => number,
  ) {
    fresh();
    const found = held.get(key);
    if (found) {
      held.delete(key);
      held.set(key, found);
      return found.list as T | null;
    }
    const list = load();
    const entry = { list, bytes: list ? size(list) : BYTES_OF_NOTHING };
    held.set(key, entry);
    bytes += entry.bytes;
    // Past the budget, what was used longest ago goes; a list larger than the budget is not kept.
    while (bytes > budget) {
      const oldest = takeOldest(held);
      if (!oldest) break;
      held.delete(oldest[0]);
      bytes -= oldest[1].bytes;
    }
    return list;
  }

  const spineOf = (propertyId: number) =>
    kept(`spine|${propertyId}`, () => loadSpine(propertyId), spineBytes);
  const textsOf = (propertyId: number, field: TextField) =>
    kept(`${field}|${propertyId}`, () => loadTexts(propertyId, field), textsBytes);

  return {
    /**
     * The ids of the property's reviews whose texts hold the query's searches, in list order; or
     * undefined when the property's texts cannot be searched here (SQLite then searches).
     */
    matches(propertyId: number, query: InboxQuery): number[] | undefined {
      let found: number[] | undefined;
      for (const [field, typed] of [
        ['guest_name', query.guestName],
        ['review_title', query.reviewTitle],
      ] as const) {
        if (!typed) continue;
        const spine = spineOf(propertyId);
        const texts = spine && textsOf(propertyId, field);
        if (!spine || !texts || texts.starts.length !== spine.ids.length + 1) return undefined;
        const ids = find(spine, texts, query, typed);
        found = found ? both(found, ids) : ids;
      }
      return found;
    },
    /** The ids of one page of a list without a search, in its order; undefined as above. */
    page(propertyId: number, query: InboxQuery, offset: number, limit: number) {
      const list = spineOf(propertyId);
      return list ? pageOf(list, query, offset, limit) : undefined;
    },
    /** How many reviews a list without a search holds; undefined as above. */
    count(propertyId: number, query: InboxQuery) {
      const list = spineOf(propertyId);
      return list ? countOf(list, query) : undefined;
    },
    clear,
  };
}

export type InboxLists = ReturnType<typeof inboxLists>;
