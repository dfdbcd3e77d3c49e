import { KeptSlabs, type SlabPlace } from '../keptSlabs';
import type { PropertyRef } from '../accounts';
import type { KeptLook, KeptReplies, Repositories } from '../store';
import { statement, type Queryable } from './sql';

/** A live property as a look reads it: what its lookup gives, its data version and its marks. */
export interface LookedProperty extends PropertyRef {
  prop_code: string;
  data_version: string;
  /**
   * Its rows of review_versions, `slot:n:reviews` each: what the held records and the kept
   * pages are checked by.
   */
  slots: string | null;
}

/** The property's rows of review_versions come along, each with the reviews it last changed. */
const VERSIONS = statement<LookedProperty>(
  `SELECT p.prop_code, p.id, p.time_zone, p.addon_service, p.data_version, v.slots
   FROM properties p
   LEFT JOIN LATERAL (SELECT
       string_agg(slot || ':' || n || ':' || array_to_string(review_ids, ' '), ',') AS slots
     FROM review_versions WHERE property_id = p.id) v ON true
   WHERE p.prop_code = ANY($1::text[]) AND p.access_revoked_at IS NULL`,
);

/** What the kept pages of records are checked by (the held records, `heldRecords.ts`). */
export interface PageMarks {
  looked(property: LookedProperty): void;
  stamp(): number;
  pageHolds(propertyId: number, reviews: readonly number[] | undefined, since: number): boolean;
}

/** Without held records: nothing is ever marked, so pages go only with the data version. */
const UNMARKED: PageMarks = { looked: () => undefined, stamp: () => 0, pageHolds: () => true };

interface Kept extends SlabPlace {
  /** The stamp of the look the reply was made after. */
  since: number;
  /** For a page, the reviews it holds, when they are known. */
  reviews?: readonly number[];
}

/** `since:property:entry`, as a look gives it for the keep. */
function splitKeepAs(keepAs: string): [since: number, propertyId: number, entryKey: string] {
  const first = keepAs.indexOf(':');
  const second = keepAs.indexOf(':', first + 1);
  return [
    Number(keepAs.slice(0, first)),
    Number(keepAs.slice(first + 1, second)),
    keepAs.slice(second + 1),
  ];
}

interface Waiting {
  code: string;
  resolve(property: LookedProperty | undefined): void;
  reject(error: unknown): void;
}

/**
 * Kept replies on PostgreSQL. A reply is kept under its property's data version, read after the
 * request arrived; every change to what counts and scores are made of moves it in its own
 * transaction, through whichever instance. An inbox page is kept while, besides, none of its
 * reviews was marked since the look it was made after: each look names the reviews changed
 * through any instance since the one before (`PageMarks`, the held records), and a mark narrows
 * no list and changes no count, so a page goes only with a mark of one of its own reviews (of
 * any of the property's, for a page that names none). A mark after the look refuses the keep:
 * the reply may or may not hold it. The looks share one query for the versions of all
 * their properties, one query at a time on a connection of its own: the looks of requests that
 * arrive while one is under way wait for it to come back and then go in the next, which is sent
 * after they arrived, so each still sees every commit made before it was sent. Every request
 * waits on a look, so looks never queue behind the pages and counts in the pool, and a busy
 * instance sends fewer, larger ones. A reply that is not kept is made with what the look read
 * of the property, which is as fresh as the request needs: its lookup costs no second trip.
 */
export function pgKeptReplies(
  /** The looks' own connection. */
  db: Queryable,
  /** The replies' bytes at most, in two slabs (`KeptSlabs`). */
  budget: number,
  /** The repositories that make a reply about a property the look read. */
  making: (property: LookedProperty) => Repositories,
  /**
   * Told of every property a look read, before any request waiting on it goes on; says whether
   * a page kept since a stamp still holds (the held records' `stamp` and `pageHolds`).
   */
  marks: PageMarks = UNMARKED,
): KeptReplies & { property(code: string): Promise<LookedProperty | undefined> } {
  const entries = new Map<string, Kept>();
  const slabs = new KeptSlabs(budget, () => {
    for (const [keepAs, place] of entries) if (!slabs.holds(place)) entries.delete(keepAs);
  });
  let waiting: Waiting[] = [];
  let underWay = false;

  async function readVersions() {
    if (underWay || waiting.length === 0) return;
    underWay = true;
    const batch = waiting;
    waiting = [];
    try {
      const codes = [...new Set(batch.map((w) => w.code))];
      const rows = await VERSIONS.all(db, codes);
      for (const row of rows) marks.looked(row);
      const properties = new Map(rows.map((row) => [row.prop_code, row]));
      for (const w of batch) w.resolve(properties.get(w.code));
    } catch (error) {
      for (const w of batch) w.reject(error);
    } finally {
      underWay = false;
    }
    // The looks that came in meanwhile.
    void readVersions();
  }

  const propertyOf = (code: string) =>
    new Promise<LookedProperty | undefined>((resolve, reject) => {
      if (waiting.push({ code, resolve, reject }) === 1) queueMicrotask(() => void readVersions());
    });

  return {
    async look(key, propertyCode, kind): Promise<KeptLook> {
      const property = await propertyOf(propertyCode);
      // An unknown or revoked code: nothing kept, nothing to keep.
      if (property === undefined) return {};
      // Both kinds are kept under the data version; a page of records also while none of its
      // reviews (none of the property's, when it names none) was marked since it was kept.
      const entryKey = `${kind}|${property.data_version}|${key}`;
      const since = marks.stamp();
      const found = entries.get(entryKey);
      const holds =
        found !== undefined &&
        (kind === 'totals' || marks.pageHolds(property.id, found.reviews, found.since));
      const reply = holds ? slabs.read(found) : undefined;
      if (found && !reply) entries.delete(entryKey);
      const keepAs = `${since}:${property.id}:${entryKey}`;
      return reply ? { reply, keepAs } : { keepAs, repos: making(property) };
    },
    keep(keepAs, reply, reviews) {
      const [since, propertyId, entryKey] = splitKeepAs(keepAs);
      // A mark since the look, through any instance, may or may not be in the reply.
      const records = entryKey.startsWith('records|');
      if (records && !marks.pageHolds(propertyId, reviews, since)) return;
      const place = slabs.write(reply);
      if (place) entries.set(entryKey, { ...place, since, ...(records ? { reviews } : {}) });
    },
    /** A live property by its code, read by the next look: as fresh as a lookup of its own. */
    property: propertyOf,
  };
}
