import type { SeedOptions, SeedReport } from '../seed/generate';
import type { Backend, BackendOptions, DatabaseTarget } from './backend';
import { openPostgres, withPgRepositories } from './postgres/backend';
import { seedPgDatabase } from './postgres/seedDatabase';
import { openSqlite, withSqliteRepositories } from './sqlite/backend';
import { seedSqliteFile } from './sqlite/seedFile';
import type { Repositories } from './store';

/**
 * The one place that picks the engine: everything above it talks to the repositories'
 * interface, and the two engines never import each other.
 */

/**
 * Opens the database, brings its schema up to date, writes the reference data and, when it
 * holds no account yet and the demo is asked for, seeds it.
 */
export async function openBackend(
  target: DatabaseTarget,
  options: BackendOptions,
): Promise<Backend> {
  return target.engine === 'postgres'
    ? openPostgres(target.url, options, target.poolSize, target.recordBytes)
    : openSqlite(target.path, options, target.recordBytes);
}

/**
 * Runs a command's work over the repositories of a database, on either engine, and closes it
 * again. The schema is brought up to date first, as the service would.
 */
export function withRepositories<T>(
  target: DatabaseTarget,
  work: (repos: Repositories) => Promise<T>,
): Promise<T> {
  return target.engine === 'postgres'
    ? withPgRepositories(target.url, work)
    : withSqliteRepositories(target.path, work);
}

/**
 * Builds a database with the demo accounts and generated data. A database that already holds
 * data is replaced only with `force`; without it the answer is `{ held: where }`.
 */
export function seedFresh(
  target: DatabaseTarget,
  options: SeedOptions,
  force: boolean,
): Promise<SeedReport | { held: string }> {
  return target.engine === 'postgres'
    ? seedPgDatabase(target.url, options, force)
    : seedSqliteFile(target.path, options, force);
}
