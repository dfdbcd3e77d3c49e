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
 * Runs one of PostgreSQL's programs; under root as the package's `postgres` user, which it
 * needs; on the given cores when told (its server processes keep them).
 */
function runProgram(bin, program, args, cores) {
  const command =
    process.getuid?.() === 0
      ? ['runuser', '-u', 'postgres', '--', join(bin, program), ...args]
      : [join(bin, program), ...args];
  const pinned = cores ? ['taskset', '-c', cores, ...command] : command;
  return spawnSync(pinned[0], pinned.slice(1), { encoding: 'utf8' });
}

/** Hands a folder to the user PostgreSQL runs as (under root: the package's `postgres` user). */
export function giveToPostgres(dir) {
  if (process.getuid?.() !== 0) return;
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0) {
    throw new Error('running as root, but there is no postgres user to run PostgreSQL as');
  }
  chownSync(dir, Number(id.stdout), Number(gid.stdout));
}

/**
 * Starts a PostgreSQL server on `data` (made with initdb when it holds none yet), listening on
 * 127.0.0.1 at `port` with its socket in `socketDir`, with the given server settings. Gives
 * its address (user orlenza, no password: only this machine's users reach it) and a stop.
 */
export function startPostgres(bin, { data, socketDir, port, settings = [], cores }) {
  const stop = () => runProgram(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'fast', '-s']);
  if (!existsSync(join(data, 'PG_VERSION'))) {
    const init = runProgram(bin, 'initdb', [
      ...['-D', data, '-U', 'orlenza', '-A', 'trust', '-E', 'UTF8', '--no-sync'],
    ]);
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const options = [
    `-p ${port}`,
    `-k ${socketDir}`,
    '-c listen_addresses=127.0.0.1',
    ...settings.map((setting) => `-c ${setting}`),
  ].join(' ');
  const log = join(socketDir, 'postgres.log');
  const started = runProgram(
    bin,
    'pg_ctl',
    ['start', '-D', data, '-w', '-s', '-l', log, '-o', options],
    cores,
  );
  if (started.status !== 0) {
    throw new Error(`PostgreSQL did not start: ${started.stderr || started.stdout}`);
  }
  return { url: `postgres://orlenza@127.0.0.1:${port}/postgres`, stop };
}

/** A folder PostgreSQL may write: its data folders and its socket go there. */
function postgresFolder(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  giveToPostgres(dir);
  return dir;
}

/**
 * Starts a PostgreSQL server of its own in a new folder under the temporary folder, on a free
 * port of 127.0.0.1, and gives its address. The server is stopped and its folder removed when
 * this process exits, however it exits.
 */
export async function startThrowawayPostgres(bin) {
  const dir = postgresFolder('orlenza-pg-');
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    // Durability of the disk is not what the suite checks (a service killed mid-write is, and
    // the server outlives it): no waiting for the disk. Room for every test service's pool.
    const server = startPostgres(bin, {
      data: join(dir, 'data'),
      socketDir: dir,
      port: await freePort(),
      settings: [
        'fsync=off',
        'synchronous_commit=off',
        'full_page_writes=off',
        'max_connections=400',
      ],
    });
    const stop = () => {
      server.stop();
      remove();
    };
    process.once('exit', stop);
    return { url: server.url, stop };
  } catch (error) {
    remove();
    throw error;
  }
}
