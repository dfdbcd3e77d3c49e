// The reference service under the load a fleet of hotels makes, not one request repeated: many
// properties signed in, every preset, pages from the first to page 200, channel and day filters,
// guest-name and title searches, the dashboards, and 10 % writes (replied and live marks,
// channel replies), against the bare Fastify route of the same core. Not part of the test run.
//
//   npm run bench -- mix [-- options]
//   node bench/mix/run.mjs [--engine sqlite|postgres|both] [--reviews 1000000] [--properties P]
//                          [--runs 3] [--seconds 10] [--connections 100] [--instances 1,2,4]
//                          [--only mix,reads,keyword,competitoranalysis,first-page,alone]
//                          [--service-cores 0-3] [--postgres-cores 4-10] [--load-cores 11-14]
//                          [--bare-load-cores 10-14] [--port 8900] [--service <checkout>]
//                          [--out report.txt]
//
// What it measures, each figure the median of `--runs` runs of `--seconds` s, each run after a
// run of the bare route (the same form parsing, on the same core, idle while the service is
// measured), so that every ratio is read against what the machine gave in the same minute:
//
// - the mix: `feedback` 83 % of the reads (presets, offsets to page 200, channel and day
//   filters, guest-name and title searches), `dashboard` 11 %, `keyword` 3 %,
//   `competitoranalysis` 3 %; and 10 % writes (`gettogglereply` 4 %, `gettoggle` 3 %,
//   `replyviachannel` 3 %); per request kind: req/s, p50, p99, errors and refusals;
// - the same mix without its writes; `keyword` alone and `competitoranalysis` alone (each over
//   every property); the same first page repeated (what the kept replies answer);
// - with `--only alone` (not by default), every kind of the mix on its own;
// - on PostgreSQL, the mix against 1, 2 and 4 instances at once, each on a core of its own with
//   `--connections` connections of its own, as a multiple of one instance in the same round.
//
// Cores: instance i on the i-th of --service-cores (the bare route on the first), PostgreSQL on
// --postgres-cores (enough that it is not the first to run out; the report says how many of them
// it kept busy), the load processes on --load-cores, one core each (an instance's share of
// them), and the bare route's on --bare-load-cores (in its turn PostgreSQL is idle). The databases are seeded once with `npm run seed -- --codes` and
// kept under the temporary folder (see databases.mjs), by engine, size, and the migrations' and
// seed's code; each bench run works on a fresh copy, since the mix writes. --service measures
// another checkout's service (and seeds with its seed) with this bench.
//
// Before and after:
//   npm run bench -- mix -- --out /tmp/mix-after.txt               (SQLite and PostgreSQL, 1 M)
//   npm run bench -- mix -- --engine sqlite --reviews 3000000 --only mix,reads
//                                                                   (the growth check, 600 properties)
//   npm run bench -- mix -- --only alone --runs 1 --seconds 5      (every kind on its own)
//   npm run bench -- mix -- --runs 1 --seconds 3                   (a quick look)
//   node bench/mix/run.mjs --service /path/to/other/checkout       (that checkout's service and
//                                      seed, with this bench; it needs its node_modules)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  feedbackForm,
  hasTaskset,
  load,
  median,
  pinned,
  results,
  root,
  runForJson,
  startPinned,
} from '../server/steps.mjs';
import { postgresCopy, sqliteCopy } from './databases.mjs';
import { SHARES, WRITES, writePlan } from './plan.mjs';
import { kindRows, lineOf, mergeRun, summaryOf } from './report.mjs';

const { values } = parseArgs({
  options: {
    engine: { type: 'string', default: 'both' },
    reviews: { type: 'string', default: '1000000' },
    properties: { type: 'string' },
    runs: { type: 'string', default: '3' },
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    instances: { type: 'string', default: '1,2,4' },
    only: { type: 'string' },
    'service-cores': { type: 'string', default: '0-3' },
    'postgres-cores': { type: 'string', default: '4-10' },
    'load-cores': { type: 'string', default: '11-14' },
    'bare-load-cores': { type: 'string', default: '10-14' },
    port: { type: 'string', default: '8900' },
    service: { type: 'string', default: '.' },
    out: { type: 'string' },
  },
});
const reviews = Number(values.reviews);
const size = {
  reviews,
  properties: Number(values.properties ?? Math.max(3, Math.ceil(reviews / 5000))),
};
const runs = Number(values.runs);
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const PORT = Number(values.port);
const serviceRoot = resolve(root, values.service);
const only = values.only?.split(',');
// Each kind alone is asked for by name: it is long, and for finding where the time goes.
const wanted = (name) => (only ? only.includes(name) : name !== 'alone');

/** "0-3,8" → ["0", "1", "2", "3", "8"]. */
const coreList = (text) =>
  text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  });
const serviceCores = coreList(values['service-cores']);
const loadCores = coreList(values['load-cores']);
const engines = values.engine === 'both' ? ['sqlite', 'postgres'] : [values.engine];
const instanceCounts = values.instances.split(',').map(Number);

const report = [];
const say = (text = '') => {
  console.log(text);
  report.push(text);
};

// --- The load ------------------------------------------------------------------------------
const READS = Object.fromEntries(Object.entries(SHARES).filter(([kind]) => !WRITES.includes(kind)));
const SCENARIOS = {
  mix: { title: 'the mix', shares: SHARES },
  reads: { title: 'the mix without writes', shares: READS },
  keyword: { title: '`keyword` alone', shares: { keyword: 1 } },
  competitoranalysis: { title: '`competitoranalysis` alone', shares: { competitoranalysis: 1 } },
};

/** The load processes of `n` instances: per instance its share of the load cores, one each. */
function loadLayout(n) {
  const each = Math.max(1, Math.floor(loadCores.length / n));
  return Array.from({ length: n }, (_, i) =>
    Array.from({ length: each }, (_, j) => loadCores[(i * each + j) % loadCores.length]),
  );
}

let replyCursor = 0;
/** The channel replies one instance alone may send in each second of a run (see below). */
let repliesPerSecond = 0;
/**
 * What a round of n instances sends, as a multiple of one instance: they share one database, so
 * four send some 2.6 times what one does, not four times. Each of a round's instances has its
 * share of this.
 */
const roundWeight = (n) => n ** 0.7;
let seedOfRun = 1;

const TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;
/** The processor ticks of each process of the PostgreSQL server of `data` (postmaster, backends). */
function postgresTicks(data) {
  const postmaster = readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0];
  const ticks = new Map();
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // After the command's name: state, ppid, ..., utime and stime at 11 and 12.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (pid === postmaster || fields[1] === postmaster) {
      ticks.set(pid, Number(fields[11]) + Number(fields[12]));
    }
  }
  return ticks;
}
/**
 * How many cores PostgreSQL kept busy while `work` ran. Its processes are looked at every 200 ms,
 * so that a backend that ends (a pool letting an idle connection go) keeps what it used.
 */
async function postgresCoresWhile(data, work) {
  if (!data) return work();
  const start = postgresTicks(data);
  const last = new Map(start);
  const look = () => {
    for (const [pid, ticks] of postgresTicks(data)) last.set(pid, ticks);
  };
  const timer = setInterval(look, 200);
  const started = performance.now();
  const result = await work();
  look();
  clearInterval(timer);
  let used = 0;
  for (const [pid, ticks] of last) used += ticks - (start.get(pid) ?? 0);
  result.postgresCores = used / TICKS / ((performance.now() - started) / 1000);
  return result;
}

/** One run of the mix's `shares` against the first `n` instances at once; merged by kind. */
async function mixRun(plan, instances, shares, seconds) {
  const processes = loadLayout(instances.length).flatMap((cores, i) =>
    cores.map((core, j) => ({
      core,
      url: instances[i].url,
      // The instance's connections split over its load processes.
      connections:
        Math.floor(connections / cores.length) + (j < connections % cores.length ? 1 : 0),
    })),
  );
  const samples = await Promise.all(
    processes.map(({ core, url, connections: c }) => {
      const slices = {};
      if (shares.replyviachannel) {
        // A load process's part of its instance's replies: its part of the connections.
        const each =
          (repliesPerSecond * seconds * roundWeight(instances.length)) / instances.length;
        const slice = Math.max(1, Math.floor((each * c) / connections));
        slices.replyviachannel = [replyCursor, replyCursor + slice];
        replyCursor += slice;
      }
      const settings = JSON.stringify({
        url,
        connections: c,
        duration: seconds,
        plan,
        shares,
        slices,
        seed: seedOfRun++,
      });
      return runForJson(pinned(core, 'node', [join(root, 'bench/mix/load.mjs'), settings]));
    }),
  );
  return mergeRun(samples);
}

const BARE_PORT = PORT + 90;
const bareRun = (secondsOf) =>
  load({
    url: `http://127.0.0.1:${BARE_PORT}/bare`,
    body: 'method=bare',
    connections,
    seconds: secondsOf,
    cores: values['bare-load-cores'],
  });
/** The same first page of the demo property, again and again: the kept replies' case. */
const firstPageRun = (instance, secondsOf) =>
  load({
    url: `${instance.url}app_service/feedbackList.php`,
    body: feedbackForm(0, { limit: 20, parameter: '' }),
    connections,
    seconds: secondsOf,
    cores: values['load-cores'],
  });

const WARM_UP_SECONDS = 2;

/**
 * Runs the steps in turns after the bare route, `runs` times (after a short warm-up of each),
 * and gives each step's runs and the bare route's.
 */
async function inTurns(steps) {
  bareRun(WARM_UP_SECONDS);
  for (const step of steps) await step.run(WARM_UP_SECONDS);
  const bare = [];
  const samples = steps.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    bare.push(bareRun(seconds));
    for (const [j, step] of steps.entries()) samples[j].push(await step.run(seconds));
  }
  return { bare, samples };
}

// --- The processes -------------------------------------------------------------------------
const children = new Set();
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});
async function startInstance(core, port, env) {
  const child = await startPinned(
    core,
    ['--import', 'tsx', join(serviceRoot, 'server/src/server.ts')],
    {
      ...process.env,
      ...env,
      ORLENZA_PORT: String(port),
      ORLENZA_SEED: 'none',
      // Request logging off: the benchmark measures the service, not the terminal.
      ORLENZA_LOG_LEVEL: 'warn',
      ORLENZA_APP_DIR: join(results, 'no-app'),
      // The bench signs in as every property from one address.
      ORLENZA_LOGIN_RATE_LIMIT: '1000000',
    },
    'Orlenza is running',
  );
  children.add(child);
  return { child, url: `http://127.0.0.1:${port}/` };
}
async function stop(child) {
  child.kill('SIGTERM');
  await new Promise((resolvePromise) => child.on('exit', resolvePromise));
  children.delete(child);
}

const round2 = (n) => Math.round(n * 100) / 100;

// --- The run -------------------------------------------------------------------------------
mkdirSync(results, { recursive: true });
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const bare = await startPinned(
  serviceCores[0],
  [join(root, 'bench/server/bare.mjs'), String(BARE_PORT)],
  process.env,
  'listening',
);
children.add(bare);

say(
  `The mix on ${size.reviews.toLocaleString('en')} reviews in ${size.properties} properties; ` +
    `${connections} connections per instance; medians of ${runs} runs of ${seconds} s, each ` +
    `after a run of the bare route on the same core.`,
);
say(
  `Service ${serviceRoot}; ${cpus().length} cores; instances on cores ${serviceCores.join(', ')} ` +
    `(bare route on ${serviceCores[0]}), load on ${values['load-cores']} ` +
    `(the bare route's on ${values['bare-load-cores']})` +
    `${hasTaskset ? '' : ' (no taskset: nothing pinned)'}; load average at start ` +
    `${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}.`,
);
const json = { size, runs, seconds, connections, engines: {} };

for (const engine of engines) {
  const onPostgres = engine === 'postgres';
  const seeded = onPostgres
    ? await postgresCopy(size, PORT + 80, values['postgres-cores'], serviceRoot)
    : await sqliteCopy(size, serviceRoot);
  const counts = onPostgres ? instanceCounts : [1];
  const instances = [];
  for (let i = 0; i < Math.max(...counts); i += 1) {
    instances.push(await startInstance(serviceCores[i], PORT + 1 + i, seeded.env));
  }
  const planFile = join(results, `mix-plan-${engine}-${stamp}.json`);
  const { replies } = await writePlan({
    url: instances[0].url,
    accessCodes: seeded.accessCodes,
    file: planFile,
  });
  // The reviews open for a channel reply are shared out among the runs of the mix (warm-ups
  // included), by round and by second, so that no review is answered twice: a round of n
  // instances has `roundWeight(n)` times what one instance alone has, and a warm-up its two
  // seconds' worth. Each load process replies in turn from a slice of its own, with room for one
  // that outpaces the others of its round by half as much again.
  const roundSeconds =
    (runs * seconds + WARM_UP_SECONDS) * counts.reduce((sum, n) => sum + roundWeight(n), 0);
  repliesPerSecond = replies / roundSeconds;

  const name = onPostgres ? 'PostgreSQL' : 'SQLite';
  say();
  say(
    onPostgres
      ? `## PostgreSQL (${name} server on cores ${values['postgres-cores']}, its own: ` +
          `${coreList(values['postgres-cores']).length} cores, shared_buffers 2 GB, fsync on)`
      : `## SQLite (one instance: a file is served by one process)`,
  );
  const rows = [];
  const record = (row) => {
    rows.push(row);
    say(lineOf(row));
    for (const kind of row.kinds ?? []) say(lineOf(kind, '    '));
  };
  // On PostgreSQL, how many of its cores it kept busy: whether it or the instances ran out first.
  const mixStep = (shares, n) => ({
    run: (s) =>
      postgresCoresWhile(seeded.data, () => mixRun(planFile, instances.slice(0, n), shares, s)),
  });

  if (wanted('mix')) {
    const steps = counts.map((n) => mixStep(SHARES, n));
    const { bare: bares, samples } = await inTurns(steps);
    const one = samples[0];
    for (const [j, n] of counts.entries()) {
      const row = summaryOf(
        `${SCENARIOS.mix.title}, ${n} instance${n > 1 ? 's' : ''}`,
        samples[j],
        bares,
      );
      row.kinds = kindRows(samples[j]);
      if (n > 1) row.times = round2(median(samples[j].map((s, i) => s.rps / one[i].rps)));
      record(row);
    }
  }
  for (const key of ['reads', 'keyword', 'competitoranalysis']) {
    if (!wanted(key)) continue;
    const { bare: bares, samples } = await inTurns([mixStep(SCENARIOS[key].shares, 1)]);
    const row = summaryOf(`${SCENARIOS[key].title}, 1 instance`, samples[0], bares);
    if (key === 'reads') row.kinds = kindRows(samples[0]);
    record(row);
  }
  if (wanted('alone')) {
    // Every kind of the mix on its own (but the channel replies, which a review takes once):
    // on PostgreSQL, with the database's processor time per request.
    const names = JSON.parse(readFileSync(planFile, 'utf8'))
      .kinds.map((kind) => kind.name)
      .filter((kind) => kind !== 'replyviachannel');
    say('each kind alone:');
    for (const kind of names) {
      const { bare: bares, samples } = await inTurns([mixStep({ [kind]: 1 }, 1)]);
      record(summaryOf(`  ${kind}`, samples[0], bares));
    }
  }
  if (wanted('first-page')) {
    const { bare: bares, samples } = await inTurns([{ run: (s) => firstPageRun(instances[0], s) }]);
    record(summaryOf('the same first page repeated (kept replies), 1 instance', samples[0], bares));
  }
  json.engines[engine] = rows;
  for (const instance of instances) await stop(instance.child);
  rmSync(planFile, { force: true });
  await seeded.stop();
}
say();
say(
  `Load average at the end ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')} (other work on the machine moves the bare route; the ratios are from one run).`,
);
await stop(bare);

writeFileSync(join(results, `mix-${stamp}.json`), JSON.stringify(json, null, 2));
if (values.out) writeFileSync(values.out, `${report.join('\n')}\n`);
console.log(
  `Written to ${join(results, `mix-${stamp}.json`)}${values.out ? ` and ${values.out}` : ''}`,
);
