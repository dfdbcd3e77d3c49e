// The reference service's load benchmark: autocannon on loopback against a one-million-review
// database, the service pinned to one core, 100 connections. Not part of the test run.
//
//   node bench/server/run.mjs [--duration 10] [--runs 3] [--reseed]
//
// The database is built once (bench/results/orlenza-1m.db) with the service's own seed and
// reused by later runs. Results are printed and written to bench/results/server-<time>.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const results = join(root, 'bench/results');
const dbPath = join(results, 'orlenza-1m.db');
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    runs: { type: 'string', default: '3' },
    reseed: { type: 'boolean', default: false },
    connections: { type: 'string', default: '100' },
  },
});
const duration = Number(values.duration);
const runs = Number(values.runs);
const connections = Number(values.connections);

const TARGET_RPS = 5000;
const TARGET_P99_MS = 20;
// The demo property with the add-on: in this database it holds 5,000 of the reviews.
const PROP_CODE = 'cbqenypfuuhtkxw2xqnva96b3s';
const PORT = 8765;
const hasTaskset = spawnSync('taskset', ['--version']).status === 0;
const pinned = (cores, command, args) =>
  hasTaskset ? ['taskset', ['-c', cores, command, ...args]] : [command, args];

const form = (fields) => new URLSearchParams(fields).toString();
const feedback = (offset, filter) =>
  form({
    method: 'feedback',
    offset: String(offset),
    propcode: PROP_CODE,
    getfeedback: JSON.stringify(filter),
  });
const today = new Date();
const daysAgo = (n) => new Date(today.getTime() - n * 86_400_000).toISOString().slice(0, 10);

const SCENARIOS = [
  ['feedback, first page', 'feedbackList.php', feedback(0, { limit: 20, parameter: '' })],
  [
    'feedback, page at offset 4000',
    'feedbackList.php',
    feedback(4000, { limit: 20, parameter: '' }),
  ],
  [
    'feedback, preset "pos", first page',
    'feedbackList.php',
    feedback(0, { limit: 20, parameter: 'pos' }),
  ],
  [
    'feedback, preset "pos", offset 2000',
    'feedbackList.php',
    feedback(2000, { limit: 20, parameter: 'pos' }),
  ],
  [
    'feedback, channel + dates, first page',
    'feedbackList.php',
    feedback(0, {
      limit: 20,
      parameter: '',
      channelname: 4,
      fromdate: daysAgo(180),
      todate: daysAgo(0),
    }),
  ],
  [
    'feedback, preset "mon" + guest name',
    'feedbackList.php',
    feedback(0, { limit: 20, parameter: 'mon', guestname: 'schmidt' }),
  ],
  ['dashboard', 'index.php', form({ method: 'dashboard', prop_code: PROP_CODE })],
  ['competitoranalysis', 'index.php', form({ method: 'competitoranalysis', prop_code: PROP_CODE })],
];

mkdirSync(results, { recursive: true });
if (values.reseed || !existsSync(dbPath)) {
  console.log('Seeding the one-million-review database (once)...');
  const seed = spawnSync(
    'node',
    [
      '--import',
      'tsx',
      'server/src/seed/cli.ts',
      '--reviews',
      '1000000',
      '--properties',
      '200',
      '--db',
      dbPath,
      '--force',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (seed.status !== 0) process.exit(1);
}

const [command, args] = pinned('0', 'node', ['--import', 'tsx', 'server/src/server.ts']);
const service = spawn(command, args, {
  cwd: root,
  env: {
    ...process.env,
    ORLENZA_DB: dbPath,
    ORLENZA_PORT: String(PORT),
    ORLENZA_SEED: 'none',
    // Request logging off: the benchmark measures the service, not the terminal.
    ORLENZA_LOG_LEVEL: 'warn',
    ORLENZA_APP_DIR: join(results, 'no-app'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolvePromise, reject) => {
  service.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Orlenza is running')) resolvePromise();
  });
  service.on('exit', (code) => reject(new Error(`The service stopped (${code}).`)));
});

function load(path, body, seconds) {
  const settings = JSON.stringify({
    url: `http://127.0.0.1:${PORT}/app_service/${path}`,
    body,
    connections,
    duration: seconds,
  });
  const [cmd, cmdArgs] = pinned('1-3', 'node', [join(root, 'bench/server/load.mjs'), settings]);
  const run = spawnSync(cmd, cmdArgs, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 20 });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const report = [];
try {
  for (const [name, path, body] of SCENARIOS) {
    load(path, body, 2);
    const samples = Array.from({ length: runs }, () => load(path, body, duration));
    const row = {
      name,
      rps: Math.round(median(samples.map((s) => s.rps))),
      p50: median(samples.map((s) => s.p50)),
      p99: median(samples.map((s) => s.p99)),
      failures: samples.reduce((sum, s) => sum + s.errors + s.timeouts + s.non2xx, 0),
    };
    row.ok = row.rps >= TARGET_RPS && row.p99 <= TARGET_P99_MS && row.failures === 0;
    report.push(row);
    console.log(
      `${row.ok ? 'ok  ' : 'MISS'} ${name.padEnd(40)} ${String(row.rps).padStart(6)} req/s  ` +
        `p50 ${row.p50} ms  p99 ${row.p99} ms  failures ${row.failures}`,
    );
  }
} finally {
  service.kill('SIGTERM');
}

const file = join(results, `server-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  JSON.stringify(
    {
      connections,
      duration,
      runs,
      pinned: hasTaskset,
      targets: { rps: TARGET_RPS, p99: TARGET_P99_MS },
      report,
    },
    null,
    2,
  ),
);
console.log(`Medians of ${runs} runs of ${duration} s each; written to ${file}`);
process.exit(report.every((row) => row.ok) ? 0 : 1);
