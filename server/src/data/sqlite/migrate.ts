import type { Database } from 'better-sqlite3';
import { listMigrations, MIGRATIONS_LEDGER_SQL, RECORD_MIGRATION_SQL } from '../migrations';

/**
 * Brings the schema up to date. Each migration runs in its own transaction together with its
 * entry in schema_migrations, so a crash leaves either the old or the new schema, never half.
 */
export function migrate(db: Database, migrations = listMigrations()): number[] {
  db.exec(MIGRATIONS_LEDGER_SQL);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare(RECORD_MIGRATION_SQL);
  const ran: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    ran.push(migration.version);
  }
  return ran;
}
