import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startService } from '../server/src/testing';
import { expect, shownState, test } from './fixtures';

// These journeys are about the worker itself; every other journey runs with workers blocked.
test.use({ serviceWorkers: 'allow' });

const BUILT_APP = fileURLToPath(new URL('../app/dist', import.meta.url));

/** The worker is active: the app's files are kept, and the next start is served from them. */
async function filesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated';
  });
}

test.describe('the web build installs', () => {
  test('its manifest names the app and gives the icons a launcher needs', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifest = await page.evaluate(async (address) => {
      const reply = await fetch(address);
      return { type: reply.headers.get('content-type'), body: await reply.json() };
    }, href ?? '');
    expect(manifest.body).toMatchObject({ name: 'Orlenza', display: 'standalone' });
    const icons = manifest.body.icons as Array<{ src: string; sizes: string; purpose: string }>;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const [width, height] = icon.sizes.split('x').map(Number);
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, icon.src);
      expect(drawn).toEqual([width, height]);
    }
  });

  test('starts with no network once visited, and never answers the service itself', async ({
    page,
    context,
    service,
  }) => {
    await page.goto(service.url);
    await expect.poll(() => shownState(page)).toBe('app.mylogin');
    await filesKept(page);

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(service.url);
    await expect.poll(() => shownState(offline)).toBe('app.mylogin');
    await expect(offline.locator('[data-test=folder-name] input')).toBeVisible();
    // A service method is never served from the worker's files.
    const sent = await offline.evaluate(async (url) => {
      try {
        await fetch(`${url}app_service/login.php`, { method: 'POST', body: '' });
        return 'answered';
      } catch {
        return 'failed';
      }
    }, service.url);
    expect(sent).toBe('failed');
  });
});

test.describe('a new version of the web build', () => {
  let appDir: string;
  test.beforeEach(() => {
    appDir = mkdtempSync(join(tmpdir(), 'orlenza-app-'));
    cpSync(BUILT_APP, appDir, { recursive: true });
  });
  test.afterEach(() => rmSync(appDir, { recursive: true, force: true }));

  test('is offered with "Update ready" and taken on Reload', async ({ page }) => {
    const service = await startService({ seed: 'demo', appDir });
    try {
      await page.goto(service.url);
      await expect.poll(() => shownState(page)).toBe('app.mylogin');
      await filesKept(page);
      // The app as staff meet it on a later day: started again, on the worker's files.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await expect.poll(() => shownState(page)).toBe('app.mylogin');

      // A published version: the worker's script differs by a byte.
      appendFileSync(join(appDir, 'sw.js'), '\n// next version\n');
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
      });
      const prompt = page.getByRole('status').filter({ hasText: 'Update ready' });
      await expect(prompt).toBeVisible();
      await page.screenshot({ path: 'test-results/update-ready.png' });
      // A mark that lives as long as this page does: gone once the page has started again.
      await page.evaluate(() => Object.assign(window, { orlenzaOldPage: true }));
      await prompt.getByRole('button', { name: 'Reload' }).click();

      await page.waitForFunction(
        () => !('orlenzaOldPage' in window) && navigator.serviceWorker.controller !== null,
      );
      await expect.poll(() => shownState(page)).toBe('app.mylogin');
      // The new version is the one in control: none is left waiting.
      const waiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL ?? null,
      );
      expect(waiting).toBeNull();
      await expect(page.getByRole('status').filter({ hasText: 'Update ready' })).toHaveCount(0);
    } finally {
      await service.close();
    }
  });
});
