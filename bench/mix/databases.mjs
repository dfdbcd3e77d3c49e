// The mix's databases: seeded once with the service's own seed, kept in a cache folder under the
// system's temporary folder (by engine, size and the code that decides what a seed writes), and
// copied afresh for every bench run, since the mix writes.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import pg from 'pg';
import { findPostgres, giveToPostgres, startPostgres } from '../../scripts/postgres.mjs';
import { root } from '../server/steps.mjs';

export const CACHE = join(tmpdir(), 'orlenza-mix-bench');

/**
 * What a seeded database depends on: the migrations, the seed and the bulk writers. Another
 * commit that changes none of them reuses the same database; one that changes any seeds anew.
 */
function schemaKey(serviceRoot) {
  const hash = createHash('sha256');
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (
        /migrations|seed|bulk/.test(relative(serviceRoot, path)) &&
        !/\.test\.ts$/.test(path)
      ) {
        hash.update(relative(serviceRoot, path)).update(readFileSync(path));
      }
    }
  };
  walk(join(serviceRoot, 'server/src'));
  return hash.digest('hex').slice(0, 12);
}

/**
 * Seeds a database of `size` ({ reviews, properties }) at `target` with the seed of the checkout
 * at `serviceRoot`, the access codes into `codes`.
 */
async function seed(serviceRoot, size, target, codes) {
  console.log(
    `Seeding ${size.reviews.toLocaleString('en')} reviews in ${size.properties} properties (once)...`,
  );
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'server/src/commands/seed.ts'],
      ...['--reviews', String(size.reviews), '--properties', String(size.properties)],
      ...target,
      ...['--force', '--codes', codes],
    ],
    { cwd: serviceRoot, stdio: 'inherit' },
  );
  const status = await new Promise((resolve) => child.on('exit', resolve));
  if (status !== 0) throw new Error('The seed failed.');
}

const readCodes = (file) => readFileSync(file, 'utf8').split('\n').filter(Boolean);

/**
 * A fresh copy of the cached SQLite database of that size: the service's settings that name it,
 * the properties' access codes, and a stop that removes it.
 */
export async function sqliteCopy(size, serviceRoot = root) {
  const folder = join(CACHE, `sqlite-${schemaKey(serviceRoot)}`);
  mkdirSync(folder, { recursive: true });
  const base = join(folder, `${size.reviews}-${size.properties}`);
  if (!existsSync(`${base}.codes`)) {
    await seed(serviceRoot, size, ['--db', `${base}.db`], `${base}.codes.new`);
    copyFileSync(`${base}.codes.new`, `${base}.codes`);
    rmSync(`${base}.codes.new`);
  }
  const copy = join(folder, 'run.db');
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${copy}${suffix}`, { force: true });
  copyFileSync(`${base}.db`, copy);
  return {
    env: { ORLENZA_DB: copy },
    accessCodes: readCodes(`${base}.codes`),
    stop: async () => {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${copy}${suffix}`, { force: true });
    },
  };
}

/**
 * A PostgreSQL server of the bench's own on `cores` (its data folder kept in the cache), and a
 * fresh database copied from the seeded one of that size.
 */
export async function postgresCopy(size, port, cores, serviceRoot = root) {
  const bin = findPostgres();
  if (!bin) {
    throw new Error('PostgreSQL is not installed (Debian: `sudo apt-get install -y postgresql`).');
  }
  const folder = join(CACHE, 'postgres');
  mkdirSync(folder, { recursive: true });
  giveToPostgres(folder);
  const server = startPostgres(bin, {
    data: join(folder, 'data'),
    socketDir: folder,
    port,
    cores,
    // Memory for the reviews' pages and indexes, connections for four instances' pools and the
    // bench; durability as shipped (fsync and synchronous commit on), as a deployment runs it.
    settings: ['shared_buffers=2GB', 'effective_cache_size=8GB', 'max_connections=300'],
  });
  const stopServer = () => server.stop();
  process.on('exit', stopServer);
  const at = (name) => server.url.replace(/\/postgres$/, `/${name}`);
  const template = `seed_${size.reviews}_${size.properties}_${schemaKey(serviceRoot)}`;
  const codes = join(folder, `${template}.codes`);
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  try {
    const exists = async (name) =>
      Boolean((await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount);
    if (!existsSync(codes) || !(await exists(template))) {
      await admin.query(`DROP DATABASE IF EXISTS ${template}`);
      await admin.query(`CREATE DATABASE ${template}`);
      await seed(serviceRoot, size, ['--database-url', at(template)], `${codes}.new`);
      copyFileSync(`${codes}.new`, codes);
      rmSync(`${codes}.new`);
    }
    await admin.query('DROP DATABASE IF EXISTS mix_run');
    // A file copy of the seeded database: seconds, where replaying it through the WAL takes
    // minutes.
    await admin.query(`CREATE DATABASE mix_run TEMPLATE ${template} STRATEGY FILE_COPY`);
  } finally {
    await admin.end();
  }
  return {
    env: { ORLENZA_DATABASE_URL: at('mix_run') },
    data: join(folder, 'data'),
    accessCodes: readCodes(codes),
    stop: async () => {
      stopServer();
      process.off('exit', stopServer);
    },
  };
}
