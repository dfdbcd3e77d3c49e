import type { Locator, Page } from '@playwright/test';
import { readDb } from '../server/test/helpers';
import { expect, shownState } from './fixtures';

/** The guest outreach journeys run on this day, so that the stay days are known. */
export const TODAY = new Date(2026, 2, 12, 9, 30);
export const march = (day: number) => new Date(2026, 2, day);
/** A stay day as the forms show it and as the service keeps it. */
export const shownDay = (day: number) => `${String(day).padStart(2, '0')}/03/2026`;
export const storedDay = (day: number) => `2026-03-${String(day).padStart(2, '0')}`;

export const screenOf = (page: Page, state: string) =>
  page.locator(`.cached-screen[data-state="${state}"]`);

/** Opens an outreach screen from the dashboard's section. */
export async function openFromDashboard(page: Page, entry: string, state: string) {
  await page.locator(`[data-test=outreach-${entry}]`).click();
  await expect.poll(() => shownState(page)).toBe(state);
  return screenOf(page, state);
}

export async function typeGuest(form: Locator, guest: { name?: string; email?: string }) {
  if (guest.name !== undefined) await form.locator('[data-test=guest-name] input').fill(guest.name);
  if (guest.email !== undefined)
    await form.locator('[data-test=guest-email] input').fill(guest.email);
}

const dayButton = (page: Page, day: Date) =>
  page
    .locator('ion-modal ion-datetime')
    .locator(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    );

/** Taps a stay-day field; resolves once its popup calendar has opened and takes taps. */
export async function openCalendar(page: Page, field: Locator) {
  // Days tapped while the popup still slides in can land on the month the calendar is about to
  // settle on: the journey waits for the popup to stand, as a person's eye does.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await field.click();
  await presented;
  await expect(page.locator('ion-modal ion-datetime.datetime-ready')).toBeVisible();
}

/** Taps a day of the open calendar, which closes on that tap. */
export async function tapDay(page: Page, day: Date) {
  const button = dayButton(page, day);
  // The calendar slides its months sideways: the day is tapped once its month has come to rest
  // in view, as a person would, rather than scrolled to while the calendar still settles.
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Picks a day in a stay-day field's popup calendar. */
export async function pickDay(page: Page, field: Locator, day: Date) {
  await openCalendar(page, field);
  await tapDay(page, day);
}

/** Whether a day of the open calendar can be tapped. */
export const dayEnabled = (page: Page, day: Date) => dayButton(page, day).isEnabled();

/** Opens a select's popover and taps one of its options. */
export async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toHaveCount(0);
}

/** The option texts a select offers, read from its popover, which is closed again. */
export async function optionsOf(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('radio').first()).toBeVisible();
  const texts = await popover.getByRole('radio').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return texts.map((text) => text.trim());
}

/** What each small label of the form shows: filled, empty or error. */
export async function labelStates(form: Locator) {
  const state = (test: string) => form.locator(`[data-test=${test}]`).getAttribute('data-state');
  return {
    name: await state('guest-name'),
    email: await state('guest-email'),
    checkIn: await state('check-in'),
    checkOut: await state('check-out'),
  };
}

export const popup = (page: Page) => page.locator('ion-alert');

type Row = Record<string, string | number | null>;

/** The newest row of a table of the service's database. */
export function newestRow(dbPath: string, table: 'mail_outbox' | 'guests' | 'instant_reviews') {
  return readDb(dbPath, (db) =>
    db.prepare<[], Row>(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get(),
  );
}

export function rowCount(dbPath: string, table: 'mail_outbox' | 'guests' | 'instant_reviews') {
  return readDb(
    dbPath,
    (db) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0,
  );
}
