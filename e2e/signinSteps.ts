import type { Page } from '@playwright/test';
import { expect, openApp, shownState, type RunningService } from './fixtures';

/** The screen on show. */
export const shown = (page: Page) => page.locator('.cached-screen.shown');

/** The access-code field (Ionic adds a disabled copy of it while it has the focus). */
export const codeField = (page: Page) => page.locator('[data-test=folder-name] input');

/** Types an access code on the sign-in screen and taps "Login". */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.locator('[data-test=login]').click();
}

/** A fresh launch signed in with the code; resolves once the dashboard shows. */
export async function signIn(
  page: Page,
  service: RunningService,
  code: string,
  landing = 'app.dashboard',
): Promise<void> {
  await openApp(page, service);
  await expect.poll(() => shownState(page)).toBe('app.mylogin');
  await typeCode(page, code);
  await expect.poll(() => shownState(page)).toBe(landing);
}
