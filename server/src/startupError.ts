import { dirname } from 'node:path';
import { ConfigError, type ServiceConfig } from './config';
import { SettingError, StorageError } from './data/backend';

type Settings = Pick<ServiceConfig, 'host' | 'port' | 'dbPath'> &
  Partial<Pick<ServiceConfig, 'database'>>;

interface SystemError {
  code?: unknown;
  syscall?: unknown;
}

const codeOf = (error: unknown) => String((error as SystemError | null)?.code ?? '');
const syscallOf = (error: unknown) => String((error as SystemError | null)?.syscall ?? '');
const isSqlite = (error: unknown) => error instanceof Error && error.name === 'SqliteError';

/** What went wrong with the database file, and what to do about it. */
function databaseProblem(error: unknown, path: string): string | undefined {
  const code = codeOf(error);
  if (error instanceof StorageError) return error.message;
  if (syscallOf(error) === 'mkdir') {
    return `its folder ${dirname(path)} cannot be created (${code}); create the folder, or give a path in a folder this user may write`;
  }
  if (!isSqlite(error)) return undefined;
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return "the file is not the service's database or is damaged; give the path of the service's database, or of a new file";
  }
  if (
    code.startsWith('SQLITE_CANTOPEN') ||
    code.startsWith('SQLITE_READONLY') ||
    code === 'SQLITE_PERM'
  ) {
    return 'the file cannot be opened for writing: the path is a folder, or this user may not write the file or its folder; give a file in a folder this user may write';
  }
  if (code === 'SQLITE_FULL') return 'the disk is full; make room on it';
  return undefined;
}

/** PostgreSQL's error classes (SQLSTATE) that a start can meet, and what to do about each. */
const POSTGRES_PROBLEMS: [RegExp, string][] = [
  [/^3D000$/, 'the database does not exist; create it (createdb), or name one that does'],
  [/^28/, 'the server refused the user or its password; give a user it accepts'],
  [/^42501$/, 'the user may not create tables there; give a user that owns the database'],
  [/^(53|57P03)/, 'the server is starting, shutting down or out of connections; try again'],
];

/** What went wrong with the PostgreSQL database, and what to do about it. */
function postgresProblem(error: unknown): string | undefined {
  const code = codeOf(error);
  if (['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH'].includes(code)) {
    return `no PostgreSQL server answers there (${code}); start it, or give its host and port`;
  }
  return POSTGRES_PROBLEMS.find(([pattern]) => pattern.test(code))?.[1];
}

/** A PostgreSQL address as it may be shown: without its password. */
export function shownAddress(url: string): string {
  try {
    const shown = new URL(url);
    shown.password = '';
    return shown.toString();
  } catch {
    return 'postgres://…';
  }
}

/** What went wrong with the address to listen on, naming the setting at fault. */
function listenProblem(error: unknown, settings: Settings): string | undefined {
  const code = codeOf(error);
  const port = `ORLENZA_PORT=${settings.port}`;
  const host = `ORLENZA_HOST=${settings.host}`;
  if (code === 'EADDRINUSE') {
    return `${port}: another program listens on this port; stop it, or choose a free port`;
  }
  if (code === 'EACCES' && syscallOf(error) === 'listen') {
    return `${port}: this user may not listen on this port; choose a port above 1023`;
  }
  if (['EADDRNOTAVAIL', 'ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME'].includes(code)) {
    return `${host}: this is not an address of this machine; give one of its addresses, 127.0.0.1 or 0.0.0.0`;
  }
  return undefined;
}

/**
 * One line saying why the service could not start: the setting at fault, its value and what to
 * do. An error it cannot place is told as it is, with where to look further.
 */
export function explainStartupError(error: unknown, settings?: Settings): string {
  if (error instanceof ConfigError || error instanceof SettingError) return error.message;
  if (settings) {
    const listen = listenProblem(error, settings);
    if (listen) return `${listen}.`;
    if (settings.database?.engine === 'postgres') {
      const problem = postgresProblem(error);
      if (problem)
        return `ORLENZA_DATABASE_URL=${shownAddress(settings.database.url)}: ${problem}.`;
    } else {
      const database = databaseProblem(error, settings.dbPath);
      if (database) return `ORLENZA_DB=${settings.dbPath}: ${database}.`;
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  return `${message.split('\n')[0]} (ORLENZA_LOG_LEVEL=debug shows where it failed).`;
}
