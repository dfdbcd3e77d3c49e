/*
 * Drives the running app in a browser through its side menu, language popover, logout popup and a
 * relaunch after an access code is revoked. Each test signs in first, and signIn returns once the
 * expected screen is on show. From there the tests act through the menu and compare three things:
 * the texts on screen, the app state on show and what the app keeps in its store. Menu texts are
 * read once, without retrying, so openMenu has to finish before entryTexts runs. State that
 * changes after a tap is polled instead.
 */
import type { Page } from '@playwright/test';
import { DEMO, revokeAccessCode } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, readStore, shownState, test } from './fixtures';
import {
  closeMenu,
  ENGLISH,
  CHINESE,
  entryTexts,
  menuOpen,
  menuTexts,
  openMenu,
  text,
} from './shellSteps';
import { shown, signIn, typeCode } from './signinSteps';

/**
 * Waits for the popover on both sides of the tap: open before the language is picked, and gone
 * before returning, so that the caller's next tap does not land on it.
 */
async function chooseLanguage(page: Page, language: 'Chinese' | 'English'): Promise<void> {
  await shown(page).locator('[data-test=language-button]').click();
  await expect(page.locator('[data-test=language-popover]')).toBeVisible();
  await page.locator(`[data-test=language-${language}]`).click();
  await expect(page.locator('[data-test=language-popover]')).toBeHidden();
}

test.describe('the shell', () => {
  test('the side menu lists the main screens and marks the one shown', async ({
    page,
    service,
  }, testInfo) => {
    await signIn(page, service, DEMO.propertyWithAddon.accessCode);
    await openMenu(page);
    // Compares the whole list in order, so an extra, missing or moved entry fails. With the add-on
    // that is five labels, lbl9 in second place.
    expect(await entryTexts(page)).toEqual(menuTexts(ENGLISH, true));
    await expect(page.locator('[data-test=menu-dashboard]')).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.screenshot({ path: testInfo.outputPath('side-menu.png') });
    await expectAccessible(page);

    // An entry opens its screen as a new history root and closes the menu.
    await page.locator('[data-test=menu-partnerRating]').click();
    // The tap returns before the screen has changed and the menu has slid out, so both are polled.
    await expect.poll(() => shownState(page)).toBe('app.partnerRating');
    await expect.poll(() => menuOpen(page)).toBe(false);
    await expectAccessible(page);
    await expect(shown(page).locator('[data-test=menu-button]')).toBeVisible();
    // Checked after the menu button is visible: a count of zero would also pass on a header that
    // had not rendered yet.
    await expect(shown(page).locator('[data-test=back-button]')).toHaveCount(0);

    await openMenu(page);
    await page.locator('[data-test=menu-feedback]').click();
    await expect.poll(() => shownState(page)).toBe('app.feedback');
    // The inbox opens as a new history root: the menu button, no back arrow.
    await expect(shown(page).locator('[data-test=menu-button]')).toBeVisible();
    await expect(shown(page).locator('[data-test=back-button]')).toHaveCount(0);
  });

  test('a property without the add-on has no competitor entry', async ({ page, service }) => {
    await signIn(page, service, DEMO.propertyWithoutAddon.accessCode);
    await openMenu(page);
    // The same list without lbl9, which leaves four entries.
    expect(await entryTexts(page)).toEqual(menuTexts(ENGLISH, false));
  });

  test('switching to Chinese and back changes the menu texts', async ({
    page,
    service,
  }, testInfo) => {
    await signIn(page, service, DEMO.propertyWithAddon.accessCode);
    // Opens the popover directly instead of through chooseLanguage, because the current mark, the
    // screenshot and the accessibility check need it to stay open.
    await shown(page).locator('[data-test=language-button]').click();
    await expect(page.locator('[data-test=language-English]')).toHaveAttribute(
      'aria-current',
      'true',
    );
    await page.screenshot({ path: testInfo.outputPath('language-popover.png') });
    await expectAccessible(page);
    await page.locator('[data-test=language-Chinese]').click();
    await expect(page.locator('[data-test=language-popover]')).toBeHidden();

    await openMenu(page);
    expect(await entryTexts(page)).toEqual(menuTexts(CHINESE, true));
    // The choice is kept in the store under the key default, as 'sn' for Chinese and 'en' for
    // English.
    expect((await readStore(page)).default).toBe('sn');
    // The language button is on the screen beneath the menu, so the menu has to close before the
    // next switch.
    await closeMenu(page);

    await chooseLanguage(page, 'English');
    await openMenu(page);
    expect(await entryTexts(page)).toEqual(menuTexts(ENGLISH, true));
    expect((await readStore(page)).default).toBe('en');
  });

  test('logout asks first, then forgets the account and opens the sign-in screen', async ({
    page,
    service,
  }) => {
    await signIn(page, service, DEMO.propertyWithAddon.accessCode);
    // A locator is looked up anew at each use, so this one serves both the declined and the
    // confirmed popup.
    const popup = page.locator('ion-alert');

    await openMenu(page);
    await page.locator('[data-test=menu-logout]').click();
    await expect(popup).toContainText(text(ENGLISH, 'lbl63'));
    await popup.getByRole('button', { name: text(ENGLISH, 'lbl59') }).click();
    await expect(popup).toHaveCount(0);
    // Declining must change nothing. The popup is already gone, so one read of the screen and of
    // the store is enough.
    expect(await shownState(page)).toBe('app.dashboard');
    expect(await readStore(page)).toHaveProperty('propcode');

    await openMenu(page);
    await page.locator('[data-test=menu-logout]').click();
    await popup.getByRole('button', { name: text(ENGLISH, 'lbl56') }).click();
    await expect.poll(() => shownState(page)).toBe('app.mylogin');
    // The whole store must end up empty, not just propcode. It is polled because the clearing may
    // finish after the sign-in screen shows.
    await expect.poll(() => readStore(page)).toEqual({});
  });

  test('a group signed in after a property logged out is offered no competitor screen', async ({
    page,
    service,
  }) => {
    await signIn(page, service, DEMO.propertyWithAddon.accessCode);
    await openMenu(page);
    await page.locator('[data-test=menu-logout]').click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text(ENGLISH, 'lbl56') })
      .click();
    await expect.poll(() => shownState(page)).toBe('app.mylogin');

    // The same launch: the shell is not built again.
    await typeCode(page, DEMO.group.accessCode);
    // typeCode is used here because signIn would open the app afresh and lose the point of the
    // test. A group lands on app.groupdash, not on app.dashboard.
    await expect.poll(() => shownState(page)).toBe('app.groupdash');
    await openMenu(page);
    expect(await entryTexts(page)).toEqual(menuTexts(ENGLISH, false));
    await expect(page.locator('[data-test=menu-competitor]')).toHaveCount(0);
  });

  test('a revoked code signs the app out at the next launch', async ({ page, service }) => {
    const code = DEMO.propertyWithAddon.accessCode;
    await signIn(page, service, code);
    // Done after signing in, so that the app already holds a code that was valid. The result must
    // be true, or the relaunch would prove nothing.
    expect(await revokeAccessCode(service.dbPath, code)).toBe(true);
    const sent: string[] = [];
    // Attached after the sign-in, so requests sent before this point are not recorded. A request
    // without a body or a method field is noted as an empty string.
    page.on('request', (request) => {
      if (!request.url().includes('/app_service/')) return;
      sent.push(new URLSearchParams(request.postData() ?? '').get('method') ?? '');
    });
    // The page's timers run on a clock the journey can move on.
    await page.clock.install();

    // The clock is installed before this reload, so the timers of the new launch run on it.
    await page.reload();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Login Failed!');
    await expect(popup).toContainText('Please check your credentials!');
    // The sign-in screen is there at once, under the popup, and the account is forgotten.
    expect(await shownState(page)).toBe('app.mylogin');
    expect(await readStore(page)).toEqual({});
    await popup.getByRole('button', { name: 'Ok' }).click();
    await expect(popup).toHaveCount(0);
    expect(await shownState(page)).toBe('app.mylogin');
    // Past the wait of the dashboard the launch began with: it asks for no counters.
    await page.clock.runFor(1500);
    // Finding checkPassword1 shows that the recording works and that the launch did ask the
    // service, which gives the missing dashboard call its meaning.
    expect(sent).toContain('checkPassword1');
    expect(sent).not.toContain('dashboard');
  });
});
