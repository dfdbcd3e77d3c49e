import type { BrowserContext, Page } from '@playwright/test';
import { expect, shownState } from './fixtures';

/** The review request screen's parts, as the journeys find them. */
export const requestScreen = (page: Page) =>
  page.locator('.cached-screen[data-state="app.reviewRequest"]');
export const nameField = (page: Page) => requestScreen(page).locator('[data-test=guest-name]');
export const mailField = (page: Page) => requestScreen(page).locator('[data-test=guest-email]');
export const checkInField = (page: Page) => requestScreen(page).locator('[data-test=check-in]');
export const checkOutField = (page: Page) => requestScreen(page).locator('[data-test=check-out]');
export const widgetNote = (page: Page) =>
  requestScreen(page).locator('[data-test=widget-unavailable]');
export const popup = (page: Page) => page.locator('ion-alert');

/**
 * The popup with its texts, once it has faded in and the loading overlay has gone: what a scan
 * then reads is what a person sees.
 */
export async function popupShown(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) await expect(popup(page)).toContainText(text);
  await expect(popup(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps the popup's button and waits until it has gone. */
export async function answerPopup(page: Page, button = 'OK'): Promise<void> {
  await popup(page).getByRole('button', { name: button }).click();
  await expect(popup(page)).toHaveCount(0);
}

/** The label state each compulsory field shows: filled, empty or error. */
export const labelStates = (page: Page) =>
  Promise.all(
    [nameField, mailField, checkInField, checkOutField].map((field) =>
      field(page).locator('.field-label').getAttribute('data-state'),
    ),
  );

/**
 * Opens the review request from the dashboard by its address: the same state, built with the
 * same controller, that the dashboard's outreach entry opens through `rev` for a property with no
 * location ID stored. Once that entry is on the dashboard this becomes a tap on
 * `[data-test=outreach-review-request]`.
 */
/** The dashboard's entry of the review request (its shortcut, `rev`). */
export const reviewRequestEntry = (page: Page) =>
  page.locator('.cached-screen.shown [data-test=outreach-reviewRequest]');

/** Taps the dashboard's review-request entry; resolves once the screen shows. */
export async function openReviewRequest(page: Page): Promise<void> {
  await tapReviewRequestEntry(page);
  await expect.poll(() => shownState(page)).toBe('app.reviewRequest');
}

export async function tapReviewRequestEntry(page: Page): Promise<void> {
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
  await reviewRequestEntry(page).click();
}

/** The loading overlay is down. */
export async function overlayDown(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.brief-message)')).toHaveCount(0);
}

/** Picks a day of a month in the calendar a stay-day field opens. */
export async function pickDay(page: Page, field: 'in' | 'out', day: Date): Promise<void> {
  await (field === 'in' ? checkInField(page) : checkOutField(page)).click();
  const calendar = page.locator('ion-modal ion-datetime');
  // Ionic's calendar takes taps once it has laid itself out, as a person's first tap finds it.
  await expect(calendar).toHaveClass(/datetime-ready/);
  await calendar
    .locator(
      `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
    )
    .click();
  await expect(calendar).toHaveCount(0);
}

/** Types the guest's name and address. */
export async function typeGuest(page: Page, name: string, address: string): Promise<void> {
  await nameField(page).locator('input').fill(name);
  await mailField(page).locator('input').fill(address);
}

/**
 * Pages opened outside the app (the system browser of the web build: a new tab) are answered
 * with an empty page, so no journey leaves the machine; resolves with the address of the next
 * one once it has left the blank page it starts on.
 */
export async function nextOutsidePage(
  context: BrowserContext,
  hosts: readonly string[],
  act: () => Promise<void>,
): Promise<string> {
  for (const host of hosts) {
    await context.route(`https://${host}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  }
  const [opened] = await Promise.all([context.waitForEvent('page'), act()]);
  await opened.waitForURL((url) => url.protocol === 'https:');
  return opened.url();
}
