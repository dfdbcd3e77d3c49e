// The inbox on a phone, in Chromium at 390x844 CSS pixels, device scale 3: opening it cold with
// the CPU slowed 4x (coldLoad.ts), and appending pages to its long list (append.ts).
// BENCH_LOADS and BENCH_WALKS set how many cold loads and walks; BENCH_TRACE=file.json records a
// Chromium trace of the first cold load; BENCH_ONLY=open or BENCH_ONLY=append runs one half;
// BENCH_COMPARE=<another build's dist folder> alternates the cold loads with that build's.
import { LAST_PAGE, measureAppending, PAGE_SIZE } from './append';
import { measureColdLoads } from './coldLoad';
import { DEMO_PROPERTIES } from '../../server/src/seed/demo';
import { startBench } from './setup';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const WALKS = Number(process.env.BENCH_WALKS ?? 5);
const ONLY = process.env.BENCH_ONLY;
/**
 * The seed spreads the reviews evenly over its properties: the first gets enough for 50 full
 * pages.
 */
const REVIEWS = DEMO_PROPERTIES.length * (LAST_PAGE * PAGE_SIZE + 10);

async function main() {
  const bench = await startBench(REVIEWS);
  try {
    if (ONLY !== 'append') await measureColdLoads(bench, LOADS, process.env.BENCH_COMPARE);
    if (ONLY !== 'open') await measureAppending(bench, WALKS);
  } finally {
    await bench.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
