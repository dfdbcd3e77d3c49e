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
import type { InboxQuery } from '../reviews';
import { keepBounded } from '../bounded';
import { statement, type Queryable } from './sql';
import type { PropertyVersions } from './versions';

/** In list order, as the pages' statements give them. */
const LIST_ORDER = 'ORDER BY review_day DESC, id DESC';

const SPINE = statement<{
  n: number;
  ids: string | null;
  bands: string | null;
  channels: string | null;
  days: string | null;
}>(
  `SELECT count(*)::int AS n, string_agg(id::text, ',' ${LIST_ORDER}) AS ids,
     string_agg(band::text, ',' ${LIST_ORDER}) AS bands,
     string_agg(channel_id::text, ',' ${LIST_ORDER}) AS channels,
     string_agg(review_day, ',' ${LIST_ORDER}) AS days
   FROM reviews WHERE property_id = $1`,
);

/**
 * Ends each text of a property's joined texts. PostgreSQL's text holds no U+0000; a property
 * whose texts hold this one cannot be told apart, and is searched by PostgreSQL.
 */
const END = '\u0001';

/**
 * The texts folded by the database itself: `ILIKE` on a database of several bytes a character
 * is `lower(text) LIKE lower(pattern)`, so what is searched here is exactly what it matches.
 */
const TEXTS: Record<
  TextField,
  ReturnType<typeof statement<{ n: number; texts: string | null }>>
> = {
  guest_name: statement(
    `SELECT count(*)::int AS n, string_agg(lower(guest_name), $2 ${LIST_ORDER}) AS texts
       FROM reviews WHERE property_id = $1`,
  ),
  review_title: statement(
    `SELECT count(*)::int AS n, string_agg(lower(review_title), $2 ${LIST_ORDER}) AS texts
       FROM reviews WHERE property_id = $1`,
  ),
};

/**
 * The database's own folding of single characters (`lower(chr(cp))` where it differs), and
 * whether it folds one character at a time: the libc provider on UTF-8 does (`towlower` of each
 * character); ICU, the builtin provider or another encoding may not, and then PostgreSQL
 * searches (and no other encoding takes `chr` of every code point). Surrogates are no characters
 * of PostgreSQL's.
 */
const FOLDING = statement<{ single: boolean; folds: string | null }>(
  `SELECT current_setting('server_encoding') = 'UTF8'
       AND coalesce(to_jsonb(d) ->> 'datlocprovider', 'c') = 'c'
       AND coalesce(f.single, true) AS single, f.folds
   FROM pg_database d,
     LATERAL (SELECT bool_and(length(lower(chr(cp))) = 1) AS single,
         string_agg(cp || ':' || ascii(lower(chr(cp))), ',') AS folds
       FROM generate_series(1, CASE WHEN getdatabaseencoding() = 'UTF8' THEN 1114111 ELSE 0 END) cp
       WHERE (cp < 55296 OR cp > 57343) AND lower(chr(cp)) <> chr(cp)) f
   WHERE d.datname = current_database()`,
);

/** A searched list of at most this many reviews is kept, and at most so many of them. */
const SEARCH_MATCHES_KEPT = 1000;
const SEARCHES_KEPT = 2000;

/** A UTF-16 half of a pair without its other half: PostgreSQL is sent U+FFFD for it. */
const LONE_HALF = /\p{Surrogate}/gu;

/** Folds a typed text one character at a time by the database's table. */
export function foldingBy(table: ReadonlyMap<number, number>) {
  return (typed: string): string => {
    let out = '';
    for (const character of typed.replace(LONE_HALF, '\ufffd')) {
      const folded = table.get(character.codePointAt(0) as number);
      out += folded === undefined ? character : String.fromCodePoint(folded);
    }
    return out;
  };
}

async function readFolding(db: Queryable): Promise<((typed: string) => string) | null> {
  const row = await FOLDING.get(db);
  if (!row?.single) return null;
  const table = new Map<number, number>();
  for (const pair of (row.folds ?? '').split(',')) {
    const [from, to] = pair.split(':').map(Number);
    if (from !== undefined && to !== undefined && pair) table.set(from, to);
  }
  return foldingBy(table);
}

/** Days of one form: any collation orders them as JavaScript compares them. */
const orderedDay = (day: string) => /^\d{4}-\d\d-\d\d$/.test(day);

/**
 * The inbox's lists on PostgreSQL, answered from memory as on SQLite (see ../inboxLists.ts): a
 * property's spine is read in one statement, each searched text in another, and a page, a count
 * or a search is a pass over them in JavaScript, where PostgreSQL would read an index for each
 * (for a search, a trigram index and every candidate checked again). They hold what only a new
 * review changes, so each is held under the property's data version as the instance's last
 * look read it: a new review through any instance moves it, and the next request reads the
 * lists again. A list read after the look that read version v is at least as new as v.
 * `undefined` answers leave the list to PostgreSQL: no look has read the property yet, its days
 * or texts cannot be held, the typed text holds the texts' separator, or the database folds
 * case otherwise than one character at a time.
 */
export function pgInboxLists(versions: PropertyVersions, budget: number) {
  const held = new HeldLists<string>(budget, (heldAt, readAt) => BigInt(heldAt) > BigInt(readAt));
  /** Short searched lists by property, version and query, for their next pages and counts. */
  const searches = new Map<string, Int32Array>();
  const loading = new Map<string, Promise<Spine | Texts | null>>();
  let folding: Promise<((typed: string) => string) | null> | undefined;

  function kept<T extends Spine | Texts>(
    key: string,
    version: string,
    load: () => Promise<T | null>,
    size: (list: T) => number,
  ): Promise<T | null> {
    const found = held.get<T>(key, version);
    if (found !== undefined) return Promise.resolve(found);
    const under = `${key}@${version}`;
    let loaded = loading.get(under) as Promise<T | null> | undefined;
    if (!loaded) {
      loaded = load().then(
        (list) => {
          loading.delete(under);
          return held.put(key, list, size, version);
        },
        (error: unknown) => {
          loading.delete(under);
          throw error;
        },
      );
      loading.set(under, loaded);
    }
    return loaded;
  }

  async function spineOfProperty(db: Queryable, propertyId: number, version: string) {
    return kept(
      `spine|${propertyId}`,
      version,
      async () => {
        const row = await SPINE.get(db, propertyId);
        return row ? spineOf(row.n, row.ids, row.bands, row.channels, row.days, orderedDay) : null;
      },
      spineBytes,
    );
  }

  async function textsOfProperty(
    db: Queryable,
    propertyId: number,
    field: TextField,
    version: string,
  ) {
    return kept(
      `${field}|${propertyId}`,
      version,
      async () => {
        const row = await TEXTS[field].get(db, propertyId, END);
        return row ? textsOf(`${row.texts ?? ''}${END}`, row.n, END) : null;
      },
      textsBytes,
    );
  }

  return {
    /**
     * The ids of the property's reviews whose texts hold the query's searches, in list order; or
     * undefined (PostgreSQL then searches).
     */
    async matches(
      db: Queryable,
      propertyId: number,
      query: InboxQuery,
    ): Promise<Int32Array | number[] | undefined> {
      const version = versions.latest(propertyId);
      if (version === undefined) return undefined;
      const { band, channelId, fromDay, toDay, guestName, reviewTitle } = query;
      const searched = JSON.stringify([band, channelId, fromDay, toDay, guestName, reviewTitle]);
      const known = searches.get(`${propertyId}@${version}|${searched}`);
      if (known) return known;
      // Read once, at the first search; a failed read is tried again by the next.
      folding ??= readFolding(db).catch(() => {
        folding = undefined;
        return null;
      });
      const fold = await folding;
      if (!fold) return undefined;
      const typed = typedSearches(query);
      if (typed.length === 0 || typed.some(([, text]) => text.includes(END))) return undefined;
      const spine = await spineOfProperty(db, propertyId, version);
      if (!spine) return undefined;
      const texts = new Map<TextField, Texts | null>();
      for (const [field] of typed) {
        texts.set(field, await textsOfProperty(db, propertyId, field, version));
      }
      const found = matchesOf(spine, typed, (field) => texts.get(field) ?? null, query, fold);
      // A long one (a search for a letter) is found again for each page.
      if (found && found.length <= SEARCH_MATCHES_KEPT) {
        keepBounded(
          searches,
          SEARCHES_KEPT,
          `${propertyId}@${version}|${searched}`,
          Int32Array.from(found),
        );
      }
      return found;
    },
    /** The ids of one page of a list without a search, in its order; undefined as above. */
    async page(
      db: Queryable,
      propertyId: number,
      query: InboxQuery,
      offset: number,
      limit: number,
    ) {
      const version = versions.latest(propertyId);
      const list = version === undefined ? null : await spineOfProperty(db, propertyId, version);
      return list ? pageOf(list, query, offset, limit) : undefined;
    },
    /** How many reviews a list without a search holds; undefined as above. */
    async count(db: Queryable, propertyId: number, query: InboxQuery) {
      const version = versions.latest(propertyId);
      const list = version === undefined ? null : await spineOfProperty(db, propertyId, version);
      return list ? countOf(list, query) : undefined;
    },
  };
}

export type PgInboxLists = ReturnType<typeof pgInboxLists>;
