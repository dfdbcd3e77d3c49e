import { keepBounded } from '../bounded';
import type { KeptLook, KeptReplies } from '../store';
import { statement, type Queryable } from './sql';
import { RECORD_VERSION_SQL } from './versions';

/** The record versions of properties: a kept reply may hold a review's marks and replies. */
const VERSIONS = statement<{ prop_code: string; version: string }>(
  `SELECT p.prop_code, ${RECORD_VERSION_SQL} AS version FROM properties p
   WHERE p.prop_code = ANY($1::text[]) AND p.access_revoked_at IS NULL`,
);

interface Waiting {
  code: string;
  resolve(version: string | undefined): void;
  reject(error: unknown): void;
}

/**
 * Kept replies on PostgreSQL. A reply is kept under the record version of its property, read
 * after the request arrived; every change to the property's answers moves that version in its
 * own transaction, through whichever instance. The looks made in one turn of the event loop
 * (the endpoint makes them once every ready request is read) share one query for the versions
 * of all their properties: a batch of requests costs one round trip, and each still sees every
 * commit made before it was sent.
 */
export function pgKeptReplies(db: Queryable, capacity: number): KeptReplies {
  const entries = new Map<string, Buffer>();
  let waiting: Waiting[] = [];

  async function readVersions() {
    const batch = waiting;
    waiting = [];
    try {
      const codes = [...new Set(batch.map((w) => w.code))];
      const rows = await VERSIONS.all(db, codes);
      const versions = new Map(rows.map((row) => [row.prop_code, row.version]));
      for (const w of batch) w.resolve(versions.get(w.code));
    } catch (error) {
      for (const w of batch) w.reject(error);
    }
  }

  const versionOf = (code: string) =>
    new Promise<string | undefined>((resolve, reject) => {
      if (waiting.push({ code, resolve, reject }) === 1) queueMicrotask(() => void readVersions());
    });

  return {
    async look(key, propertyCode): Promise<KeptLook> {
      const version = await versionOf(propertyCode);
      // An unknown or revoked code: nothing kept, nothing to keep.
      if (version === undefined) return {};
      const keepAs = `${version}|${key}`;
      return { reply: entries.get(keepAs), keepAs };
    },
    keep: (keepAs, reply) => keepBounded(entries, capacity, keepAs, reply),
  };
}
