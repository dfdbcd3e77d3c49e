import type { BrowserContext, Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, shownState, test, watchRequests, type RunningService } from './fixtures';
import { card, cards, countLine, inbox, openInboxFromMenu } from './inboxSteps';
import { openMenu } from './shellSteps';
import { shown, typeCode } from './signinSteps';

// An offline start is served by the worker's kept files.
test.use({ serviceWorkers: 'allow' });

const HOTEL = DEMO.propertyWithAddon;

const dashboard = (page: Page) => page.locator('.cached-screen[data-state="app.dashboard"]');
const counts = (page: Page) => dashboard(page).locator('[data-test="counter-count"]');
const keptAge = (screen: ReturnType<typeof dashboard>) => screen.locator('[data-test=kept-age]');
const keptStatus = (screen: ReturnType<typeof dashboard>) =>
  screen.locator('[data-test=kept-status][role=status]');

/** The time of day as the screens write it, in the page's time zone (the journey's own). */
const clock = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

/** The worker is active, so a start with no network is served from its files. */
async function filesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated';
  });
}

/** The names under which the device keeps answers, as IndexedDB holds them. */
function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('orlenza-kept');
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        opening.onerror = () => resolve([]);
      }),
  );
}

/** Visits, signs in, and sees the dashboard's counts and the inbox's first page, online. */
async function visitOnline(page: Page, service: RunningService) {
  await page.goto(service.url);
  await expect.poll(() => shownState(page)).toBe('app.mylogin');
  await filesKept(page);
  const before = new Date();
  await typeCode(page, HOTEL.accessCode);
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
  await expect(counts(page).locator('ion-spinner')).toHaveCount(0);
  const dashboardCounts = await counts(page).allInnerTexts();
  await openInboxFromMenu(page);
  await expect(cards(page).first()).toBeVisible();
  const reviewIds = await cards(page).evaluateAll((all) =>
    all.map((element) => element.getAttribute('data-review')),
  );
  const after = new Date();
  // Every kept answer has reached the device before the next start reads them.
  await expect
    .poll(async () => (await keptNames(page)).map((name) => name.replace(/^[^/]*\//, '')).sort())
    .toEqual(['competitoranalysis', 'dashboard', 'feedback:', 'keyword']);
  return { dashboardCounts, reviewIds, times: [clock(before), clock(after)] };
}

/** A new start with no connection: the warning is closed with Cancel, as staff would. */
async function startOffline(context: BrowserContext, service: RunningService): Promise<Page> {
  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto(service.url);
  const warning = page.locator('ion-alert');
  await expect(warning).toContainText('Internet Disconnected');
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
  return page;
}

test.describe('with no connection', () => {
  test('the app starts with the kept dashboard and inbox, refuses a mark, and is fresh once back', async ({
    page,
    context,
    service,
  }, testInfo) => {
    const online = await visitOnline(page, service);
    const offline = await startOffline(context, service);
    const ages = online.times.map((time) => `Offline — data from ${time}`);

    // The dashboard: the counts it last showed, at once, with their age in the offline banner.
    await expect(counts(offline)).toHaveText(online.dashboardCounts);
    await expect(keptStatus(dashboard(offline))).toBeVisible();
    expect(ages).toContain(await keptAge(dashboard(offline)).innerText());
    await expect(dashboard(offline).locator('[data-test=load-failure]')).toHaveCount(0);
    await offline.screenshot({ path: testInfo.outputPath('offline-dashboard.png') });
    await expectAccessible(offline);

    // The inbox: its first page as it was, marked alike.
    await openInboxFromMenu(offline);
    await expect(cards(offline)).toHaveCount(online.reviewIds.length);
    expect(
      await cards(offline).evaluateAll((all) => all.map((e) => e.getAttribute('data-review'))),
    ).toEqual(online.reviewIds);
    expect(ages).toContain(await keptAge(inbox(offline)).innerText());
    await expect(countLine(offline)).toBeVisible();
    await expect(keptStatus(inbox(offline))).toBeVisible();
    await offline.screenshot({ path: testInfo.outputPath('offline-inbox.png') });

    // A mark is refused with its message: the switch stays as it was and nothing is sent.
    const sent = watchRequests(offline);
    const unreplied = cards(offline)
      .filter({ has: offline.locator('.replied-switch:not(:checked)') })
      .first();
    const id = (await unreplied.getAttribute('data-review')) ?? '';
    await card(offline, id).locator('.replied-switch').click();
    await expect(offline.locator('ion-loading.brief-message')).toContainText(
      'You are offline: this cannot be sent now. Nothing was changed.',
    );
    await expect(card(offline, id).locator('.replied-switch')).not.toBeChecked();
    await offline.screenshot({ path: testInfo.outputPath('offline-mark-refused.png') });
    await expect(offline.locator('ion-loading.brief-message')).toHaveCount(0);
    await expectAccessible(offline);
    expect(sent.map((request) => request.method)).not.toContain('gettogglereply');

    // In Chinese the marks speak its own words.
    await shown(offline).locator('[data-test=language-button]').click();
    await offline.locator('[data-test=language-Chinese]').click();
    await expect(offline.locator('[data-test=language-popover]')).toBeHidden();
    await expect(keptAge(inbox(offline))).toContainText('离线 — 数据来自');
    await inbox(offline)
      .locator('ion-content.inbox')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0),
      );
    await offline.screenshot({ path: testInfo.outputPath('offline-inbox-zh.png') });
    await expectAccessible(offline);

    // In the dark scheme the banner keeps its contrast.
    await offline.emulateMedia({ colorScheme: 'dark' });
    await offline.screenshot({ path: testInfo.outputPath('offline-inbox-zh-dark.png') });
    await expectAccessible(offline);
    await offline.emulateMedia({ colorScheme: 'light' });

    // Back online: the inbox on show asks again and the fresh page replaces the kept one.
    const refreshed = offline.waitForRequest(
      (r) =>
        r.url().endsWith('feedbackList.php') &&
        /(^|&)method=feedback(&|$)/.test(r.postData() ?? ''),
    );
    await context.setOffline(false);
    await refreshed;
    await expect(keptAge(inbox(offline))).toHaveCount(0);
    await expect(cards(offline)).toHaveCount(online.reviewIds.length);
    // The dashboard, kept in the screen cache while offline, asks again when shown.
    await openMenu(offline);
    await offline.locator('[data-test=menu-dashboard]').click();
    await expect.poll(() => shownState(offline)).toBe('app.dashboard');
    await expect(keptAge(dashboard(offline))).toHaveCount(0);
    await expect(counts(offline).locator('ion-spinner')).toHaveCount(0);
    await expect(counts(offline)).toHaveText(online.dashboardCounts);
  });
});
