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
const probeScript = (selector: string) => `
  (() => {
    const probe = { painted: NaN, formReady: false, tasks: [], answered: [] };
    window.inboxProbe = probe;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        probe.tasks.push({ start: task.startTime, duration: task.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const watch = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) {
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
        probe.answered = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/app_service/'))
          .map((entry) => entry.responseEnd);
        setTimeout(() => console.log('${DONE}'), ${AFTER_PAINT_MS + 100});
      };
      channel.port2.postMessage(undefined);
    };
    requestAnimationFrame(watch);
  })();
`;

interface Probe {
  painted: number;
  /** When each service request answered before the paint, if any did. */
  answered: number[];
  formReady: boolean;
  tasks: Array<{ start: number; duration: number }>;
}

interface Script {
  file: string;
  start: number;
}

export interface ColdLoad {
  paintedMs: number;
  /** Service requests answered before the first paint of what was watched. */
  answeredBefore: number;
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

/** The service worker is active, so the next start is served from its files. */
async function filesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated';
  });
}

/**
 * The kept answers dropped, as after a logout: the next start has none. The store is emptied
 * rather than the database deleted, which would wait for the page's own connection to close.
 */
async function dropKept(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('orlenza-kept');
        opening.onsuccess = () => {
          const clearing = opening.result.transaction('answers', 'readwrite');
          clearing.objectStore('answers').clear();
          clearing.oncomplete = () => resolve();
          clearing.onerror = () => reject(clearing.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
  );
}

/** Waits until the screen's answers are in the page's IndexedDB, as the next start reads them. */
async function keptOnDevice(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('orlenza-kept');
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) return resolve(false);
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => resolve(count.result > 0);
        };
        opening.onerror = () => resolve(false);
      }),
    undefined,
    { polling: 100 },
  );
  // The writes of the other answers of the screen land within the same moment.
  await page.waitForTimeout(300);
}

/** What a cold load opens and watches for; by default the inbox's first review card. */
export interface LoadTarget {
  path: string;
  selector: string;
  /**
   * An installed app's second start: opened once before in the same browser, its files then
   * come from the service worker. `kept` says whether the screen's answers stay kept for it, or
   * are dropped before it; `network` gives the service's requests a phone network's delays.
   */
  installed?: { kept: boolean; network?: PhoneNetwork };
}

/** A phone's network: its round trip and its speeds, in bytes a second. */
export interface PhoneNetwork {
  latencyMs: number;
  downBytesPerS: number;
  upBytesPerS: number;
}

export const INBOX_TARGET: LoadTarget = { path: '/app/feedback', selector: '.review-card' };

export async function coldLoad(
  bench: Bench,
  url: string,
  tracePath?: string,
  target: LoadTarget = INBOX_TARGET,
): Promise<ColdLoad> {
  const context = await bench.phone();
  const installed = target.installed;
  if (installed) {
    const visit = await context.newPage();
    await visit.goto(`${url}#${target.path}`);
    await visit.locator(target.selector).first().waitFor();
    await filesKept(visit);
    await keptOnDevice(visit);
    if (!installed.kept) await dropKept(visit);
    await visit.close();
  }
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (installed?.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: installed.network.latencyMs,
      downloadThroughput: installed.network.downBytesPerS,
      uploadThroughput: installed.network.upBytesPerS,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: probeScript(target.selector) });
  if (tracePath) await bench.browser.startTracing(page, { path: tracePath, screenshots: true });
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === DONE,
    timeout: 30_000,
  });
  await page.goto(`${url}#${target.path}`);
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
    answeredBefore: probe.answered.filter((at) => at < probe.painted).length,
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
