import type { Repositories } from './store';

/** Where the data lives: a SQLite file (the default), or a PostgreSQL database shared by instances. */
export type DatabaseTarget =
  | {
      engine: 'sqlite';
      path: string;
      /** Bytes of review records kept in memory for the inbox's pages (else the default). */
      recordBytes?: number;
    }
  | {
      engine: 'postgres';
      url: string;
      /** Connections this instance keeps to the database (else the engine's default). */
      poolSize?: number;
      /** Bytes of review records kept in memory for the inbox's pages (else the default). */
      recordBytes?: number;
    };

/** What an empty database gets at start: the demo data, or nothing (production). */
export type SeedChoice = 'demo' | 'none';

export interface BackendOptions {
  seed: SeedChoice;
  now?: Date;
}

/** What is run when reviews may have been announced: it reads the outbox for what is new. */
export interface AnnouncementRun {
  run(): Promise<void>;
}

/** What the service needs of its database, whichever the engine. */
export interface Backend {
  repos: Repositories;
  /** Whether this start seeded the database. */
  seeded: boolean;
  /** The database answers, and its schema is the one this service's migrations make. */
  ready(): Promise<boolean>;
  /**
   * Runs `relay` (which hands announcements to the open streams) whenever a process over the
   * database may have announced a review.
   */
  startAnnouncements(relay: AnnouncementRun): Promise<{ stop(): Promise<void> }>;
  close(): Promise<void>;
}

/** The database works, but not as the service needs it; the message says what is wrong. */
export class StorageError extends Error {}

/** The database cannot take what a setting asks for; the message names the setting and its value. */
export class SettingError extends StorageError {}
