import { takeOldest } from './bounded';
import type { InboxQuery } from './reviews';

/**
 * What the inbox's lists in memory may hold, over every property: each review costs 16 bytes in
 * its property's spine, and 4 bytes and its text in each searched text (the guest names, the
 * titles), so three million reviews with both texts take some 200 MiB.
 */
export const INBOX_LIST_BYTES = 384 * 1024 * 1024;

/** The texts the inbox searches within. */
export type TextField = 'guest_name' | 'review_title';

/**
 * One property's reviews in list order (newest day first, then newest id), with what a page, a
 * count and a search narrow by. Packed arrays, since thousands of small objects would each be
 * one more for the collector to trace. Every list of the property shares it: its searched texts
 * are kept apart (`Texts`), in the same order.
 */
export interface Spine {
  ids: Int32Array;
  bands: Int32Array;
  channels: Int32Array;
  /** Each review's day, as its place in `days` (the property's days, newest first). */
  dayOf: Int32Array;
  days: string[];
}

/**
 * One searched text of each of a property's reviews, in list order, as one string: folded as
 * the database's own search folds them, each text ended by a character that no search text
 * holds, so that one search of the string finds every review holding what staff typed.
 */
export interface Texts {
  text: string;
  /** Where each review's text starts in `text`; one more at the end. */
  starts: Int32Array;
}

const COMMA = 0x2c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NOT_LATIN1 = /[\u0100-\uffff]/;

/** Whole numbers written with commas between them (an engine's joined column). */
export function numbers(text: string | null, n: number): Int32Array {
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

/**
 * A spine from an engine's joined columns (ids, bands, channels, days, in list order), or null
 * when a day is not one whose order JavaScript's comparison gives as the database does
 * (`orderedDay`): the database then answers for the property.
 */
export function spineOf(
  n: number,
  ids: string | null,
  bands: string | null,
  channels: string | null,
  days: string | null,
  orderedDay: (day: string) => boolean,
): Spine | null {
  const spine: Spine = {
    ids: numbers(ids, n),
    bands: numbers(bands, n),
    channels: numbers(channels, n),
    dayOf: new Int32Array(n),
    days: [],
  };
  const dayTexts = n > 0 ? (days ?? '').split(',') : [];
  if (dayTexts.length !== n) return null;
  for (const [i, day] of dayTexts.entries()) {
    if (spine.days[spine.days.length - 1] !== day) {
      if (!orderedDay(day)) return null;
      spine.days.push(day);
    }
    spine.dayOf[i] = spine.days.length - 1;
  }
  return spine;
}

/**
 * The searched texts of `n` reviews, folded and each ended by `end`, as one string; null when
 * they cannot be told apart (a text holding `end` would run into the next one).
 */
export function textsOf(folded: string, n: number, end: string): Texts | null {
  const texts: Texts = { text: n > 0 ? folded : '', starts: new Int32Array(n + 1) };
  let at = 0;
  for (let i = 1; i <= n; i += 1) {
    at = texts.text.indexOf(end, at) + 1;
    if (at === 0) return null;
    texts.starts[i] = at;
  }
  if (at !== texts.text.length) return null;
  return texts;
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
export function pageOf(list: Spine, query: InboxQuery, offset: number, limit: number): number[] {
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
export function countOf(list: Spine, query: InboxQuery): number {
  const [first, end] = spanOf(list, query);
  if (!narrowed(query)) return Math.max(0, end - first);
  let n = 0;
  for (let i = first; i < end; i += 1) if (fits(list, query, i)) n += 1;
  return n;
}

/**
 * The ids of the list's reviews whose text holds `wanted` (folded as the texts are) and that fit
 * the query's band, channel and days.
 */
function find(list: Spine, texts: Texts, query: InboxQuery, wanted: string): number[] {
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

/** The query's searches, by the field each looks in. */
const searchesOf = (query: InboxQuery) =>
  [
    ['guest_name', query.guestName],
    ['review_title', query.reviewTitle],
  ] as const;

/** The fields the query searches in, with what staff typed. */
export const typedSearches = (query: InboxQuery): [TextField, string][] =>
  searchesOf(query).flatMap(([field, typed]) => (typed ? [[field, typed]] : []));

/**
 * The ids of the spine's reviews whose texts hold every one of the query's searches (`typed`,
 * folded by `fold` as the texts were), in list order; undefined when a field's texts cannot be
 * searched here (`textsOf` gives null, or texts that do not fit the spine): the database then
 * searches.
 */
export function matchesOf(
  spine: Spine,
  typed: readonly [TextField, string][],
  textsOfField: (field: TextField) => Texts | null,
  query: InboxQuery,
  fold: (typed: string) => string,
): number[] | undefined {
  let found: number[] | undefined;
  for (const [field, text] of typed) {
    const texts = textsOfField(field);
    if (!texts || texts.starts.length !== spine.ids.length + 1) return undefined;
    const ids = find(spine, texts, query, fold(text));
    found = found ? both(found, ids) : ids;
  }
  return found;
}

/** What a spine holds besides its days: four arrays of four bytes a review. */
const BYTES_A_REVIEW = 16;
/** A day as a string of ten characters, with what V8 adds to it. */
const BYTES_A_DAY = 40;
/** What is remembered of a property whose lists cannot be answered here. */
const BYTES_OF_NOTHING = 64;

export const spineBytes = (spine: Spine) =>
  BYTES_A_REVIEW * spine.ids.length + BYTES_A_DAY * spine.days.length;
// A text holding a character past U+00FF takes two bytes a character.
export const textsBytes = (texts: Texts) =>
  4 * texts.starts.length + (NOT_LATIN1.test(texts.text) ? 2 : 1) * texts.text.length;

interface Held<S> {
  list: Spine | Texts | null;
  bytes: number;
  /** What the list was read under (the engine's own: a version of the property's data). */
  stamp: S;
}

/**
 * Spines and texts held over every property, at most `budget` bytes: what was used longest ago
 * makes room. A list that cannot be answered from memory is held as null, so that it is not read
 * again for nothing. Spines are held by `spine|id`, texts by `field|id`.
 */
export class HeldLists<S = undefined> {
  /** The most recently used last. */
  private readonly held = new Map<string, Held<S>>();
  private bytes = 0;
  constructor(
    private readonly budget: number,
    /** Whether a list held under the first stamp is newer than one read under the second. */
    private readonly newer: (held: S, read: S) => boolean = () => false,
  ) {}

  clear(): void {
    this.held.clear();
    this.bytes = 0;
  }

  /** The list held under `key`, when it was read under `stamp`. */
  get<T extends Spine | Texts>(key: string, stamp: S): T | null | undefined {
    const found = this.held.get(key);
    if (!found || found.stamp !== stamp) return undefined;
    this.held.delete(key);
    this.held.set(key, found);
    return found.list as T | null;
  }

  put<T extends Spine | Texts>(key: string, list: T | null, size: (list: T) => number, stamp: S) {
    const before = this.held.get(key);
    // A read that was overtaken by a newer one's, and came back after it, is not held.
    if (before && this.newer(before.stamp, stamp)) return list;
    if (before) {
      this.held.delete(key);
      this.bytes -= before.bytes;
    }
    const entry = { list, bytes: list ? size(list) : BYTES_OF_NOTHING, stamp };
    this.held.set(key, entry);
    this.bytes += entry.bytes;
    // Past the budget, what was used longest ago goes; a list larger than the budget is not kept.
    while (this.bytes > this.budget) {
      const oldest = takeOldest(this.held);
      if (!oldest) break;
      this.held.delete(oldest[0]);
      this.bytes -= oldest[1].bytes;
    }
    return list;
  }
}
