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
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  dashboardForm,
  PROP_CODE,
  feedbackForm as feedback,
  hasTaskset,
  load as loadOn,
  median,
  results,
  root,
  sqliteDatabase,
  startPinned as startOn,
  summary,
} from './steps.mjs';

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
const PORT = Number(values.port);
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
  ['dashboard', 'index.php', dashboardForm()],
  [
    'competitoranalysis',
    'index.php',
    new URLSearchParams({ method: 'competitoranalysis', prop_code: PROP_CODE }).toString(),
  ],
];

const dbPath = sqliteDatabase(values.reseed);

/** Starts a process pinned to the service's core and waits for the line that says it listens. */
const startPinned = (args, env, ready) => startOn(values.core, args, env, ready);

/** One autocannon run, on cores of its own. */
const load = (url, body, seconds) =>
  loadOn({ url, body, connections, seconds, cores: values['load-cores'] });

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
