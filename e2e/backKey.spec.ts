/*
 * Signs in to the running service and checks what a single back action does to the open overlay,
 * the shown screen and the number of exits. Presses are synthetic backbutton events on the
 * document, while the last test uses the browser's own history. The exit counter lives in the
 * page, so it has to be installed before sign-in loads the app, and a press is sent only once the
 * app root is hydrated. Outcomes that arrive late are polled; what must not have changed is then
 * read once.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { expect, shownState, test, watchRequests } from './fixtures';
import { menuOpen, openMenu } from './shellSteps';
import { shown, signIn } from './signinSteps';

const HOTEL = DEMO.propertyWithAddon;

/** The web build closes its window to exit; the journey counts those calls instead. */
async function countExits(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so the app never
  // sees the real window.close, and a full reload starts the count at 0 again.
  await page.addInitScript(() => {
    const counted = window as unknown as { exits: number };
    counted.exits = 0;
    window.close = () => {
      counted.exits += 1;
    };
  });
}
const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

/** Ionic takes the back key once its app root has come to life after the first screen. */
async function backKeyReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-app.hydrated') !== null);
}

/** One press of Android's back key, as the native bridge reports it to the page. */
const pressBackKey = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function openChannelScores(page: Page): Promise<void> {
  const dashboard = shown(page);
  await expect(dashboard.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
  await dashboard.locator('[data-test="score-cleanness"]').tap();
  await expect.poll(() => shownState(page)).toBe('app.channelrate');
  // Visible rows mean the list has its data, so a request watcher started after this helper does
  // not pick up the loading of this screen.
  await expect(shown(page).locator('[data-test="channel-row"]').first()).toBeVisible();
}

test.describe('the back key does one thing per press', () => {
  test.beforeEach(async ({ page }) => {
    await countExits(page);
  });

  test('it closes the side menu, then the language popover, and only on the dashboard exits', async ({
    page,
    service,
  }) => {
    await signIn(page, service, HOTEL.accessCode);
    await backKeyReady(page);

    await openMenu(page);
    await pressBackKey(page);
    await expect.poll(() => menuOpen(page)).toBe(false);
    // The press that closed the menu must not also navigate or exit.
    expect(await shownState(page)).toBe('app.dashboard');

    await shown(page).locator('[data-test=language-button]').click();
    await expect(page.locator('[data-test=language-popover]')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('[data-test=language-popover]')).toBeHidden();
    expect(await shownState(page)).toBe('app.dashboard');
    expect(await exits(page)).toBe(0);

    // The logout confirm waits for its answer.
    await openMenu(page);
    await page.locator('[data-test=menu-logout]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toBeVisible();
    await pressBackKey(page);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await exits(page)).toBe(0);

    // Nothing is open any more, so this fourth press is the first to reach the dashboard itself:
    // the count goes from 0 to exactly 1.
    await pressBackKey(page);
    await expect.poll(() => exits(page)).toBe(1);
    expect(await shownState(page)).toBe('app.dashboard');
  });

  test('it goes back from a detail screen, and from a screen of the menu to the dashboard', async ({
    page,
    service,
  }) => {
    await signIn(page, service, HOTEL.accessCode);
    await backKeyReady(page);
    await openChannelScores(page);
    await pressBackKey(page);
    await expect.poll(() => shownState(page)).toBe('app.dashboard');

    await openMenu(page);
    await page.locator('[data-test=menu-partnerRating]').click();
    await expect.poll(() => shownState(page)).toBe('app.partnerRating');
    // With the menu still open, the next press would close it and leave the screen where it is, as
    // the first test shows.
    await expect.poll(() => menuOpen(page)).toBe(false);
    await pressBackKey(page);
    await expect.poll(() => shownState(page)).toBe('app.dashboard');
    await expect(shown(page).locator('[data-test=back-button]')).toHaveCount(0);
    expect(await exits(page)).toBe(0);
  });
});

test("the browser's back goes back to the dashboard as it was, without a request", async ({
  page,
  service,
}) => {
  await signIn(page, service, HOTEL.accessCode);
  await backKeyReady(page);
  const dashboard = page.locator('.cached-screen[data-state="app.dashboard"]');
  // The mark exists only on this DOM element. A dashboard rendered anew would lack it, so reading
  // "before" after the return proves that the cached screen was kept.
  await dashboard.evaluate((element) => element.setAttribute('data-visited', 'before'));
  await openChannelScores(page);
  const sent = watchRequests(page);

  await page.goBack();
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
  await expect(page).toHaveURL(/#\/app\/dashboard$/);
  expect(await dashboard.getAttribute('data-visited')).toBe('before');
  expect(sent).toEqual([]);

  // Behind the dashboard, a new history root, is the page before the app: nothing signed in.
  await page.goBack();
  await expect(page).not.toHaveURL(/#\/app\//);
});
