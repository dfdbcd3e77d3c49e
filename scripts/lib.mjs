// Shared steps of the start and test commands: run a command, install what is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository, printing its output; stops the script when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    const shown = [command, ...args].join(' ');
    console.error(`\n✗ ${shown} failed${result.status === null ? ` (${result.signal})` : ''}`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const BUILD_LOCK = join(root, 'app', '.building');

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The process holding the build lock; 0 while it has not yet written itself down. */
function lockHolder() {
  try {
    return Number(readFileSync(join(BUILD_LOCK, 'pid'), 'utf8'));
  } catch {
    return 0;
  }
}

function lockAge() {
  try {
    return Date.now() - statSync(BUILD_LOCK).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * Builds the app. A second `npm start` in the same checkout (another instance on another port)
 * waits for a build already running and serves what it built, rather than failing on the
 * build tool's own lock or emptying the folder the first instance serves.
 */
export function buildApp() {
  let waited = false;
  for (;;) {
    try {
      mkdirSync(BUILD_LOCK);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = lockHolder();
      if (holder ? !isRunning(holder) : lockAge() > 10_000) {
        // A start that stopped mid-build: its half-built folder is rebuilt here.
        rmSync(BUILD_LOCK, { recursive: true, force: true });
        waited = false;
        continue;
      }
      if (!waited) console.log('Waiting for the app build another start is running...');
      waited = true;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
    }
  }
  if (waited) {
    rmSync(BUILD_LOCK, { recursive: true, force: true });
    return;
  }
  writeFileSync(join(BUILD_LOCK, 'pid'), String(process.pid));
  try {
    // The build's table of files is for whoever tunes the bundle, not for whoever starts it.
    console.log('Building the app...');
    run('npm', ['run', 'build', '-w', 'app', '--silent', '--', '--logLevel', 'warn']);
    run('node', ['scripts/precompress.mjs']);
  } finally {
    rmSync(BUILD_LOCK, { recursive: true, force: true });
  }
}

/**
 * Installs a Debian package when running as root on Debian, saying why; tells whether it could
 * try. Elsewhere the caller says how to install it.
 */
export function installDebianPackage(name, why) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return false;
  console.log(`Installing ${why} (apt-get install -y ${name})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', name], { stdio: 'inherit', env });
  return true;
}
