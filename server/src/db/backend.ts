import { openPostgres } from '../postgres/backend';
import type { PushHub } from '../push/hub';
import type { Repositories } from '../repo';
import type { SeedChoice } from '../config';
import { openSqlite } from './sqliteBackend';

/** Where the data lives: a SQLite file (the default), or a PostgreSQL database shared by instances. */
export type DatabaseTarget =
  { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string };

export interface BackendOptions {
  seed: SeedChoice;
  now?: Date;
}

/** What the service needs of its database, whichever the engine. */
export interface Backend {
  repos: Repositories;
  /** Whether this start seeded the database. */
  seeded: boolean;
  /** The database answers, and its schema is the one this service's migrations make. */
  ready(): Promise<boolean>;
  /** Hands reviews announced by any process over the database to the hub's open streams. */
  startAnnouncements(hub: PushHub, now: () => Date): Promise<{ stop(): Promise<void> }>;
  close(): Promise<void>;
}

/**
 * Opens the database, brings its schema up to date, writes the reference data and, when it
 * holds no account yet and the demo is asked for, seeds it.
 */
export async function openBackend(
  target: DatabaseTarget,
  options: BackendOptions,
): Promise<Backend> {
  return target.engine === 'postgres'
    ? openPostgres(target.url, options)
    : openSqlite(target.path, options);
}
