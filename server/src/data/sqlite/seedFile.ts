import { existsSync, rmSync, statSync } from 'node:fs';
import { seedDatabase, type SeedOptions, type SeedReport } from '../../seed/generate';
import { sqliteSeedStore } from './bulk';
import { isEmpty, openDatabase } from './open';
import { installReferenceData } from './reference';

/** Writes a new database file with the bulk seed; a file that holds data stays unless `force`. */
export async function seedSqliteFile(
  dbPath: string,
  options: SeedOptions,
  force: boolean,
): Promise<SeedReport | { held: string }> {
  if (existsSync(dbPath)) {
    if (!force) {
      const db = openDatabase(dbPath);
      const empty = isEmpty(db);
      db.close();
      if (!empty) return { held: dbPath };
    }
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }
  const db = openDatabase(dbPath);
  // A new file that is thrown away if the seed stops half-way: no journal, no waiting for the
  // disk. The service's own settings (WAL, synchronous=FULL) are back when it opens the file.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  // Room for the indexes of a large data set while it is written.
  db.pragma('cache_size = -524288');
  db.pragma('temp_store = MEMORY');
  installReferenceData(db);
  const summary = await seedDatabase(sqliteSeedStore(db), options);
  db.pragma('journal_mode = WAL');
  db.close();
  return { summary, where: dbPath, bytes: statSync(dbPath).size };
}
