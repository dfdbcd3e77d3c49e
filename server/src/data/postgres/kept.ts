import { KeptSlabs, type SlabPlace } from '../keptSlabs';
import type { PropertyRef } from '../accounts';
import type { KeptLook, KeptReplies, Repositories } from '../store';
import { statement, type Queryable } from './sql';

/** A live property as a look reads it: what its lookup gives, and both its versions. */
export interface LookedProperty extends PropertyRef {
  prop_code: string;
  data_version: string;
  /** What an inbox page is kept under: it holds the reviews' marks and replies. */
  record_version: string;
  /** Its rows of review_versions, `slot:n:reviews` each: what the held records are checked by. */
  slots: string | null;
}

/**
 * The record version is the data version and the sum of the property's rows of review_versions
 * (see versions.ts); the rows themselves come along, each with the reviews it last changed.
 */
const VERSIONS = statement<LookedProperty>(
  `SELECT p.prop_code, p.id, p.time_zone, p.addon_service, p.data_version,
     (p.data_version + coalesce(v.n, 0))::bigint::text AS record_version, v.slots
   FROM properties p
   LEFT JOIN LATERAL (SELECT sum(n) AS n,
       string_agg(slot || ':' || n || ':' || array_to_string(review_ids, ' '), ',') AS slots
     FROM review_versions WHERE property_id = p.id) v ON true
   WHERE p.prop_code = ANY($1::text[]) AND p.access_revoked_at IS NULL`,
);

interface Waiting {
  code: string;
  resolve(property: LookedProperty | undefined): void;
  reject(error: unknown): void;
}

/**
 * Kept replies on PostgreSQL. A reply is kept under a version of its property (the record
 * version for an inbox page, the data version for a reply made of totals), read after the
 * request arrived; every change to the property's answers moves that version in its own
 * transaction, through whichever instance. The looks share one query for the versions of all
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
  /** Told of every property a look read, before any request waiting on it goes on. */
  looked: (property: LookedProperty) => void = () => undefined,
): KeptReplies & { property(code: string): Promise<LookedProperty | undefined> } {
  const entries = new Map<string, SlabPlace>();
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
      for (const row of rows) looked(row);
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
      // A reply made of totals only is kept while marks and replies come and go.
      const version = kind === 'records' ? property.record_version : property.data_version;
      const keepAs = `${kind}|${version}|${key}`;
      const place = entries.get(keepAs);
      const reply = place && slabs.read(place);
      return reply ? { reply, keepAs } : { keepAs, repos: making(property) };
    },
    keep(keepAs, reply) {
      const place = slabs.write(reply);
      if (place) entries.set(keepAs, place);
    },
    /** A live property by its code, read by the next look: as fresh as a lookup of its own. */
    property: propertyOf,
  };
}
