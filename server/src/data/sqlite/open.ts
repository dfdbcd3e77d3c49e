import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { StorageError } from '../backend';
import { migrate } from './migrate';

export type { Db };

const SYNCHRONOUS_FULL = 2;

/**
 * Opens the service's database: WAL journal with synchronous=FULL, so that a write the service
 * has acknowledged is on disk before the reply leaves, then brings the schema up to date. Both
 * settings are read back, since SQLite quietly keeps another journal mode on some file systems.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    const journal = db.pragma('journal_mode = WAL', { simple: true });
    if (path !== ':memory:' && journal !== 'wal') {
      throw new StorageError(
        `its file system keeps no write-ahead log (the journal stays ${String(journal)}); put the database on a local disk`,
      );
    }
    db.pragma('synchronous = FULL');
    const synchronous = db.pragma('synchronous', { simple: true });
    if (synchronous !== SYNCHRONOUS_FULL) {
      throw new StorageError('the database refused synchronous=FULL; put it on a local disk');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Keeps the pages of the busy properties in memory rather than asking the file system, and
    // reads the file through a memory map: a page of the inbox then costs half as much.
    db.pragma('cache_size = -65536');
    db.pragma('mmap_size = 2147483648');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Tells whether the database holds no account yet (a fresh file to be seeded). */
export function isEmpty(db: Db): boolean {
  const row = db
    .prepare<[], { n: number }>(
      'SELECT (SELECT count(*) FROM properties) + (SELECT count(*) FROM groups) AS n',
    )
    .get();
  return !row || row.n === 0;
}
