// The reference service's load benchmark: autocannon on loopback against a one-million-review
// database, the service pinned to one core, 100 connections. Not part of the test run.
//
//   node bench/server/run.mjs [--duration 10] [--runs 3] [--reseed] [--port 8765]
//                             [--core 0] [--load-cores 1-3] [--only <name part>]
//                             [--service <repository root>]
//
// On a shared machine another run may hold the default port or cores: --port, --core and
// --load-cores move this one elsewhere, so that two runs never share a core. --only (repeatable)
// runs the scenarios whose name holds that text; --service runs the service of another checkout
// (an earlier commit, unpacked) against the same database, to compare before and after in turns.
//
// The database is built once (bench/results/orlenza-1m.db) with the service's own seed and
// reused by later runs. A bare Fastify route runs on the same core, and each run of a scenario
// follows a run of it, so that every figure is read against what the machine gave in the same
// minute (a shared machine's bare route moves by half within minutes): the ratio is the median
// of the runs' ratios. Results are printed and written to bench/results/server-<time>.json.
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
    port: { type: 'string', default: '8765' },
    core: { type: 'string', default: '0' },
    'load-cores': { type: 'string', default: '1-3' },
    only: { type: 'string', multiple: true },
    service: { type: 'string', default: '.' },
  },
});
const duration = Number(values.duration);
const runs = Number(values.runs);
const connections = Number(values.connections);

// What each scenario must reach. The machine is shared, so throughput is read against the bare
// route of the same run: the inbox's first page gives at least half of it.
const TARGETS = {
  'feedback, first page': { ratio: 0.5, p99: 15 },
  dashboard: { p99: 15 },
};
const OTHERS = { rps: 5000, p99: 20 };
// The demo property with the add-on: in this database it holds 5,000 of the reviews.
const PROP_CODE = 'cbqenypfuuhtkxw2xqnva96b3s';
const PORT = Number(values.port);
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
      'server/src/commands/seed.ts',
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

/** Starts a process pinned to the service's core and waits for the line that says it listens. */
async function startPinned(args, env, ready) {
  const [command, commandArgs] = pinned(values.core, 'node', args);
  const child = spawn(command, commandArgs, {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolvePromise, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes(ready)) resolvePromise();
    });
    child.on('exit', (code) => reject(new Error(`The process stopped (${code}).`)));
  });
  return child;
}

/** One autocannon run, on cores of its own. */
function load(url, body, seconds) {
  const settings = JSON.stringify({ url, body, connections, duration: seconds, workers: 3 });
  const [command, args] = pinned(values['load-cores'], 'node', [
    join(root, 'bench/server/load.mjs'),
    settings,
  ]);
  const run = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 20 });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const summary = (samples) => ({
  rps: Math.round(median(samples.map((s) => s.rps))),
  p50: median(samples.map((s) => s.p50)),
  p99: median(samples.map((s) => s.p99)),
  failures: samples.reduce((sum, s) => sum + s.errors + s.timeouts + s.non2xx, 0),
});

const BARE_URL = `http://127.0.0.1:${PORT + 1}/bare`;

/**
 * A warm-up run of each, then runs of the bare route and of the scenario in turns: each
 * scenario is read against what the machine gave in the same minute, not at the start.
 */
function measure(url, body) {
  load(BARE_URL, 'method=bare', 2);
  load(url, body, 2);
  const bare = [];
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    bare.push(load(BARE_URL, 'method=bare', duration));
    samples.push(load(url, body, duration));
  }
  const ratio = median(samples.map((s, i) => s.rps / bare[i].rps));
  return { ...summary(samples), ratio: Math.round(ratio * 100) / 100, bare: summary(bare) };
}

const line = (mark, name, row, tail) =>
  console.log(
    `${mark} ${name.padEnd(40)} ${String(row.rps).padStart(6)} req/s  p50 ${row.p50} ms  ` +
      `p99 ${row.p99} ms  ${tail}`,
  );

// The bare route and the service share the core: each is idle while the other is measured.
const bare = await startPinned(
  [join(root, 'bench/server/bare.mjs'), String(PORT + 1)],
  process.env,
  'listening',
);
const service = await startPinned(
  ['--import', 'tsx', join(resolve(root, values.service), 'server/src/server.ts')],
  {
    ...process.env,
    ORLENZA_DB: dbPath,
    ORLENZA_PORT: String(PORT),
    ORLENZA_SEED: 'none',
    // Request logging off: the benchmark measures the service, not the terminal.
    ORLENZA_LOG_LEVEL: 'warn',
    ORLENZA_APP_DIR: join(results, 'no-app'),
  },
  'Orlenza is running',
);

const report = [];
try {
  for (const [name, path, body] of SCENARIOS) {
    if (values.only && !values.only.some((part) => name.includes(part))) continue;
    const row = { name, ...measure(`http://127.0.0.1:${PORT}/app_service/${path}`, body) };
    const target = TARGETS[name] ?? OTHERS;
    row.ok =
      row.failures === 0 &&
      row.p99 <= target.p99 &&
      row.rps >= (target.rps ?? 0) &&
      row.ratio >= (target.ratio ?? 0);
    report.push(row);
    line(
      row.ok ? 'ok  ' : 'MISS',
      name,
      row,
      `${row.ratio} of bare (${row.bare.rps} req/s, p99 ${row.bare.p99} ms), failures ${row.failures}`,
    );
  }
} finally {
  service.kill('SIGTERM');
  bare.kill('SIGTERM');
}

const file = join(results, `server-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  JSON.stringify(
    {
      service: resolve(root, values.service),
      connections,
      duration,
      runs,
      pinned: hasTaskset,
      targets: { ...TARGETS, others: OTHERS },
      report,
    },
    null,
    2,
  ),
);
console.log(
  `Medians of ${runs} runs of ${duration} s each, each after a run of the bare route; written to ${file}`,
);
process.exit(report.every((row) => row.ok) ? 0 : 1);
