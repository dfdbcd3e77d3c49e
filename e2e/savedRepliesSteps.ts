import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { card, modalSettled } from './inboxSteps';

/** The saved replies' list, over the screen. */
export const savedList = (page: Page) => page.locator('ion-modal.saved-replies');

/** The rows of the list, as shown. */
export const savedRows = (page: Page) => savedList(page).locator('ion-item');

/** Waits until nothing on the page moves any more (a segment's indicator, a ripple). */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Opens the inline editor under a card and, from it, the saved replies. */
export async function openSavedReplies(page: Page, reviewId: string): Promise<void> {
  await card(page, reviewId).locator('[data-reply=editor]').click();
  const editor = card(page, reviewId).locator('[data-test=reply-editor]');
  await editor.getByRole('button', { name: /Saved replies/ }).click();
  await expect(savedList(page).locator('[data-test=saved-replies-list]')).toBeVisible();
  await modalSettled(page, 'ion-modal.saved-replies');
}

/** The day and time a moment before now, as the service writes `create_date` (UTC). */
export const utcStamp = (hoursAgo: number) =>
  new Date(Date.now() - hoursAgo * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
