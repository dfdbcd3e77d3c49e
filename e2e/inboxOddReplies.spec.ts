import type { Page, Route } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { ENGLISH, menuOpen, text } from './shellSteps';
import { expect, test } from './fixtures';
import {
  card,
  cards,
  countLine,
  inbox,
  nextListRequest,
  openInboxFromMenu,
  scrollToEnd,
  screenTitle,
} from './inboxSteps';
import { signIn } from './signinSteps';

const property = DEMO.propertyWithAddon;

/** A name of 60 letters with no break in it, longer than a card is wide. */
const LONG_NAME = 'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaf';

type Reply = {
  feedbk: { list: unknown[] };
  feedbacklist: [{ data: Array<Record<string, unknown>>; cnt: number | string }];
};

/**
 * The real service's first page with odd entries spliced into it: a null, a text and a number
 * among the reviews, a review without an id, one whose fields are of other kinds, and a null
 * among the channel choices. Later pages pass unchanged.
 */
async function spliceOddEntries(page: Page) {
  const spliced: { reply?: Reply } = {};
  await page.route('**/app_service/feedbackList.php', async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('method') !== 'feedback' || form.get('offset') !== '0') {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const reply = (await response.json()) as Reply;
    const data = reply.feedbacklist[0].data;
    const [first] = data;
    const withoutId = { ...first, review_id: undefined, guest_name: LONG_NAME };
    const oddFields = { ...data[1], review_title: { b: 'Nested' }, guest_name: 2024 };
    data.splice(1, 1, oddFields);
    data.splice(0, 0, null as never);
    data.splice(3, 0, 'not a review' as never, withoutId, 42 as never);
    reply.feedbk.list.splice(1, 0, null);
    spliced.reply = reply;
    await route.fulfill({ response, json: reply });
  });
  return spliced;
}

test('odd entries in a page of the inbox: the screen shows every review it can', async ({
  page,
  service,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A hostile title of the demo data makes Chromium report the inline handler that the page's
    // policy blocked while the markup filter parses it: that is the policy at work, not a fault.
    const blocked = message.text().includes('violates the following Content Security Policy');
    if (message.type() === 'error' && !blocked) errors.push(message.text());
  });
  const spliced = await spliceOddEntries(page);
  await signIn(page, service, property.accessCode);
  await openInboxFromMenu(page);
  await expect.poll(() => menuOpen(page)).toBe(false);
  const reply = spliced.reply!;
  const records = reply.feedbacklist[0].data.filter(
    (entry) => typeof entry === 'object' && entry !== null,
  );

  await expect(screenTitle(page)).toHaveText(text(ENGLISH, 'lbl38'));
  await expect(inbox(page).locator('[data-test=menu-button]')).toBeVisible();
  await expect(countLine(page)).toHaveText(
    `${records.length} ${text(ENGLISH, 'lbl71')} ${reply.feedbacklist[0].cnt}`,
  );
  await expect(cards(page)).toHaveCount(records.length);
  // The review without an id shows, and its long name wraps inside its card.
  const nameless = cards(page).filter({ hasText: LONG_NAME });
  await expect(nameless).toHaveCount(1);
  await nameless.scrollIntoViewIfNeeded();
  const [box, width] = await Promise.all([
    nameless.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { right: rect.right, overflow: element.scrollWidth - element.clientWidth };
    }),
    page.evaluate(() => window.innerWidth),
  ]);
  expect(box.right).toBeLessThanOrEqual(width);
  expect(box.overflow).toBeLessThanOrEqual(0);
  await page.screenshot({ path: testInfo.outputPath('inbox-odd-page.png') });
  // A field of another kind is shown as text or left out.
  const oddId = String(records[1]?.review_id);
  await expect(card(page, oddId).locator('.review-author b')).toHaveText('2024');

  // The filter form stays, with the channel choices that are records.
  await inbox(page).locator('[data-test=filter-channel]').click();
  const offered = reply.feedbk.list
    .filter((c): c is { channel_name: string } => typeof c === 'object' && c !== null)
    .map((c) => c.channel_name);
  await expect(page.locator('ion-popover ion-radio')).toHaveText([
    text(ENGLISH, 'lbl52'),
    ...offered,
  ]);
  await page.locator('ion-popover ion-radio', { hasText: text(ENGLISH, 'lbl52') }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // Paging goes on behind the cards shown.
  const next = await nextListRequest(page, () => scrollToEnd(page));
  expect(next.offset).toBe(String(records.length));
  await expect(cards(page)).toHaveCount(records.length + 20);
  expect(errors).toEqual([]);
});
