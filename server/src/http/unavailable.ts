/**
 * Whether an error says the database cannot be used just now, rather than that the request or
 * the service is at fault: the file is read-only, its disk full or its lock held past the wait
 * (SQLite), the server unreachable, shutting down, read-only or out of room (PostgreSQL). Such
 * a request may succeed when tried again, once the database is back.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (SQLITE_UNAVAILABLE.test(code) || NETWORK_CODES.has(code)) return true;
    if (SQLSTATE.test(code)) return POSTGRES_UNAVAILABLE.test(code);
  }
  return LOST_CONNECTION.test(error.message);
}

/** SQLite's result codes (better-sqlite3's `code`), extended ones included. */
const SQLITE_UNAVAILABLE = /^SQLITE_(READONLY|FULL|IOERR|CANTOPEN|BUSY|PROTOCOL)(_|$)/;

const SQLSTATE = /^[0-9A-Z]{5}$/;
/**
 * Connection exceptions (08), insufficient resources such as a full disk (53), a server
 * shutting down or starting (57P01 to 57P03), a read-only transaction (25006).
 */
const POSTGRES_UNAVAILABLE = /^(08...|53...|57P0[123]|25006)$/;

/** The system's errors for a server that cannot be reached. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** pg's own errors for a connection that ended, or never came, and better-sqlite3's for a closed one. */
const LOST_CONNECTION =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|The database connection is not open)/;
