import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { DEMO } from '../src/seed/demo';

export { DEMO };

export const PARIS = DEMO.propertyWithAddon;
export const NICE = DEMO.propertyWithoutAddon;
export const KYOTO = DEMO.thirdProperty;
export const GROUP = DEMO.group;

export interface Reply<T = unknown> {
  status: number;
  type: string;
  body: T;
  text: string;
}

/** Sends a form exactly as the app does: fields in order, form-encoded, one header. */
export async function post<T = unknown>(
  base: string,
  endpoint: string,
  fields: Record<string, string>,
  init: { headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  const response = await fetch(`${base}app_service/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...init.headers },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  let body: unknown = text;
  if (type.includes('json')) body = JSON.parse(text);
  return { status: response.status, type, body: body as T, text };
}

/** The app's JSON-valued parameters are JSON text. */
export const json = (value: unknown) => JSON.stringify(value);

/** Reads the database directly, read-only, for checks the protocol cannot see. */
export function readDb<T>(dbPath: string, read: (db: Database.Database) => T): T {
  const db = new Database(dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** A digest of every table's content: equal digests mean nothing was changed. */
export function snapshot(dbPath: string): string {
  return readDb(dbPath, (db) => {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all();
    const hash = createHash('sha256');
    for (const { name } of tables) {
      hash.update(name);
      for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().all()) {
        hash.update(JSON.stringify(row));
      }
    }
    return hash.digest('hex');
  });
}

export interface FeedbackReply {
  feedbk: { list: { channel_id: string; channel_name: string }[] };
  feedbacklist: [{ data: Record<string, string | null>[]; cnt: number }];
}

/** One inbox page, as the inbox asks for it. */
export function feedback(
  base: string,
  propcode: string,
  filter: Record<string, unknown>,
  offset = 0,
) {
  return post<FeedbackReply>(base, 'feedbackList.php', {
    method: 'feedback',
    offset: String(offset),
    propcode,
    getfeedback: json({ limit: 20, parameter: '', ...filter }),
  });
}

/** Every review of a list, page by page as the app's infinite scroll asks for them. */
export async function allPages(base: string, propcode: string, filter: Record<string, unknown>) {
  const first = await feedback(base, propcode, filter, 0);
  const items = [...first.body.feedbacklist[0].data];
  const cnt = first.body.feedbacklist[0].cnt;
  for (let offset = items.length; offset < cnt; offset = items.length) {
    const page = await feedback(base, propcode, filter, offset);
    const data = page.body.feedbacklist[0].data;
    if (data.length === 0) break;
    items.push(...data);
  }
  return { items, cnt };
}
