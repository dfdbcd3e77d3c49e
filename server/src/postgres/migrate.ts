import type { ClientBase } from 'pg';
import { listMigrations, type Migration } from '../db/migrate';

const LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version integer PRIMARY KEY,
  name text NOT NULL,
  applied_at text NOT NULL
)`;

/**
 * Brings the schema up to date, each migration in its own transaction with its entry in
 * schema_migrations (PostgreSQL's schema changes are transactional, as SQLite's are). The
 * caller holds the start-up lock, so two instances starting at once do not both migrate.
 */
export async function migratePg(
  client: ClientBase,
  migrations: Migration[] = listMigrations('postgres'),
): Promise<number[]> {
  await client.query(LEDGER);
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
      await client.query(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
        [migration.version, migration.name, new Date().toISOString()],
      );
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
    ran.push(migration.version);
  }
  return ran;
}
