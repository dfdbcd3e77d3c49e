// Steps the service benchmarks share: pinned processes, autocannon runs on cores of their own,
// medians.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const results = join(root, 'bench/results');

export const hasTaskset = spawnSync('taskset', ['--version']).status === 0;
/** A command pinned to the cores named (such as "0" or "1-3"), where taskset is there. */
export const pinned = (cores, command, args) =>
  hasTaskset ? ['taskset', ['-c', cores, command, ...args]] : [command, args];

/** Starts a node process on `cores` and waits for the line that says it listens. */
export async function startPinned(cores, args, env, ready) {
  const [command, commandArgs] = pinned(cores, 'node', args);
  const child = spawn(command, commandArgs, {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolvePromise, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      if (output.includes(ready)) resolvePromise();
    });
    child.on('exit', (code) => reject(new Error(`The process stopped (${code}).`)));
  });
  return child;
}

/** The arguments of one autocannon run on `cores`, with one load thread per core. */
function loadCommand({ url, body, connections, seconds, cores }) {
  const workers = cores.split(',').reduce((sum, part) => {
    const [from, to = from] = part.split('-').map(Number);
    return sum + to - from + 1;
  }, 0);
  const settings = JSON.stringify({ url, body, connections, duration: seconds, workers });
  return pinned(cores, 'node', [join(root, 'bench/server/load.mjs'), settings]);
}

/** One autocannon run, on cores of its own. */
export function load(run) {
  const [command, args] = loadCommand(run);
  const done = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 20 });
  if (done.status !== 0) throw new Error(done.stderr);
  return JSON.parse(done.stdout);
}

/** Runs a load process in the background; gives the JSON it prints. */
export function runForJson([command, args]) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += String(chunk)));
    child.stderr.on('data', (chunk) => (err += String(chunk)));
    child.on('exit', (code) =>
      code === 0 ? resolvePromise(JSON.parse(out)) : reject(new Error(err)),
    );
  });
}

/** Several autocannon runs at the same time (one per service instance), each on its cores. */
export function loadTogether(runs) {
  return Promise.all(runs.map((run) => runForJson(loadCommand(run))));
}

export const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const summary = (samples) => ({
  rps: Math.round(median(samples.map((s) => s.rps))),
  p50: median(samples.map((s) => s.p50)),
  p99: median(samples.map((s) => s.p99)),
  failures: samples.reduce((sum, s) => sum + s.errors + s.timeouts + s.non2xx, 0),
});

const form = (fields) => new URLSearchParams(fields).toString();

/** The demo property with the add-on: in the benchmark's database it holds 5,000 reviews. */
export const PROP_CODE = 'cbqenypfuuhtkxw2xqnva96b3s';

/** The inbox's request for a page, as the app sends it. */
export const feedbackForm = (offset, filter) =>
  form({
    method: 'feedback',
    offset: String(offset),
    propcode: PROP_CODE,
    getfeedback: JSON.stringify(filter),
  });

export const dashboardForm = () => form({ method: 'dashboard', prop_code: PROP_CODE });

/**
 * The one-million-review SQLite database (200 properties), built once with the service's own
 * seed and reused by later runs; gives its path.
 */
export function sqliteDatabase(reseed = false) {
  const dbPath = join(results, 'orlenza-1m.db');
  mkdirSync(results, { recursive: true });
  if (reseed || !existsSync(dbPath)) {
    console.log('Seeding the one-million-review database (once)...');
    const seed = spawnSync(
      'node',
      [
        ...['--import', 'tsx', 'server/src/commands/seed.ts'],
        ...['--reviews', '1000000', '--properties', '200', '--db', dbPath, '--force'],
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (seed.status !== 0) process.exit(1);
  }
  return dbPath;
}
