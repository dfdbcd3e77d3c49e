import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, shownState, type RunningService } from './fixtures';
import { openMenu } from './shellSteps';

/** Waits until a modal has slid fully in, so a screenshot or a scan sees it as a person does. */
export async function modalSettled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((modalSelector) => {
    const modals = Array.from(document.querySelectorAll(modalSelector));
    const wrapper = modals.at(-1)?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper ? getComputedStyle(wrapper).opacity === '1' : false;
  }, selector);
}

/** Ionic's content element, as far as the journeys scroll it. */
type ScrollingContent = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

/** The inbox's parts, as the journeys find them. */
export const inbox = (page: Page) => page.locator('.cached-screen[data-state="app.feedback"]');
/** The inbox's own title (the reply-by-mail modal has one too). */
export const screenTitle = (page: Page) =>
  inbox(page).locator(':scope > .ion-page > ion-header ion-title');
export const cards = (page: Page) => inbox(page).locator('.review-card');
export const card = (page: Page, reviewId: string) =>
  inbox(page).locator(`.review-card[data-review="${reviewId}"]`);
export const countLine = (page: Page) => inbox(page).locator('[data-test=inbox-count]');
export const endOfList = (page: Page) => inbox(page).locator('[data-test=inbox-end]');

/** Opens the inbox through the side menu's feedback entry. */
export async function openInboxFromMenu(page: Page): Promise<void> {
  // The entry is tapped once the menu has finished sliding in, as a person would.
  await openMenu(page);
  await page.locator('[data-test=menu-feedback]').click();
  await expect.poll(() => shownState(page)).toBe('app.feedback');
  await expect(countLine(page)).toBeVisible();
}

/** Scrolls the list to its end once, as a user's swipe to the bottom does. */
export async function scrollToEnd(page: Page): Promise<void> {
  await inbox(page)
    .locator('ion-content.inbox')
    .evaluate((content) => (content as ScrollingContent).scrollToBottom(0));
}

/** Scrolls until the end-of-list message shows; resolves with the card counts seen per page. */
export async function scrollThrough(page: Page, pages = 20): Promise<number[]> {
  const seen = [await cards(page).count()];
  for (let i = 0; i < pages && !(await endOfList(page).isVisible()); i += 1) {
    const before = seen.at(-1) ?? 0;
    await scrollToEnd(page);
    await expect
      .poll(async () => (await endOfList(page).isVisible()) || (await cards(page).count()) > before)
      .toBe(true);
    seen.push(await cards(page).count());
  }
  return seen;
}

/** The request that the next list load sends, and its filter model. */
export async function nextListRequest(page: Page, load: () => Promise<void>) {
  const [request] = await Promise.all([
    page.waitForRequest(
      (r) =>
        r.url().endsWith('feedbackList.php') &&
        /(^|&)method=feedback(&|$)/.test(r.postData() ?? ''),
    ),
    load(),
  ]);
  const form = new URLSearchParams(request.postData() ?? '');
  return { offset: form.get('offset'), filter: JSON.parse(form.get('getfeedback') ?? '{}') };
}

/** The author line's channel name of each card shown. */
export const channelsShown = (page: Page) =>
  cards(page).locator('.review-author').allTextContents();

/** The first card of a channel that offers a given reply button. */
export const cardWithButton = (page: Page, channel: string, button: string): Locator =>
  cards(page)
    .filter({ has: page.locator('.review-author', { hasText: channel }) })
    .filter({ has: page.locator(`[data-reply="${button}"]`) })
    .first();

export { pullDown } from './gestures';

/** Today's day in UTC, as a reply posted now is dated. */
export const todayInUtc = () => new Date().toISOString().slice(0, 10);

/** A review of the list as the service sends it, as far as the journeys read it. */
export interface ListedReview {
  review_id: number | string;
  channel_id: number | string;
  bcomapistatus: number | string;
  review_title: string;
  your_view: string;
  neg_review: string;
}

/** The first page of the inbox with every review, asked of the service as the app asks it. */
export async function firstPage(
  request: APIRequestContext,
  service: RunningService,
  propcode: string,
): Promise<ListedReview[]> {
  const response = await request.post(`${service.url}app_service/feedbackList.php`, {
    form: {
      method: 'feedback',
      offset: '0',
      propcode,
      getfeedback: JSON.stringify({ limit: 20, parameter: '' }),
    },
  });
  expect(response.ok()).toBe(true);
  const reply = (await response.json()) as { feedbacklist: [{ data: ListedReview[] }] };
  return reply.feedbacklist[0].data;
}
