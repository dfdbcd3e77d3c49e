// Steps the browser benchmarks share.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_LAUNCH } from '../e2e/chromiumLaunch';

/** The repository's root, where the benchmarks build and find the app. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The app as it ships, built afresh, so that the figures are of the code checked out. */
export function buildApp(): void {
  const built = spawnSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('The app did not build');
}

/** In the page, before the app starts: the Local store as a sign-in left it, once per tab. */
export const SIGNED_IN = (stored: Record<string, string>) => {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`orlenza:${key}`, value);
};

/** The English pack as the service delivers it, to store as a sign-in would. */
export async function languagePack(url: string): Promise<unknown> {
  const response = await fetch(`${url}app_service/language.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'method=language',
  });
  return ((await response.json()) as { eng?: unknown }).eng ?? {};
}

/** The phone the journeys are laid out for. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** A phone-sized page in a context of its own, signed in with `stored` when it is given. */
export async function phonePage(browser: Browser, stored?: Record<string, string>) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  if (stored) await page.addInitScript(SIGNED_IN, stored);
  return { context, page, cdp };
}

/** The system's Chromium, started as the journeys start it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(CHROMIUM_LAUNCH);
}
