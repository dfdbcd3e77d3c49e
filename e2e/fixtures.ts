import { test as base, expect, type Page, type Request } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startService } from '../server/src/testing';

export { expect };

export interface RunningService {
  /** Base address of the service, ending in "/"; it also serves the app. */
  url: string;
  dbPath: string;
}

const APP_DIR = fileURLToPath(new URL('../app/dist', import.meta.url));

/** Keys of the Local store in the page's storage carry this prefix. */
export const STORE_PREFIX = 'orlenza:';

/**
 * Each journey gets its own reference service on a fresh demo database, serving the built app.
 */
export const test = base.extend<{ service: RunningService }>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const service = await startService({ seed: 'demo', appDir: APP_DIR, loginRateLimit: 100_000 });
    await use({ url: service.url, dbPath: service.dbPath });
    await service.close();
  },
});

/** Opens the app at a path (default: its start) and waits for the first screen. */
export async function openApp(page: Page, service: RunningService, path = ''): Promise<void> {
  await page.goto(`${service.url}${path ? `#${path}` : ''}`);
  await page.locator('.cached-screen.shown').first().waitFor();
}

/** Puts keys into the Local store before the app starts, as an earlier session left them. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('orlenza-seeded')) return;
      sessionStorage.setItem('orlenza-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    [STORE_PREFIX, values] as const,
  );
}

/** The Local store as the page holds it. */
export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, STORE_PREFIX);
}

/** The state name of the screen on show. */
export function shownState(page: Page) {
  return page.locator('.cached-screen.shown').getAttribute('data-state');
}

/** The service requests the page sends from now on, by method. */
export function watchRequests(page: Page) {
  const sent: Array<{ method: string; fields: URLSearchParams }> = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/app_service/')) return;
    const fields = new URLSearchParams(r.postData() ?? '');
    sent.push({ method: fields.get('method') ?? '', fields });
  });
  return sent;
}
