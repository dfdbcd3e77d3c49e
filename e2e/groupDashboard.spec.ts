/*
 * Drives the built app as a property group signed in with the demo group's access code, and
 * compares what it shows with figures fetched straight from the running service. The expected sums
 * and pie rows come from propertyCounts, so no number of the demo data is written into the tests.
 * The tests sign in through signInGroup; those about pies then go through openPie, which returns
 * once the dialog stands still and the pie is drawn, before they measure or read it. Where a test
 * must know that a screen was kept and not rebuilt, it sets a data-visited attribute on the
 * element and looks for it later.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { COUNTER_CARDS, type CounterName } from './counterCards';
import { expect, readStore, shownState, test, type RunningService } from './fixtures';
import { CHINESE, ENGLISH, entryTexts, menuTexts, openMenu, text } from './shellSteps';
import { shown, signIn } from './signinSteps';

const GROUP = DEMO.group;

/**
 * Keyed by the service's counter names, such as positive, negative and week. The cards use shorter
 * presets in their data-test attributes (pos, neg), and COUNTER_CARDS pairs each preset with its
 * counter.
 */
type Counts = Record<CounterName, number>;

/** Each property's own dashboard counters, as the property itself would see them. */
async function propertyCounts(request: APIRequestContext, service: RunningService) {
  // Promise.all keeps the order of GROUP.properties, whichever reply arrives first. The pie's rows
  // are compared in that order, so a list in order of arrival would make those checks fail at
  // random.
  return Promise.all(
    GROUP.properties.map(async (property) => {
      // The request fixture keeps its cookies apart from the page's, so these calls do not touch
      // the signed-in session and do not show up in the page's own request events.
      const response = await request.post(`${service.url}app_service/index.php`, {
        form: { method: 'dashboard', prop_code: property.propCode },
      });
      const reply = (await response.json()) as { dash: { resultValue: Counts } };
      return { name: property.name, counts: reply.dash.resultValue };
    }),
  );
}

/**
 * Leaves out the "shown" class on purpose of use: the locator still finds the cached dashboard
 * while another screen is on top, which the side menu test relies on when it comes back.
 */
const groupScreen = (page: Page) => page.locator('.cached-screen[data-state="app.groupdash"]');
const dialog = (page: Page) => page.locator('ion-modal.centred-dialog');

/** Scripts the page has asked for, by address. */
function watchScripts(page: Page): string[] {
  // The caller gets this very array, and the listener goes on adding to it after the return. A
  // filter on it therefore sees the scripts asked for up to that moment.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

async function signInGroup(page: Page, service: RunningService): Promise<Locator> {
  await signIn(page, service, GROUP.accessCode, 'app.groupdash');
  const screen = groupScreen(page);
  // A count that is still loading holds a spinner. Waiting here lets callers read the counts at
  // once with allTextContents, which does not retry.
  await expect(screen.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
  return screen;
}

/** The dialog's box on the screen. */
const dialogBox = (page: Page) =>
  dialog(page).evaluate((modal) => {
    // The visible box is the wrapper in the modal's shadow root, as the ion-modal element itself
    // spans the screen. Without a wrapper the empty DOMRect gives zeros, which the width check
    // then turns down.
    const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
    const { left, right, top, bottom } = wrapper?.getBoundingClientRect() ?? new DOMRect();
    return { left, right, top, bottom };
  });

/** The pie's text alternative: one row per slice, the property and its count. */
const pieRows = (page: Page) =>
  dialog(page)
    .locator('[data-test="group-pie"] tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children).map((cell) => cell.textContent?.trim() ?? '')),
    );

/** Taps a counter card; resolves once the dialog has slid into place and the pie is drawn. */
async function openPie(page: Page, screen: Locator, preset: string) {
  // Listening before the tap, so that the moment cannot slip by unseen.
  const presented = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', resolve, { once: true }),
      ),
  );
  await screen.locator(`[data-test="counter-${preset}"]`).tap();
  // The event comes after the enter animation, so a box measured from here on no longer moves.
  // Drawing is a separate wait, because the first pie also has to load its charting library.
  await presented;
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('[data-test="group-pie"]')).toHaveAttribute(
    'data-drawn',
    'true',
  );
}

test.describe('the group dashboard', () => {
  test('shows the sums of its properties, and a counter split over them in a pie', async ({
    page,
    request,
    service,
  }, testInfo) => {
    // Listens before the sign-in loads the app, so the scripts of the first load are recorded too.
    // Started later, the check that no chart script came with the dashboard would prove little.
    const scripts = watchScripts(page);
    const screen = await signInGroup(page, service);
    const properties = await propertyCounts(request, service);
    // Guards the comparisons below: with an empty list every expected sum would be 0 and the
    // expected pie an empty table.
    expect(properties.length).toBeGreaterThanOrEqual(4);

    await expect(screen.locator('ion-header').first().locator('ion-title')).toHaveText(GROUP.name);
    await expect(shown(page).locator('[data-test=back-button]')).toHaveCount(0);
    // For properties with 3, 0, 5 and 2 in a counter, its card has to read "10", beside the
    // English text of its key.
    for (const [preset, count, key] of COUNTER_CARDS) {
      const sum = properties.reduce((total, p) => total + p.counts[count], 0);
      const card = screen.locator(`[data-test="counter-${preset}"]`);
      await expect(card.locator('[data-test="counter-count"]')).toHaveText(String(sum));
      await expect(card).toContainText(text(ENGLISH, key));
    }
    // A group has no scores of its own and no keywords: the sections say so.
    await expect(screen.locator('[data-test="ring-score"]')).toHaveText('–');
    // An array makes toHaveText check the number of elements as well: exactly five values, each a
    // dash.
    await expect(screen.locator('[data-test="score-value"]')).toHaveText(Array(5).fill('–'));
    await expect(screen.locator('[data-test="no-keywords"]')).toBeVisible();
    await expect(screen.locator('[data-test="keyword"]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('group-dashboard.png'), fullPage: true });
    await expectAccessible(page);
    // The charting library comes with the first pie, not with the dashboard.
    expect(scripts.filter((url) => url.includes('chartJs'))).toEqual([]);

    // The mark sits on the element itself, so it is lost if the screen is built anew.
    await screen.evaluate((element) => element.setAttribute('data-visited', 'before'));
    const countsBefore = await screen.locator('[data-test="counter-count"]').allTextContents();
    await openPie(page, screen, 'pos');
    expect(scripts.filter((url) => url.includes('chartJs'))).toHaveLength(1);
    await expect(dialog(page).locator('[data-test="dialog-title"]')).toHaveText(
      text(ENGLISH, 'lbl24'),
    );
    // One row per property in the order of GROUP.properties, with the count as text. A property
    // with a count of 0 needs its row as well.
    expect(await pieRows(page)).toEqual(properties.map((p) => [p.name, String(p.counts.positive)]));
    // Nine tenths of the width, at least half the height, centred.
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    // On a viewport 390 wide the box must be 351 wide, less than half a pixel off, which leaves
    // 19.5 on either side. The gaps left and right, and above and below, may differ by one pixel
    // for rounding.
    const box = await dialogBox(page);
    expect(box.right - box.left).toBeCloseTo(width * 0.9, 0);
    expect(box.bottom - box.top).toBeGreaterThanOrEqual(height / 2);
    expect(Math.abs(box.left - (width - box.right))).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top - (height - box.bottom))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: testInfo.outputPath('group-pie.png') });
    await expectAccessible(page);

    await dialog(page).locator('[data-test="dialog-close"]').tap();
    await expect(dialog(page)).toBeHidden();
    expect(await shownState(page)).toBe('app.groupdash');
    expect(await screen.getAttribute('data-visited')).toBe('before');
    expect(await screen.locator('[data-test="counter-count"]').allTextContents()).toEqual(
      countsBefore,
    );

    // Another card opens its own pie.
    await openPie(page, screen, 'neg');
    await expect(dialog(page).locator('[data-test="dialog-title"]')).toHaveText(
      text(ENGLISH, 'lbl26'),
    );
    expect(await pieRows(page)).toEqual(properties.map((p) => [p.name, String(p.counts.negative)]));
  });

  test('a counter tapped while a pie still slides away opens its own pie, which stays', async ({
    page,
    request,
    service,
  }) => {
    const screen = await signInGroup(page, service);
    const properties = await propertyCounts(request, service);
    // The second pair opens the same counter again. There title and rows are alike in both pies,
    // so only the handle of the closing dialog tells the old one from the new.
    for (const [first, next, key, count] of [
      ['pos', 'week', 'lbl27', 'week'],
      ['neg', 'neg', 'lbl26', 'negative'],
    ] as const) {
      await openPie(page, screen, first);
      // Closed, and the next counter tapped at once: the first pie is still on its way out.
      const closing = await dialog(page).elementHandle();
      // Registered after the first pie was presented, so only the next dialog's event can resolve
      // it.
      const newOne = page.evaluate(
        () =>
          new Promise((resolve) =>
            document.addEventListener('ionModalDidPresent', resolve, { once: true }),
          ),
      );
      // Both clicks happen in one go inside the page. A Playwright tap would first wait until the
      // closing dialog no longer covered the card, and the overlap under test would never occur.
      await dialog(page).evaluate((modal, preset) => {
        modal.querySelector<HTMLElement>('[data-test="dialog-close"]')?.click();
        document.querySelector<HTMLElement>(`[data-test="counter-${preset}"]`)?.click();
      }, next);
      await newOne;
      // The closing pie has gone for good: nothing of it can close the new one any more.
      await expect.poll(() => closing?.evaluate((modal) => modal.isConnected)).toBe(false);
      // With the old modal out of the document the locator matches a single element again; with
      // two, Playwright's strict mode would fail this check.
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).locator('[data-test="dialog-title"]')).toHaveText(
        text(ENGLISH, key),
      );
      expect(await pieRows(page)).toEqual(properties.map((p) => [p.name, String(p.counts[count])]));
      await dialog(page).locator('[data-test="dialog-close"]').tap();
      await expect(dialog(page)).toBeHidden();
    }
  });

  test('in Chinese a counter still opens its pie', async ({ page, request, service }, testInfo) => {
    const screen = await signInGroup(page, service);
    const properties = await propertyCounts(request, service);
    await shown(page).locator('[data-test=language-button]').click();
    await page.locator('[data-test=language-Chinese]').click();
    // The popover has to be gone first, or it could still lie over the card that is tapped next.
    await expect(page.locator('[data-test=language-popover]')).toBeHidden();
    await expect(screen.locator('[data-test="counter-week"]')).toContainText(
      text(CHINESE, 'lbl27'),
    );

    await openPie(page, screen, 'week');
    await expect(dialog(page).locator('[data-test="dialog-title"]')).toHaveText(
      text(CHINESE, 'lbl27'),
    );
    const rows = await pieRows(page);
    expect(rows).toEqual(properties.map((p) => [p.name, String(p.counts.week)]));
    // Keeps the comparison above from passing on zeros alone, where the pie would have no slice to
    // show.
    expect(rows.some(([, count]) => Number(count) > 0)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('group-pie-chinese.png') });
  });

  test('the side menu has its texts, and its first entry leads back to the group dashboard', async ({
    page,
    service,
  }) => {
    const screen = await signInGroup(page, service);
    await screen.evaluate((element) => element.setAttribute('data-visited', 'before'));
    await openMenu(page);
    // A group has no add-on: no competitor entry.
    expect(await entryTexts(page)).toEqual(menuTexts(ENGLISH, false));
    await expect(page.locator('[data-test=menu-dashboard]')).toHaveAttribute(
      'aria-current',
      'page',
    );

    await page.locator('[data-test=menu-partnerRating]').click();
    await expect.poll(() => shownState(page)).toBe('app.partnerRating');
    await openMenu(page);
    await page.locator('[data-test=menu-dashboard]').click();
    await expect.poll(() => shownState(page)).toBe('app.groupdash');
    // The cached dashboard itself, with its counts.
    expect(await screen.getAttribute('data-visited')).toBe('before');
    await expect(screen.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
  });

  test('logout from the group asks with its texts and forgets the group', async ({
    page,
    service,
  }) => {
    await signInGroup(page, service);
    await openMenu(page);
    await page.locator('[data-test=menu-logout]').click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText(text(ENGLISH, 'lbl43'));
    await expect(popup).toContainText(text(ENGLISH, 'lbl63'));
    // This button is only looked for; the one labelled lbl56, pressed next, goes on with the
    // logout.
    await expect(popup.getByRole('button', { name: text(ENGLISH, 'lbl59') })).toBeVisible();
    await popup.getByRole('button', { name: text(ENGLISH, 'lbl56') }).click();
    await expect.poll(() => shownState(page)).toBe('app.mylogin');
    // readStore returns just the keys with the app's prefix, so an empty object means that none of
    // them is left. It is polled because the store may be cleared a moment after the login screen
    // shows.
    await expect.poll(() => readStore(page)).toEqual({});
  });
});
