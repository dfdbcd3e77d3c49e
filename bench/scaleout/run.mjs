// The service scaled out, side by side in one run: one instance on SQLite and on PostgreSQL
// (the inbox's first page and the dashboard, against the bare Fastify route of the same core),
// two and four instances on one PostgreSQL (the inbox's first page, each instance on a core of
// its own), and the time from `npm run review` to the event on a device's stream through
// another instance. One million reviews in 200 properties on both engines. Not part of the
// test run.
//
//   node bench/scaleout/run.mjs [--duration 10] [--runs 3] [--reseed] [--port 8800]
//                               [--announcements 15]
//
// Cores: the service instances on 0-3, PostgreSQL on 4-6, the load generators on the rest
// (one set of cores per instance). The PostgreSQL data folder (bench/results/postgres-1m) is
// built once with `npm run seed -- --database-url`, like the SQLite file, and reused.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { findPostgres, giveToPostgres, startPostgres } from '../../scripts/postgres.mjs';
import {
  dashboardForm,
  feedbackForm,
  load,
  loadTogether,
  median,
  PROP_CODE,
  results,
  root,
  sqliteDatabase,
  startPinned,
  summary,
} from '../server/steps.mjs';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    runs: { type: 'string', default: '3' },
    reseed: { type: 'boolean', default: false },
    port: { type: 'string', default: '8800' },
    announcements: { type: 'string', default: '15' },
  },
});
const duration = Number(values.duration);
const runs = Number(values.runs);
const PORT = Number(values.port);
const PG_PORT = PORT + 50;
const CONNECTIONS = 100;
/** The demo property with the add-on, by its access code: what `npm run review` is given. */
const ACCESS_CODE = '2hkum-phzpt-e8ah2-dsdp3-xasrs';

const TARGETS = { perInstance: 0.5, two: 1.7, four: 3, p99: 50, announcedMs: 200 };

const SERVICE_CORES = ['0', '1', '2', '3'];
const PG_CORES = '4-6';
const cores = cpus().length;
if (cores < 15) {
  console.log(`Only ${cores} cores: the load generators share cores, the figures are lower.`);
}
/** The load generators' cores for `n` instances at once: the cores from 7 on, shared out. */
function loadCores(n) {
  const first = 7;
  const spare = Math.max(n, cores - first);
  const each = Math.max(1, Math.floor(spare / n));
  return Array.from({ length: n }, (_, i) => {
    const from = (first + i * each) % cores;
    const to = Math.min(cores - 1, from + Math.min(each, 3) - 1);
    return from === to ? String(from) : `${from}-${to}`;
  });
}

const bin = findPostgres();
if (!bin) {
  console.log(
    'PostgreSQL is not installed (Debian: `sudo apt-get install -y postgresql`): skipped.',
  );
  process.exit(0);
}

// --- The databases ---------------------------------------------------------------------------
const sqlitePath = sqliteDatabase(values.reseed);
const pgFolder = join(results, 'postgres-1m');
mkdirSync(pgFolder, { recursive: true });
giveToPostgres(pgFolder);
const server = startPostgres(bin, {
  data: join(pgFolder, 'data'),
  socketDir: pgFolder,
  port: PG_PORT,
  cores: PG_CORES,
  // Enough memory for the reviews' pages and indexes; the rest as Debian ships it.
  settings: ['shared_buffers=2GB', 'effective_cache_size=8GB', 'max_connections=200'],
});
process.on('exit', () => server.stop());
const databaseUrl = server.url.replace(/\/postgres$/, '/orlenza_1m');
{
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  const { rowCount } = await admin.query("SELECT 1 FROM pg_database WHERE datname = 'orlenza_1m'");
  if (!rowCount) await admin.query('CREATE DATABASE orlenza_1m');
  await admin.end();
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  const seeded = await db
    .query('SELECT count(*)::int AS n FROM reviews')
    .then((r) => r.rows[0].n >= 1_000_000)
    .catch(() => false);
  await db.end();
  if (values.reseed || !seeded) {
    console.log('Seeding the one-million-review PostgreSQL database (once)...');
    const seed = spawn(
      'node',
      [
        ...['--import', 'tsx', 'server/src/commands/seed.ts', '--reviews', '1000000'],
        ...['--properties', '200', '--database-url', databaseUrl, '--force'],
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if ((await new Promise((resolve) => seed.on('exit', resolve))) !== 0) process.exit(1);
  }
}

// --- The processes ---------------------------------------------------------------------------
const children = [];
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});
const SERVICE_ENV = {
  ...process.env,
  ORLENZA_SEED: 'none',
  // Request logging off: the benchmark measures the service, not the terminal.
  ORLENZA_LOG_LEVEL: 'warn',
  ORLENZA_APP_DIR: join(results, 'no-app'),
};
async function startService(core, port, database) {
  const child = await startPinned(
    core,
    ['--import', 'tsx', join(root, 'server/src/server.ts')],
    { ...SERVICE_ENV, ...database, ORLENZA_PORT: String(port) },
    'Orlenza is running',
  );
  children.push(child);
  return { child, url: `http://127.0.0.1:${port}/` };
}
const stopService = async ({ child }) => {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.on('exit', resolve));
  children.splice(children.indexOf(child), 1);
};

const bare = await startPinned(
  SERVICE_CORES[0],
  [join(root, 'bench/server/bare.mjs'), String(PORT + 40)],
  process.env,
  'listening',
);
children.push(bare);
const BARE_URL = `http://127.0.0.1:${PORT + 40}/bare`;

const FEEDBACK = ['feedbackList.php', feedbackForm(0, { limit: 20, parameter: '' })];
const DASHBOARD = ['index.php', dashboardForm()];
const run = (url, [path, body], seconds, loadOn = loadCores(1)[0]) =>
  load({
    url: `${url}app_service/${path}`,
    body,
    connections: CONNECTIONS,
    seconds,
    cores: loadOn,
  });
const round = (n) => Math.round(n * 100) / 100;

// --- One instance: SQLite and PostgreSQL against the bare route ------------------------------
const oneInstance = [];
for (const [engine, database] of [
  ['SQLite', { ORLENZA_DB: sqlitePath }],
  ['PostgreSQL', { ORLENZA_DATABASE_URL: databaseUrl }],
]) {
  const service = await startService(SERVICE_CORES[0], PORT, database);
  for (const [name, request] of [
    ['feedback, first page', FEEDBACK],
    ['dashboard', DASHBOARD],
  ]) {
    run(service.url, request, 2);
    const samples = [];
    const bares = [];
    for (let i = 0; i < runs; i += 1) {
      bares.push(
        load({
          url: BARE_URL,
          body: 'method=bare',
          connections: CONNECTIONS,
          seconds: duration,
          cores: loadCores(1)[0],
        }),
      );
      samples.push(run(service.url, request, duration));
    }
    const row = {
      engine,
      name,
      ...summary(samples),
      ofBare: round(median(samples.map((s, i) => s.rps / bares[i].rps))),
      bare: summary(bares),
    };
    oneInstance.push(row);
    console.log(
      `${engine.padEnd(10)} ${name.padEnd(22)} ${String(row.rps).padStart(6)} req/s  ` +
        `p99 ${row.p99} ms  ${row.ofBare} of bare (${row.bare.rps} req/s)  failures ${row.failures}`,
    );
  }
  await stopService(service);
}
const perEngine = (engine, name) =>
  oneInstance.find((row) => row.engine === engine && row.name === name);
const pgShare = (name) => round(perEngine('PostgreSQL', name).rps / perEngine('SQLite', name).rps);

// --- Two and four instances over one PostgreSQL ----------------------------------------------
const instances = [];
for (let i = 0; i < 4; i += 1) {
  instances.push(
    await startService(SERVICE_CORES[i], PORT + 1 + i, { ORLENZA_DATABASE_URL: databaseUrl }),
  );
}
/** All of the first `n` instances loaded at once, each by its own generator. */
async function together(n, seconds) {
  const loads = loadCores(n);
  const samples = await loadTogether(
    instances.slice(0, n).map((instance, i) => ({
      url: `${instance.url}app_service/${FEEDBACK[0]}`,
      body: FEEDBACK[1],
      connections: CONNECTIONS,
      seconds,
      cores: loads[i],
    })),
  );
  return {
    rps: samples.reduce((sum, s) => sum + s.rps, 0),
    p99: Math.max(...samples.map((s) => s.p99)),
    failures: samples.reduce((sum, s) => sum + s.errors + s.timeouts + s.non2xx, 0),
  };
}
for (const n of [1, 2, 4]) await together(n, 2);
const scaling = { 1: [], 2: [], 4: [] };
for (let i = 0; i < runs; i += 1) {
  for (const n of [1, 2, 4]) scaling[n].push(await together(n, duration));
}
const scaled = Object.fromEntries(
  Object.entries(scaling).map(([n, samples]) => [
    n,
    {
      rps: Math.round(median(samples.map((s) => s.rps))),
      p99: median(samples.map((s) => s.p99)),
      failures: samples.reduce((sum, s) => sum + s.failures, 0),
      // Each round's own one-instance figure, so that a machine slowing down moves both.
      ratio: round(median(samples.map((s, i) => s.rps / scaling[1][i].rps))),
    },
  ]),
);
for (const [n, row] of Object.entries(scaled)) {
  console.log(
    `PostgreSQL ${n} instance(s), feedback    ${String(row.rps).padStart(6)} req/s  ` +
      `p99 ${row.p99} ms  ${row.ratio}x one instance  failures ${row.failures}`,
  );
}

// --- From `npm run review` to the event on a device's stream through another instance --------
const [a, b] = instances;
const registrationId = `bench-${Date.now()}`;
await fetch(`${a.url}app_service/deviceInformation.php`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({
    method: 'deviceInfo',
    getDevicedata: JSON.stringify({ platform: 'web', propcode: PROP_CODE, isLoggedIn: 'true' }),
    registrationIds: registrationId,
  }).toString(),
});
const now = () => performance.timeOrigin + performance.now();
const arrivals = [];
const stream = await fetch(`${b.url}push/events?registration_id=${registrationId}`);
const reader = stream.body.pipeThrough(new TextDecoderStream()).getReader();
void (async () => {
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    if (value.includes('event: review')) arrivals.push(now());
  }
})();
// The commit itself, as PostgreSQL tells it to every listener.
const listener = new pg.Client({ connectionString: databaseUrl });
await listener.connect();
const commits = [];
listener.on('notification', () => commits.push(now()));
await listener.query('LISTEN orlenza_push');
const announced = [];
for (let i = 0; i < Number(values.announcements); i += 1) {
  const started = now();
  const command = spawn('npm', ['run', 'review', '--silent', '--', ACCESS_CODE], {
    cwd: root,
    env: { ...process.env, ORLENZA_DATABASE_URL: databaseUrl },
    stdio: 'ignore',
  });
  await new Promise((resolve) => command.on('exit', resolve));
  const until = now() + 5000;
  while (arrivals.length <= i && now() < until) await new Promise((r) => setTimeout(r, 1));
  announced.push({
    fromCommand: arrivals[i] - started,
    fromCommit: arrivals[i] - commits[i],
    command: commits[i] - started,
  });
}
await listener.end();
void reader.cancel();
const push = {
  fromCommitMs: round(median(announced.map((x) => x.fromCommit))),
  fromCommandMs: Math.round(median(announced.map((x) => x.fromCommand))),
  commandToCommitMs: Math.round(median(announced.map((x) => x.command))),
  delivered: announced.filter((x) => Number.isFinite(x.fromCommand)).length,
  of: announced.length,
};
console.log(
  `npm run review → event through another instance: ${push.fromCommitMs} ms from the commit, ` +
    `${push.fromCommandMs} ms from the command's start (of which ${push.commandToCommitMs} ms ` +
    `npm, Node and tsx start-up and the write); ${push.delivered} of ${push.of} delivered`,
);
for (const instance of instances) await stopService(instance);

// --- Verdict ---------------------------------------------------------------------------------
const checks = {
  'PostgreSQL feedback ≥ half of SQLite': pgShare('feedback, first page') >= TARGETS.perInstance,
  'PostgreSQL dashboard ≥ half of SQLite': pgShare('dashboard') >= TARGETS.perInstance,
  'two instances ≥ 1.7x': scaled[2].ratio >= TARGETS.two,
  'four instances ≥ 3x': scaled[4].ratio >= TARGETS.four,
  'p99 ≤ 50 ms, no errors': Object.values(scaled).every(
    (row) => row.p99 <= TARGETS.p99 && row.failures === 0,
  ),
  'event ≤ 200 ms after the commit': push.fromCommitMs <= TARGETS.announcedMs,
  'every event delivered': push.delivered === push.of,
};
console.log(
  `PostgreSQL per instance: feedback ${pgShare('feedback, first page')}, dashboard ` +
    `${pgShare('dashboard')} of SQLite's throughput`,
);
for (const [name, ok] of Object.entries(checks)) console.log(`${ok ? 'ok  ' : 'MISS'} ${name}`);
const file = join(results, `scaleout-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  JSON.stringify(
    { duration, runs, cores, targets: TARGETS, oneInstance, scaled, push, checks },
    null,
    2,
  ),
);
console.log(`Medians of ${runs} runs of ${duration} s each; written to ${file}`);
process.exit(Object.values(checks).every(Boolean) ? 0 : 1);
