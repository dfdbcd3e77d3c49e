import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Each engine has its own migrations, numbered alike: the same number is the same change. */
export type Engine = 'sqlite' | 'postgres';

const migrationsDir = (engine: Engine) =>
  fileURLToPath(new URL(`./migrations/${engine}/`, import.meta.url));

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered migration files, in order. A file is named `<number>_<name>.sql`. */
export function listMigrations(engine: Engine = 'sqlite'): Migration[] {
  const dir = migrationsDir(engine);
  return readdirSync(dir)
    .filter((file) => /^\d+_[\w-]+\.sql$/.test(file))
    .map((file) => {
      const [number, ...rest] = file.replace(/\.sql$/, '').split('_');
      return {
        version: Number(number),
        name: rest.join('_'),
        sql: readFileSync(`${dir}${file}`, 'utf8'),
      };
    })
    .sort((a, b) => a.version - b.version);
}

/** The table of applied migrations, the same on either engine. */
export const MIGRATIONS_LEDGER_SQL = `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`;

/** Notes a migration as applied: its version, name and when. */
export const RECORD_MIGRATION_SQL =
  'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)';
