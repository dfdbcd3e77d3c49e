// What both inbox measures share: the built app, a service over a seeded database, a signed-in
// phone-sized page and the medians they report.
import type { Browser, BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/data/sqlite/open';
import { installReferenceData } from '../../server/src/data/sqlite/reference';
import { sqliteSeedStore } from '../../server/src/data/sqlite/bulk';
import { seedDatabase } from '../../server/src/seed/generate';
import { DEMO, startService } from '../../server/src/testing';
import { buildApp, languagePack, launchChromium, ROOT } from '../benchSteps';

export { median, ROOT } from '../benchSteps';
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
  /** A fresh browser context at the phone's size, signed in, nothing cached or kept. */
  phone(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** Builds the app, seeds `reviews` reviews and starts the service and Chromium. */
export async function startBench(reviews: number): Promise<Bench> {
  buildApp();

  const dir = mkdtempSync(join(tmpdir(), 'orlenza-bench-inbox-'));
  const dbPath = join(dir, 'orlenza.db');
  const db = openDatabase(dbPath);
  installReferenceData(db);
  await seedDatabase(sqliteSeedStore(db), { reviews });
  db.close();
  const service = await startService({ dbPath, seed: 'none', appDir: DIST });
  const others: Array<{ close(): Promise<void> }> = [];
  const property = DEMO.propertyWithAddon;
  const stored: StoredKeys = {
    propcode: property.propCode,
    // The id the answers are kept under.
    prop_id: '1',
    prop_name: property.name,
    default: 'en',
    en: JSON.stringify(await languagePack(service.url)),
    expediacode: '1',
    tripcode: 'g1-d1',
  };
  const browser = await launchChromium();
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
