// Opening a screen with its last answers kept, against opening it with none, both ways in one
// run and alternating, at 4x CPU: the inbox's first review cards and the property dashboard's
// counters. Each load is an installed app's second start (its files from the service worker, as
// a phone's bundle or an installed web app has them), on a phone network's delays for the
// service's requests; the way without drops the kept answers first. The dashboard's counters
// request leaves a second after the screen is built, as always; the kept counters are drawn
// with the screen. BENCH_LOADS sets the loads of each way; BENCH_RTT the network's round trip;
// BENCH_ONLY=inbox or BENCH_ONLY=dashboard measures one screen; BENCH_COMPARE=<another build's
// dist folder> measures that build too, its loads alternating with this one's, so that both meet
// the same machine load.
import {
  coldLoad,
  CPU_SLOWDOWN,
  INBOX_TARGET,
  type LoadTarget,
  type PhoneNetwork,
} from '../inbox/coldLoad';
import { median, startBench, type Bench } from '../inbox/setup';
import { DEMO_PROPERTIES } from '../../server/src/seed/demo';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const ONLY = process.env.BENCH_ONLY;
const COMPARE = process.env.BENCH_COMPARE;
const REVIEWS = DEMO_PROPERTIES.length * 200;
/** A good 4G connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK: PhoneNetwork = {
  latencyMs: Number(process.env.BENCH_RTT ?? 150),
  downBytesPerS: (1.6 * 1024 * 1024) / 8,
  upBytesPerS: (750 * 1024) / 8,
};

/** A counter card's count drawn, in place of its spinner. */
const DASHBOARD_TARGET: LoadTarget = {
  path: '/app/dashboard',
  selector: '[data-test="counter-count"]:not(:has(ion-spinner))',
};

const TARGETS = [
  { key: 'inbox', name: 'inbox, first review cards', target: INBOX_TARGET, ratio: 0.5 },
  { key: 'dashboard', name: 'property dashboard, counters', target: DASHBOARD_TARGET, ratio: 0.3 },
];

interface Ways {
  cold: number[];
  kept: number[];
  answeredBeforeKept: number;
}

const noWays = (): Ways => ({ cold: [], kept: [], answeredBeforeKept: 0 });

/** One load each way of the build served at `url`. */
async function loadBothWays(bench: Bench, url: string, target: LoadTarget, into: Ways) {
  const none = { ...target, installed: { kept: false, network: NETWORK } };
  into.cold.push((await coldLoad(bench, url, undefined, none)).paintedMs);
  const withKept = { ...target, installed: { kept: true, network: NETWORK } };
  const warm = await coldLoad(bench, url, undefined, withKept);
  into.kept.push(warm.paintedMs);
  into.answeredBeforeKept = Math.max(into.answeredBeforeKept, warm.answeredBefore);
}

async function measure(bench: Bench, target: LoadTarget, otherUrl: string | undefined) {
  const mine = noWays();
  const theirs = noWays();
  for (let i = 0; i < LOADS; i += 1) {
    await loadBothWays(bench, bench.url, target, mine);
    if (otherUrl) await loadBothWays(bench, otherUrl, target, theirs);
    process.stderr.write(`  ${target.path} ${i + 1}/${LOADS}\n`);
  }
  return { mine, theirs };
}

const all = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');

/** Prints one build's figures for one screen; gives its ratio, kept against none. */
function report(build: string, ways: Ways, ratio: number): number {
  const got = median(ways.kept) / median(ways.cold);
  console.log(`  ${build}:`);
  console.log(`    none kept: median ${median(ways.cold).toFixed(0)} ms; all: ${all(ways.cold)}`);
  console.log(`    kept:      median ${median(ways.kept).toFixed(0)} ms; all: ${all(ways.kept)}`);
  console.log(
    `    kept / none: ${got.toFixed(2)}x (target ≤ ${ratio}x); service answers before the kept paint: ${ways.answeredBeforeKept}`,
  );
  return got;
}

async function main() {
  const bench = await startBench(REVIEWS);
  let failed = false;
  try {
    const otherUrl = COMPARE ? await bench.serve(COMPARE) : undefined;
    console.log(
      `kept answers, ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latencyMs} ms round trip, ${LOADS} loads each way`,
    );
    for (const { key, name, target, ratio } of TARGETS) {
      if (ONLY && ONLY !== key) continue;
      const { mine, theirs } = await measure(bench, target, otherUrl);
      console.log(`${name}:`);
      if (report('this build', mine, ratio) > ratio) failed = true;
      if (!COMPARE) continue;
      report(COMPARE, theirs, ratio);
      const against = (pick: (ways: Ways) => number[]) =>
        (median(pick(mine)) / median(pick(theirs))).toFixed(2);
      console.log(
        `  this build / ${COMPARE}: none kept ${against((w) => w.cold)}x, kept ${against((w) => w.kept)}x`,
      );
    }
  } finally {
    await bench.close();
  }
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
