import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { announceNewReview, fileFixtureReview, revokeCode, type ReviewFields } from './announce';
import { DEFAULTS } from './config';
import type { DatabaseTarget, SeedChoice } from './data/backend';
import { startService as startRunningService } from './service';

export { DEMO } from './seed/demo';
export { queuedMails, tripAdvisorIds, type QueuedMail } from './inspect';

/**
 * Where test services keep their data: a PostgreSQL server's address (any database on it)
 * makes every test service use a new database of its own there; else each gets a new SQLite
 * file.
 */
export const TEST_POSTGRES_URL = process.env.ORLENZA_TEST_POSTGRES_URL?.trim() || undefined;

/** A database named by its SQLite path or its PostgreSQL address. */
export function databaseTarget(database: string): DatabaseTarget {
  return /^postgres(ql)?:\/\//.test(database)
    ? { engine: 'postgres', url: database }
    : { engine: 'sqlite', path: database };
}

/** A new, empty database on the test PostgreSQL server; gives its address. */
export async function newPostgresDatabase(serverUrl: string): Promise<string> {
  const name = `orlenza_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export interface TestServiceOptions {
  /** The database to use: a SQLite file's path or a PostgreSQL address (see `dbPath` below). */
  dbPath?: string;
  seed?: SeedChoice;
  appDir?: string;
  port?: number;
  loginRateLimit?: number;
  /** Origins allowed besides the service's own and the native shells'. */
  corsOrigins?: string[];
  /** The origin the app reaches the service at, as behind a proxy. */
  publicOrigin?: string;
  /** Proxy addresses whose forwarded headers are believed. */
  trustProxy?: string;
  /** Short timeouts let a test watch slow clients being cut off. */
  requestTimeoutMs?: number;
  keepAliveTimeoutMs?: number;
  /** The service's clock, for tests that pin "today". */
  now?: () => Date;
}

export interface TestService {
  /** The service's address, ending in "/". */
  url: string;
  /** Its database: the SQLite file's path, or the PostgreSQL database's address. */
  dbPath: string;
  database: DatabaseTarget;
  close(): Promise<void>;
}

const scratch: string[] = [];
process.once('exit', () => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the real service on 127.0.0.1 (a free port unless one is given) over a database file:
 * a fresh temporary one, seeded with the demo data, unless told otherwise.
 */
export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  let dbPath = options.dbPath;
  if (!dbPath && TEST_POSTGRES_URL) dbPath = await newPostgresDatabase(TEST_POSTGRES_URL);
  if (!dbPath) {
    const dir = mkdtempSync(join(tmpdir(), 'orlenza-'));
    scratch.push(dir);
    dbPath = join(dir, 'orlenza.db');
  }
  const database = databaseTarget(dbPath);
  const service = await startRunningService({
    host: '127.0.0.1',
    port: options.port ?? 0,
    database,
    appDir: options.appDir ?? DEFAULTS.appDir,
    corsOrigins: options.corsOrigins ?? [...DEFAULTS.corsOrigins],
    publicOrigin: options.publicOrigin,
    trustProxy: options.trustProxy ?? false,
    requestTimeoutMs: options.requestTimeoutMs,
    keepAliveTimeoutMs: options.keepAliveTimeoutMs,
    loginRateLimit: options.loginRateLimit ?? DEFAULTS.loginRateLimit,
    seed: options.seed ?? 'demo',
    now: options.now,
  });
  return { url: service.url, dbPath, database, close: () => service.close() };
}

/** Revokes an access code, as `npm run revoke -- <code>` does. */
export async function revokeAccessCode(dbPath: string, code: string): Promise<boolean> {
  return revokeCode(databaseTarget(dbPath), code);
}

/** Stores a new review for the property of the code and announces it, as `npm run review` does. */
export async function announceReview(
  dbPath: string,
  accessCode: string,
): Promise<{ review_id: string }> {
  const { review_id } = await announceNewReview(databaseTarget(dbPath), accessCode);
  return { review_id };
}

/** Stores a review with the fields a journey sets, for the property of the code; gives its id. */
export function fileReview(
  dbPath: string,
  accessCode: string,
  fields: ReviewFields,
): Promise<string> {
  return fileFixtureReview(databaseTarget(dbPath), accessCode, fields);
}
