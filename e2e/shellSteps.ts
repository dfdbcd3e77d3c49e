import type { Page } from '@playwright/test';
import { CHINESE, ENGLISH, type LabelPack } from '../server/src/reference/labels';
import { expect } from './fixtures';
import { shown } from './signinSteps';

/** What the journeys read of Ionic's menu element. */
type MenuElement = HTMLElement & { disabled: boolean; isOpen(): Promise<boolean> };

export const menu = (page: Page) => page.locator('ion-menu');

/** Whether the menu has finished opening (false while it slides in or out). */
export const menuOpen = (page: Page) =>
  menu(page).evaluate((element) => (element as MenuElement).isOpen());

/**
 * Whether the menu is switched off (no button, no dragging), as on the sign-in screen, where it
 * is not even loaded yet.
 */
export const menuDisabled = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('ion-menu') as MenuElement | null;
    return element === null || element.disabled;
  });

export async function openMenu(page: Page): Promise<void> {
  await shown(page).locator('[data-test=menu-button]').click();
  await expect.poll(() => menuOpen(page)).toBe(true);
}

export async function closeMenu(page: Page): Promise<void> {
  // A tap on the dimmed content beside the menu.
  await page.touchscreen.tap(370, 500);
  await expect.poll(() => menuOpen(page)).toBe(false);
}

export const entryTexts = (page: Page) => menu(page).locator('ion-item ion-label').allInnerTexts();

/** A label of the service's pack; a missing one fails the journey rather than matching "". */
export function text(pack: LabelPack, key: string): string {
  const found = pack[key];
  if (found === undefined) throw new Error(`The pack has no ${key}`);
  return found;
}

/** The side menu's texts in order, with or without the competitor entry. */
export const menuTexts = (pack: LabelPack, withAddOn: boolean) =>
  (withAddOn
    ? ['lbl7', 'lbl9', 'lbl42', 'lbl41', 'lbl43']
    : ['lbl7', 'lbl42', 'lbl41', 'lbl43']
  ).map((key) => text(pack, key));

export { CHINESE, ENGLISH };
