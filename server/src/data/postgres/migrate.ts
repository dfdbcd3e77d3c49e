import type { ClientBase } from 'pg';
import {
  listMigrations,
  MIGRATIONS_LEDGER_SQL,
  RECORD_MIGRATION_SQL,
  type Migration,
} from '../migrations';
import { numbered } from './sql';

const RECORD_MIGRATION = numbered(RECORD_MIGRATION_SQL);

/**
 * Brings the schema up to date, each migration in its own transaction with its entry in
 * schema_migrations (PostgreSQL's schema changes are transactional, as SQLite's are). The
 * caller holds the start-up lock, so two instances starting at once do not both migrate.
 */
export async function migratePg(
  client: ClientBase,
  migrations: Migration[] = listMigrations('postgres'),
): Promise<number[]> {
  await client.query(MIGRATIONS_LEDGER_SQL);
  const applied = new Set(
    (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
      (row) => row.version,
    ),
  );
  const ran: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    await client.query('BEGIN');
    try {
      await client.query(migration.sql);
      await client.query(RECORD_MIGRATION, [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
    ran.push(migration.version);
  }
  return ran;
}
