// The competitor and partner rating screens in Chromium at 390x844, median of 7 cold runs:
// - the gzipped JavaScript the competitor screen loads beyond the dashboard (Chart.js with it;
//   neither the sign-in screen nor the dashboard may load Chart.js), target ≤ 70 KB;
// - the time from the chart timer firing to the ranking chart painted, at 1x CPU, target ≤ 100 ms;
// - the longest task while partner ratings are swiped through every slide, at 1x and at 4x CPU
//   slowdown, target: no task over 50 ms.
import type { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO, startService } from '../../server/src/testing';
import { buildApp, languagePack, launchChromium, median, phonePage, ROOT } from '../benchSteps';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGETS = { kb: 70, drawMs: 100, taskMs: 50 };
/** The competitor screen draws its first chart this long after its reply. */
const CHART_DELAY_MS = 1000;
/** The Chart.js chunk, by its file name. */
const CHART_CHUNK = /\/chartJs-[^/]*\.js$/;

/**
 * In the page: when each timer of the chart's delay fires, and when the frame after the chart
 * was drawn has been painted (a message posted from that frame's animation callback runs once
 * the frame is done).
 */
const DRAW_PROBE = (delay: number) => {
  const probe = window as unknown as { timersFired: number[]; chartPainted?: number };
  probe.timersFired = [];
  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== delay || typeof handler !== 'function') return setTimer(handler, ms, ...rest);
    return setTimer(
      (...args: unknown[]) => {
        probe.timersFired.push(performance.now());
        (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
  }) as typeof window.setTimeout;
  new MutationObserver((_, observer) => {
    if (!document.querySelector('figure.orlenza-chart[data-drawn="true"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.chartPainted = performance.now());
      channel.port2.postMessage(undefined);
    });
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-drawn'] });
};

/** The scripts a page loads, with their bodies, in the order they arrive. */
function recordScripts(page: Page) {
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
  });
  return scripts;
}

const gzipped = (bodies: Iterable<Buffer>) =>
  [...bodies].reduce((sum, body) => sum + gzipSync(body).length, 0);

/** A phone page that loads every file afresh, as on a first visit. */
async function newPage(browser: Browser, stored?: Record<string, string>) {
  const opened = await phonePage(browser, stored);
  await opened.cdp.send('Network.enable');
  await opened.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return opened;
}

const shown = (page: Page) => page.locator('.cached-screen.shown');

async function fromMenu(page: Page, entry: string, state: string) {
  await shown(page).locator('[data-test=menu-button]').click();
  await page.locator(`[data-test=menu-${entry}]`).click();
  await page.locator(`.cached-screen.shown[data-state="${state}"]`).waitFor();
}

/** One cold run: the dashboard, then the competitor screen until its chart is painted. */
async function competitorRun(browser: Browser, url: string, stored: Record<string, string>) {
  const { context, page } = await newPage(browser, stored);
  await page.addInitScript(DRAW_PROBE, CHART_DELAY_MS);
  const scripts = recordScripts(page);
  await page.goto(`${url}#/app/dashboard`);
  await page.locator('.cached-screen.shown[data-state="app.dashboard"]').waitFor();
  await page
    .locator('[data-test=counter-count] ion-spinner')
    .first()
    .waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  const withDashboard = new Set(scripts.keys());
  if ([...withDashboard].some((u) => CHART_CHUNK.test(u))) {
    throw new Error('The dashboard loaded Chart.js');
  }

  await fromMenu(page, 'competitor', 'app.competitor');
  await page.waitForFunction(() => 'chartPainted' in window, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const { timersFired, chartPainted } = await page.evaluate(() => {
    const probe = window as unknown as { timersFired: number[]; chartPainted: number };
    return { timersFired: probe.timersFired, chartPainted: probe.chartPainted };
  });
  const fired = Math.max(...timersFired.filter((t) => t <= chartPainted));
  const beyond = [...scripts].filter(([u]) => !withDashboard.has(u));
  if (!beyond.some(([u]) => CHART_CHUNK.test(u))) throw new Error('No Chart.js chunk was loaded');
  await context.close();
  return { bytes: gzipped(beyond.map(([, body]) => body)), drawMs: chartPainted - fired };
}

/** The sign-in screen must not bring Chart.js either. */
async function signInLoadsChart(browser: Browser, url: string): Promise<boolean> {
  const { context, page } = await newPage(browser);
  const scripts = recordScripts(page);
  await page.goto(`${url}#/app/mylogin`);
  await page.locator('[data-test=login]').waitFor();
  await page.waitForLoadState('networkidle');
  const loaded = [...scripts.keys()].some((u) => CHART_CHUNK.test(u));
  await context.close();
  return loaded;
}

/** Swipes partner ratings from the first slide to the last; the longest task meanwhile. */
async function swipeRun(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
  slowdown: number,
) {
  const { context, page, cdp } = await newPage(browser, stored);
  await page.goto(`${url}#/app/partnerRating`);
  const slides = shown(page).locator('[data-test=slide]');
  await slides.first().waitFor();
  const count = await slides.count();
  await page.evaluate(() => {
    const probe = window as unknown as { longTasks: number[] };
    probe.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const box = await shown(page).locator('.slide-viewport').boundingBox();
  if (!box) throw new Error('No slide box');
  const y = box.y + box.height / 3;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  for (let slide = 1; slide < count; slide += 1) {
    const from = box.x + box.width * 0.85;
    const to = box.x + box.width * 0.15;
    await touch('touchStart', from);
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', from + ((to - from) * step) / 12);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', to);
    // A reader takes in each slide: the next swipe starts once this one has come to rest.
    await page.waitForFunction(
      (index) => {
        const slide = document.querySelectorAll('.cached-screen.shown [data-test=slide]')[index];
        return slide !== undefined && Math.round(slide.getBoundingClientRect().left) === 0;
      },
      slide,
      { polling: 'raf' },
    );
  }
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  await context.close();
  return { swipes: count - 1, longest: Math.max(0, ...longTasks), over: longTasks.length };
}

async function main() {
  buildApp();
  const service = await startService({ seed: 'demo', appDir: join(ROOT, 'app', 'dist') });
  const property = DEMO.propertyWithAddon;
  const stored = {
    propcode: property.propCode,
    prop_name: property.name,
    addon_service: '1',
    default: 'en',
    en: JSON.stringify(await languagePack(service.url)),
  };
  const browser = await launchChromium();
  const runs: Array<Awaited<ReturnType<typeof competitorRun>>> = [];
  const swipes: Record<number, Array<Awaited<ReturnType<typeof swipeRun>>>> = { 1: [], 4: [] };
  let chartWithSignIn = false;
  try {
    chartWithSignIn = await signInLoadsChart(browser, service.url);
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await competitorRun(browser, service.url, stored));
      for (const slowdown of [1, 4]) {
        swipes[slowdown]?.push(await swipeRun(browser, service.url, stored, slowdown));
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }

  const kb = runs.map((r) => r.bytes / 1024);
  const ms = runs.map((r) => r.drawMs);
  console.log(
    `competitor screen beyond the dashboard: ${median(kb).toFixed(1)} KB gzipped JS (target ≤ ${TARGETS.kb} KB); Chart.js with the sign-in screen: ${chartWithSignIn ? 'yes' : 'no'}, with the dashboard: no`,
  );
  console.log(
    `chart timer to chart painted at 1x CPU: median ${median(ms).toFixed(0)} ms of ${RUNS} cold runs (target ≤ ${TARGETS.drawMs} ms); all: ${ms.map((t) => t.toFixed(0)).join(', ')}`,
  );
  for (const [slowdown, results] of Object.entries(swipes)) {
    const longest = results.map((r) => r.longest);
    console.log(
      `partner ratings, ${results[0]?.swipes ?? 0} swipes at ${slowdown}x CPU: tasks over 50 ms in all ${results.length} runs: ${results.reduce((n, r) => n + r.over, 0)}, the longest ${Math.max(...longest).toFixed(0)} ms (target: none over ${TARGETS.taskMs} ms)`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
