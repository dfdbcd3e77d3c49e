// What both inbox measures share: the built app, a service over a seeded database, a signed-in
// phone-sized page and the medians they report.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../../server/src/db/open';
import { installReferenceData } from '../../server/src/reference/install';
import { seedDatabase } from '../../server/src/seed/generate';
import { DEMO, startService } from '../../server/src/testing';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'app', 'dist');

/**
 * The phone both measures stand for: 390x844 CSS pixels at a device scale of 3 (the phones of
 * that size draw three device pixels to a CSS pixel), touch, mobile viewport.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A signed-in install: what the sign-in screen leaves in the local store. */
export type StoredKeys = Record<string, string>;

const SIGNED_IN = (stored: StoredKeys) => {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`orlenza:${key}`, value);
};

export interface Bench {
  url: string;
  browser: Browser;
  /** Serves another build of the app over the same database; gives its address. */
  serve(appDir: string): Promise<string>;
  /** A fresh browser context at the phone's size, signed in, nothing cached. */
  phone(): Promise<BrowserContext>;
  close(): Promise<void>;
}

async function languagePack(url: string): Promise<unknown> {
  const response = await fetch(`${url}app_service/language.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'method=language',
  });
  return ((await response.json()) as { eng?: unknown }).eng ?? {};
}

/** Builds the app, seeds `reviews` reviews and starts the service and Chromium. */
export async function startBench(reviews: number): Promise<Bench> {
  const built = spawnSync('npm', ['run', 'build', '-w', 'app', '--silent'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('The app did not build');

  const dir = mkdtempSync(join(tmpdir(), 'orlenza-bench-inbox-'));
  const dbPath = join(dir, 'orlenza.db');
  const db = openDatabase(dbPath);
  installReferenceData(db);
  seedDatabase(db, { reviews });
  db.close();
  const service = await startService({ dbPath, seed: 'none', appDir: DIST });
  const others: Array<{ close(): Promise<void> }> = [];
  const property = DEMO.propertyWithAddon;
  const stored: StoredKeys = {
    propcode: property.propCode,
    prop_name: property.name,
    default: 'en',
    en: JSON.stringify(await languagePack(service.url)),
    expediacode: '1',
    tripcode: 'g1-d1',
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  return {
    url: service.url,
    browser,
    async serve(appDir) {
      const other = await startService({ dbPath, seed: 'none', appDir });
      others.push(other);
      return other.url;
    },
    async phone() {
      const context = await browser.newContext(PHONE);
      // tsx keeps function names through a helper that the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await context.addInitScript(SIGNED_IN, stored);
      return context;
    },
    async close() {
      await browser.close();
      for (const other of others) await other.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
