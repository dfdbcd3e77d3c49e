// Opening the inbox cold on a slow phone: the time from navigation to the first review cards
// painted, the longest task until a second after that, and the JavaScript fetched before them.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, median, type Bench } from './setup';

/** The CPU runs this many times slower than the machine's own: a mid-range phone. */
export const CPU_SLOWDOWN = 4;
/** Tasks are watched from navigation to this long after the first cards are painted. */
const AFTER_PAINT_MS = 1000;
export const TARGETS = { paintedMs: 1000, taskMs: 200, jsKb: 150 };

/** What the probe writes on the console once the second after the first cards is over. */
const DONE = 'inbox-probe:done';

/**
 * In the page, from its first script on. "Painted" is the end of the first frame that draws a
 * review card: an animation callback that finds a card in the document is part of the frame
 * that paints it, and a message posted from there runs once that frame is done. Long tasks are
 * the browser's own (over 50 ms); the scripts fetched are the resource timings of `.js` files.
 * The probe says on the console when it is done, so that nothing polls the page meanwhile: a
 * script of the bench run in the page would be one more task on the page's thread. Kept as text
 * so that no compiler helper ends up in the page.
 */
const PROBE = `
  (() => {
    const probe = { painted: NaN, formReady: false, tasks: [] };
    window.inboxProbe = probe;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        probe.tasks.push({ start: task.startTime, duration: task.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const watch = () => {
      if (!document.querySelector('.review-card')) {
        requestAnimationFrame(watch);
        return;
      }
      // The open filter form drawn by then: its two text inputs and its channel select.
      const form = document.getElementById('inbox-filters');
      probe.formReady =
        !!form &&
        form.querySelectorAll('ion-input.hydrated input').length === 2 &&
        form.querySelectorAll('ion-select.hydrated').length === 1;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.painted = performance.now();
        setTimeout(() => console.log('${DONE}'), ${AFTER_PAINT_MS + 100});
      };
      channel.port2.postMessage(undefined);
    };
    requestAnimationFrame(watch);
  })();
`;

interface Probe {
  painted: number;
  formReady: boolean;
  tasks: Array<{ start: number; duration: number }>;
}

interface Script {
  file: string;
  start: number;
}

export interface ColdLoad {
  paintedMs: number;
  formReady: boolean;
  /** The longest task from navigation to a second after the first cards, 0 when none was long. */
  longestTaskMs: number;
  /** The long tasks of that span, as start and duration in ms. */
  tasks: Array<{ start: number; duration: number }>;
  /** Scripts asked for before the first cards were painted, and those after, by file. */
  before: string[];
  after: string[];
}

const gzipCache = new Map<string, number>();
/** A built file's size once gzipped (level 6, as servers and the build report use). */
function gzipBytes(dist: string, file: string): number {
  const path = join(dist, 'assets', file);
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path)).length;
    gzipCache.set(path, size);
  }
  return size;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export async function coldLoad(bench: Bench, url: string, tracePath?: string): Promise<ColdLoad> {
  const context = await bench.phone();
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: PROBE });
  if (tracePath) await bench.browser.startTracing(page, { path: tracePath, screenshots: true });
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === DONE,
    timeout: 30_000,
  });
  await page.goto(`${url}#/app/feedback`);
  await done;
  const { probe, scripts } = await page.evaluate(() => ({
    probe: (window as unknown as { inboxProbe: Probe }).inboxProbe,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ file: new URL(entry.name).pathname, start: entry.startTime })),
  }));
  if (tracePath) await bench.browser.stopTracing();
  await context.close();
  const until = probe.painted + AFTER_PAINT_MS;
  const watched = probe.tasks.filter((task) => task.start < until);
  const files = (list: Script[]) => list.map((s) => basename(s.file));
  return {
    paintedMs: probe.painted,
    formReady: probe.formReady,
    longestTaskMs: Math.max(0, ...watched.map((task) => task.duration)),
    tasks: watched,
    before: files(scripts.filter((s: Script) => s.start < probe.painted)),
    after: files(scripts.filter((s: Script) => s.start >= probe.painted)),
  };
}

interface Summary {
  paintedMs: number;
  longestTaskMs: number;
  jsBytes: number;
}

function summarize(name: string, dist: string, runs: ColdLoad[]): Summary {
  const jsBytes = (run: ColdLoad) =>
    run.before.reduce((sum, file) => sum + gzipBytes(dist, file), 0);
  const summary = {
    paintedMs: median(runs.map((r) => r.paintedMs)),
    longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    jsBytes: median(runs.map(jsBytes)),
  };
  const all = (pick: (run: ColdLoad) => number) => runs.map((r) => pick(r).toFixed(0)).join(', ');
  console.log(`${name}:`);
  console.log(
    `  first cards painted: median ${summary.paintedMs.toFixed(0)} ms (target ≤ ${TARGETS.paintedMs} ms); all: ${all((r) => r.paintedMs)}`,
  );
  console.log(
    `  longest task, navigation to ${AFTER_PAINT_MS} ms after the first cards: median ${summary.longestTaskMs.toFixed(0)} ms (target ≤ ${TARGETS.taskMs} ms); all: ${all((r) => r.longestTaskMs)}`,
  );
  const formReady = runs.every((r) => r.formReady);
  console.log(
    `  JS fetched before the first cards: median ${kb(summary.jsBytes)} KB gzip (target ≤ ${TARGETS.jsKb} KB); the filter form's inputs drawn with the first cards: ${formReady ? 'yes' : 'NO'}`,
  );
  // The files of the median load, largest first, and those fetched after the first cards.
  const typical = [...runs].sort((a, b) => jsBytes(a) - jsBytes(b))[Math.floor(runs.length / 2)]!;
  const listed = (list: string[]) =>
    [...new Set(list)]
      .sort((a, b) => gzipBytes(dist, b) - gzipBytes(dist, a))
      .map((file) => `${file} ${kb(gzipBytes(dist, file))}`)
      .join(', ');
  const tasks = typical.tasks.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`);
  console.log(
    `  long tasks of that load (painted at ${typical.paintedMs.toFixed(0)}): ${tasks.join(', ')}`,
  );
  console.log(`  before (${typical.before.length} files): ${listed(typical.before)}`);
  console.log(
    `  after, in the second watched (${typical.after.length} files): ${listed(typical.after)}`,
  );
  return summary;
}

/**
 * Several cold loads of the inbox, each in a fresh context with nothing cached. With another
 * build to compare with, the loads of the two alternate, so both meet the same machine load.
 */
export async function measureColdLoads(bench: Bench, loads: number, compareWith?: string) {
  const other = compareWith ? await bench.serve(compareWith) : undefined;
  const runs: ColdLoad[] = [];
  const otherRuns: ColdLoad[] = [];
  for (let i = 0; i < loads; i += 1) {
    const trace = i === 0 ? process.env.BENCH_TRACE : undefined;
    runs.push(await coldLoad(bench, bench.url, trace));
    if (other) otherRuns.push(await coldLoad(bench, other));
  }
  console.log(
    `cold load of the inbox, ${CPU_SLOWDOWN}x CPU slowdown, ${loads} loads; "painted": the end of the first frame that draws a review card`,
  );
  const mine = summarize('this build', DIST, runs);
  if (!compareWith) return;
  const theirs = summarize(compareWith, compareWith, otherRuns);
  const ratio = (pick: (s: Summary) => number) => (pick(mine) / pick(theirs)).toFixed(2);
  console.log(
    `this build / ${compareWith}: painted ${ratio((s) => s.paintedMs)}x, longest task ${ratio((s) => s.longestTaskMs)}x, JS ${ratio((s) => s.jsBytes)}x`,
  );
}
