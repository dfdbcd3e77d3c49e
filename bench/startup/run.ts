// The sign-in screen's cost on a phone: the gzipped JavaScript it loads, and the time from
// navigation to the screen painted, in Chromium at 390x844 with the CPU slowed 4x, as the median
// of 7 cold loads. Targets: at most 120 KB and 450 ms.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startService } from '../../server/src/testing';
import { buildApp, launchChromium, median, PHONE, ROOT } from '../benchSteps';

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const TARGET_KB = 120;
const TARGET_MS = 450;

/**
 * Records when the sign-in button is first laid out, at the frame after (its paint). Kept as
 * text so that no compiler helper ends up in the page.
 */
const PAINT_PROBE = `
  (() => {
    const probe = () => {
      const button = document.querySelector('[data-test="login"]');
      if (button && button.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => { window.signInPainted = performance.now(); });
        return;
      }
      requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  })();
`;

async function coldLoad(page: Page, url: string): Promise<{ ms: number; jsBytes: number }> {
  const scripts = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: PAINT_PROBE });
  await page.goto(url);
  await page.waitForFunction(() => 'signInPainted' in window, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(
    () => (window as unknown as { signInPainted: number }).signInPainted,
  );
  await page.waitForLoadState('networkidle');
  const jsBytes = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body).length, 0);
  return { ms, jsBytes };
}

async function main() {
  buildApp();
  const service = await startService({ seed: 'none', appDir: join(ROOT, 'app', 'dist') });
  const browser = await launchChromium();
  const times: number[] = [];
  const sizes: number[] = [];
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const { ms, jsBytes } = await coldLoad(page, `${service.url}#/app/mylogin`);
      times.push(ms);
      sizes.push(jsBytes);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const kb = median(sizes) / 1024;
  const ms = median(times);
  console.log(`sign-in screen: ${kb.toFixed(1)} KB gzipped JS (target ≤ ${TARGET_KB} KB)`);
  console.log(
    `sign-in painted: median ${ms.toFixed(0)} ms of ${LOADS} cold loads at ${CPU_SLOWDOWN}x CPU slowdown (target ≤ ${TARGET_MS} ms); all: ${times.map((t) => t.toFixed(0)).join(', ')}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
