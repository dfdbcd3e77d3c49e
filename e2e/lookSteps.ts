import type { Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { expect, openApp, shownState, type RunningService } from './fixtures';
import { openMenu } from './shellSteps';
import { shown, signIn, typeCode } from './signinSteps';

/** What a journey does on each screen it reaches: a look, a scan, a measure. */
export type OnScreen = (page: Page, name: string) => Promise<void>;

/** The language a tour reads the screens in; every sign-in starts in English. */
export type Language = 'English' | 'Chinese';

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  if (language === 'English') return;
  await shown(page).locator('[data-test=language-button]').click();
  await page.locator(`[data-test=language-${language}]`).click();
  await expect(page.locator('[data-test=language-popover]')).toBeHidden();
}

/** The screen on show has drawn what it loads: no spinner, no pending chart. */
async function settled(page: Page): Promise<void> {
  await expect(shown(page).locator('ion-spinner:visible')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shown(page).locator('figure.orlenza-chart:not([data-drawn])')).toHaveCount(0);
}

async function reach(page: Page, state: string, visit: OnScreen, name: string): Promise<void> {
  await expect.poll(() => shownState(page)).toBe(state);
  // The screen has slid in: the middle of the phone is its own.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Boolean(document.elementFromPoint(195, 422)?.closest('.cached-screen.shown')),
      ),
    )
    .toBe(true);
  await settled(page);
  await visit(page, name);
}

/** Back to the dashboard: by the back arrow, or by the menu from a screen that opens as a root. */
async function home(page: Page): Promise<void> {
  const arrow = shown(page).locator('[data-test=back-button]');
  if (await arrow.count()) await arrow.click();
  else {
    await openMenu(page);
    await page.locator('[data-test=menu-dashboard]').click();
  }
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
}

async function fromMenu(page: Page, entry: string, state: string, visit: OnScreen) {
  await openMenu(page);
  await page.locator(`[data-test=menu-${entry}]`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await reach(page, state, visit, entry);
}

/**
 * Every screen of a property with the add-on, from the sign-in screen on: the dashboard and the
 * screens its taps open, the outreach screens, then the side menu's screens.
 */
export async function tourProperty(
  page: Page,
  service: RunningService,
  visit: OnScreen,
  language: Language,
): Promise<void> {
  await openApp(page, service);
  await expect.poll(() => shownState(page)).toBe('app.mylogin');
  await visit(page, 'signin');
  await typeCode(page, DEMO.propertyWithAddon.accessCode);
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
  await chooseLanguage(page, language);
  await reach(page, 'app.dashboard', visit, 'dashboard');

  await shown(page).locator('[data-test="score-cleanness"]').tap();
  await reach(page, 'app.channelrate', visit, 'channelrate');
  await home(page);

  await shown(page).locator('[data-test="keyword"]').first().tap();
  await reach(page, 'app.keyword_search', visit, 'keyword-search');
  await home(page);

  // The review request screen is left out: once it has read the property's page it opens the
  // widget in the browser and goes back to the dashboard, at a moment a look cannot wait for.
  for (const entry of ['welcomeguest', 'instantReviews']) {
    await shown(page).locator(`[data-test=outreach-${entry}]`).click();
    await reach(page, `app.${entry}`, visit, entry);
    await home(page);
  }

  await fromMenu(page, 'competitor', 'app.competitor', visit);
  await fromMenu(page, 'partnerRating', 'app.partnerRating', visit);
  await fromMenu(page, 'feedback', 'app.feedback', visit);
  await shown(page).locator('.review-card').first().waitFor();
  await visit(page, 'inbox-cards');
}

/** The group dashboard and a counter's pie over its properties. */
export async function tourGroup(
  page: Page,
  service: RunningService,
  visit: OnScreen,
  language: Language,
): Promise<void> {
  await signIn(page, service, DEMO.group.accessCode, 'app.groupdash');
  await chooseLanguage(page, language);
  await reach(page, 'app.groupdash', visit, 'groupdash');
  await shown(page).locator('button.counter').first().tap();
  const dialog = page.locator('ion-modal.centred-dialog');
  await expect(dialog.locator('[data-test="group-pie"]')).toHaveAttribute('data-drawn', 'true');
  // The dialog rises from below: the look is taken once it stands still.
  await expect
    .poll(() => dialog.locator('.modal-wrapper').evaluate((e) => getComputedStyle(e).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await visit(page, 'group-pie');
}

/**
 * What sticks out sideways on the page as shown: the page or a screen's content scrolling
 * sideways, or a visible element of the shown screen (or of an open overlay) that runs past the
 * viewport's edges. Off-screen slides lie wholly outside and are not counted.
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    const roots = Array.from(
      document.querySelectorAll('.cached-screen.shown, ion-modal, ion-popover, ion-alert'),
    );
    const contents = Array.from(
      document.querySelectorAll<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
        '.cached-screen.shown ion-content, ion-modal ion-content',
      ),
    );
    for (const content of contents) {
      const scroller = await content.getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1) found.push('a content scrolls sideways');
    }
    const classes = (e: Element) =>
      typeof e.className === 'string' && e.className
        ? `.${e.className.trim().split(/\s+/).join('.')}`
        : '';
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${classes(e)} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    for (const root of roots) {
      // A chart's text alternative is for screen readers, clipped to one pixel.
      for (const e of Array.from(root.querySelectorAll('*:not(.orlenza-chart-text *)'))) {
        if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right <= 0 || box.left >= width) continue;
        if (box.left < -1 || box.right > width + 1) found.push(name(e));
      }
    }
    return found;
  });
}
