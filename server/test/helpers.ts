import { createHash } from 'node:crypto';
import pg from 'pg';
import type { DatabaseTarget } from '../src/data/backend';
import { expect } from 'vitest';
import { readDb } from '../src/inspect';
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

/** Reads a SQLite database file directly, for the checks only SQLite has (its own integrity check). */
export { readDb };

/** A test service's database, as the tests read it behind the service's back. */
interface HasDatabase {
  database: DatabaseTarget;
}

/** Whole numbers as numbers: counts and sums are bigint on PostgreSQL. */
const NUMBERS = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format ?? 'text'),
};

/**
 * Reads the database directly, for checks the protocol cannot see: the rows of one statement
 * with `?` placeholders, on either engine.
 */
export async function rows<T = Record<string, unknown>>(
  service: HasDatabase,
  sql: string,
  ...params: unknown[]
): Promise<T[]> {
  const target = service.database;
  if (target.engine === 'sqlite') {
    return readDb(target.path, (db) => db.prepare<unknown[], T>(sql).all(...params));
  }
  let n = 0;
  const client = new pg.Client({ connectionString: target.url, types: NUMBERS });
  await client.connect();
  try {
    const result = await client.query(
      sql.replace(/\?/g, () => `$${(n += 1)}`),
      params,
    );
    return result.rows as T[];
  } finally {
    await client.end();
  }
}

/** The first row of a statement, as `rows` reads it. */
export async function row<T = Record<string, unknown>>(
  service: HasDatabase,
  sql: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return (await rows<T>(service, sql, ...params))[0];
}

/**
 * Sign-in attempts are the limiter's bookkeeping, counted before a request is read, not data
 * that a request changes.
 */
const NOT_DATA = ['sign_in_attempts'];

/** Every table's rows, each as one text, in no particular order. */
async function tableTexts(service: HasDatabase): Promise<Map<string, string[]>> {
  const texts = new Map<string, string[]>();
  const target = service.database;
  if (target.engine === 'sqlite') {
    return readDb(target.path, (db) => {
      const tables = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      for (const { name } of tables) {
        const content = db.prepare(`SELECT * FROM "${name}"`).raw().all();
        texts.set(
          name,
          content.map((r) => JSON.stringify(r)),
        );
      }
      return texts;
    });
  }
  const tables = await rows<{ name: string }>(
    service,
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
  );
  for (const { name } of tables) {
    const content = await rows<{ r: string }>(
      service,
      `SELECT "${name}"::text AS r FROM "${name}"`,
    );
    texts.set(
      name,
      content.map((c) => c.r),
    );
  }
  return texts;
}

/** A digest of every table's content: equal digests mean nothing was changed. */
export async function snapshot(service: HasDatabase): Promise<string> {
  const hash = createHash('sha256');
  const texts = await tableTexts(service);
  for (const name of [...texts.keys()].sort()) {
    if (NOT_DATA.includes(name)) continue;
    hash.update(name);
    for (const text of (texts.get(name) ?? []).sort()) hash.update(text);
  }
  return hash.digest('hex');
}

export interface Stream {
  events: { event: string; data: string }[];
  comments: string[];
  close(): void;
}

/** Listens to the web push stream as the web app does. */
export async function listen(base: string, registrationId: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${base}push/events?registration_id=${registrationId}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const stream: Stream = {
    events: [],
    comments: [],
    close: () => {
      void reader.cancel().catch(() => undefined);
      controller.abort();
    },
  };
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.startsWith(':')) stream.comments.push(block.slice(1).trim());
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) stream.events.push({ event, data });
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return stream;
}

/** Waits until `check` holds, or `ms` have passed. */
export async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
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
