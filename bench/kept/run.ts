// Opening a screen with its last answers kept, against opening it with none, both ways in one
// run and alternating, at 4x CPU: the inbox's first review cards and the property dashboard's
// counters. Each load is an installed app's second start (its files from the service worker, as
// a phone's bundle or an installed web app has them), on a phone network's delays for the
// service's requests; the way without drops the kept answers first. The dashboard's counters
// request leaves a second after the screen is built, as always; the kept counters are drawn
// with the screen. BENCH_LOADS sets the loads of each way; BENCH_RTT the network's round trip.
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
  { name: 'inbox, first review cards', target: INBOX_TARGET, ratio: 0.5 },
  { name: 'property dashboard, counters', target: DASHBOARD_TARGET, ratio: 0.3 },
];

async function measure(bench: Bench, target: LoadTarget) {
  const cold: number[] = [];
  const kept: number[] = [];
  let answeredBeforeKept = 0;
  for (let i = 0; i < LOADS; i += 1) {
    const none = { ...target, installed: { kept: false, network: NETWORK } };
    cold.push((await coldLoad(bench, bench.url, undefined, none)).paintedMs);
    const withKept = { ...target, installed: { kept: true, network: NETWORK } };
    const warm = await coldLoad(bench, bench.url, undefined, withKept);
    kept.push(warm.paintedMs);
    process.stderr.write(`  ${target.path} ${i + 1}/${LOADS}\n`);
    answeredBeforeKept = Math.max(answeredBeforeKept, warm.answeredBefore);
  }
  return { cold, kept, answeredBeforeKept };
}

async function main() {
  const bench = await startBench(REVIEWS);
  let failed = false;
  try {
    console.log(
      `kept answers, ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latencyMs} ms round trip, ${LOADS} loads each way`,
    );
    for (const { name, target, ratio } of TARGETS) {
      const { cold, kept, answeredBeforeKept } = await measure(bench, target);
      const got = median(kept) / median(cold);
      const all = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');
      console.log(`${name}:`);
      console.log(`  none kept: median ${median(cold).toFixed(0)} ms; all: ${all(cold)}`);
      console.log(`  kept:      median ${median(kept).toFixed(0)} ms; all: ${all(kept)}`);
      console.log(
        `  kept / none: ${got.toFixed(2)}x (target ≤ ${ratio}x); service answers before the kept paint: ${answeredBeforeKept}`,
      );
      if (got > ratio) failed = true;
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
