import type { Statement } from 'better-sqlite3';
import {
  countOf,
  HeldLists,
  matchesOf,
  pageOf,
  typedSearches,
  spineBytes,
  spineOf,
  textsBytes,
  textsOf,
  type Spine,
  type TextField,
  type Texts,
} from '../inboxLists';
import { madeOnce } from '../madeOnce';
import { droppedOnCommit, type DataVersionWatch } from './cache';
import type { Db } from './open';
import type { InboxQuery } from '../reviews';

/** The texts the inbox searches within, each read from a covering index in list order. */
const TEXT_INDEXES = {
  guest_name: 'reviews_by_day_guest',
  review_title: 'reviews_by_day_title',
} as const satisfies Record<TextField, string>;

/** Ends each text of a property's joined texts: no search text holds it. */
const END = '\u0000';
const NOT_ASCII = /[\u0080-\uffff]/;

type SpineRow = [
  n: number,
  ids: string | null,
  bands: string | null,
  channels: string | null,
  days: string | null,
];
type TextsRow = [n: number, texts: string | null];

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

/** What staff typed, as SQLite is given it (a lone half of a pair as U+FFFD), folded. */
const foldTyped = (typed: string) => foldAsciiCase(typed.replace(LONE_HALF, '\ufffd'));

/** A day that is not ASCII (or holds a comma) may order otherwise in JavaScript than in SQLite. */
const orderedDay = (day: string) => !NOT_ASCII.test(day);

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
  const held = new HeldLists(budget);
  const clear = () => held.clear();
  const fresh = droppedOnCommit(watch, clear);

  function loadSpine(propertyId: number): Spine | null {
    const row = readSpine.get(propertyId);
    if (!row) return null;
    const [n, ids, bands, channels, days] = row;
    return spineOf(n, ids, bands, channels, days, orderedDay);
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
    // A text holding U+0000 would run into the next one: SQLite searches such a property.
    return textsOf(foldAsciiCase(`${joined ?? ''}${END}`), n, END);
  }

  function kept<T extends Spine | Texts>(
    key: string,
    load: () => T | null,
    size: (list: T) => number,
  ) {
    fresh();
    const found = held.get<T>(key, undefined);
    return found !== undefined ? found : held.put(key, load(), size, undefined);
  }

  const spineOfProperty = (propertyId: number) =>
    kept(`spine|${propertyId}`, () => loadSpine(propertyId), spineBytes);
  const textsOfProperty = (propertyId: number, field: TextField) =>
    kept(`${field}|${propertyId}`, () => loadTexts(propertyId, field), textsBytes);

  return {
    /**
     * The ids of the property's reviews whose texts hold the query's searches, in list order; or
     * undefined when the property's texts cannot be searched here (SQLite then searches).
     */
    matches(propertyId: number, query: InboxQuery): number[] | undefined {
      const typed = typedSearches(query);
      if (typed.length === 0) return undefined;
      const spine = spineOfProperty(propertyId);
      return spine
        ? matchesOf(spine, typed, (field) => textsOfProperty(propertyId, field), query, foldTyped)
        : undefined;
    },
    /** The ids of one page of a list without a search, in its order; undefined as above. */
    page(propertyId: number, query: InboxQuery, offset: number, limit: number) {
      const list = spineOfProperty(propertyId);
      return list ? pageOf(list, query, offset, limit) : undefined;
    },
    /** How many reviews a list without a search holds; undefined as above. */
    count(propertyId: number, query: InboxQuery) {
      const list = spineOfProperty(propertyId);
      return list ? countOf(list, query) : undefined;
    },
    clear,
  };
}

export type InboxLists = ReturnType<typeof inboxLists>;
