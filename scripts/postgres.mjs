// A throwaway PostgreSQL server for the service's PostgreSQL suite: Debian's `postgresql`
// package (installed with apt-get when running as root on Debian), a new data folder on a free
// port, stopped and removed when the calling process exits.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { installDebianPackage } from './lib.mjs';

const DEBIAN_VERSIONS = '/usr/lib/postgresql';
const HOW = 'install PostgreSQL (Debian: `sudo apt-get install -y postgresql`)';

/** The folder holding initdb and pg_ctl: Debian's newest version, else the PATH's. */
export function findPostgres() {
  if (existsSync(DEBIAN_VERSIONS)) {
    const versions = readdirSync(DEBIAN_VERSIONS)
      .filter((name) => existsSync(join(DEBIAN_VERSIONS, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(DEBIAN_VERSIONS, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  return undefined;
}

/**
 * Finds PostgreSQL's programs, installing Debian's package when running as root on Debian.
 * Gives undefined, after saying how to install it, when there is none.
 */
export function ensurePostgres() {
  const found = findPostgres();
  if (found) return found;
  if (installDebianPackage('postgresql', 'PostgreSQL for the service suite')) {
    const installed = findPostgres();
    if (installed) return installed;
  }
  console.log(`PostgreSQL is missing: ${HOW} to run the service suite on it too.`);
  return undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a PostgreSQL server of its own in a new folder under the temporary folder, on a free
 * port of 127.0.0.1, and gives its address (no password: only this machine's users reach it).
 * The server is stopped and its folder removed when this process exits, however it exits.
 * PostgreSQL refuses to run as root, so under root it runs as the package's `postgres` user.
 */
export async function startThrowawayPostgres(bin) {
  const dir = mkdtempSync(join(tmpdir(), 'orlenza-pg-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0)
      throw new Error('running as root, but there is no postgres user to run PostgreSQL as');
    chownSync(dir, Number(id.stdout), Number(gid.stdout));
  }
  const as = (program, args) =>
    asRoot
      ? spawnSync('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], {
          encoding: 'utf8',
        })
      : spawnSync(join(bin, program), args, { encoding: 'utf8' });
  const stop = () => {
    as('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s']);
    rmSync(dir, { recursive: true, force: true });
  };
  const init = as('initdb', [
    '-D',
    data,
    '-U',
    'orlenza',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const port = await freePort();
  // Durability of the disk is not what the suite checks (a service killed mid-write is, and
  // the server outlives it): no waiting for the disk. Room for every test service's pool.
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  const started = as('pg_ctl', [
    'start',
    '-D',
    data,
    '-w',
    '-s',
    '-l',
    join(dir, 'log'),
    '-o',
    options,
  ]);
  if (started.status !== 0) {
    stop();
    throw new Error(`PostgreSQL did not start: ${started.stderr || started.stdout}`);
  }
  process.once('exit', stop);
  return { url: `postgres://orlenza@127.0.0.1:${port}/postgres`, stop };
}
