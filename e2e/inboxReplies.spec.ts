/*
 * Acts on reviews in the inbox and checks what the cards show afterwards and, in several tests,
 * what the service was sent or kept. A test usually picks a card by its look, reads its
 * data-review id and finds it by that id from then on, because the action changes the look it was
 * picked by. To prove that the service kept a change, a test pulls the list down so that it is
 * fetched again. The mail tests share openMailModal or open the modal themselves, and the last
 * test follows a reply out of the app into a new tab.
 */
import { ENGLISH, text } from './shellSteps';
import { announceReview, DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import type { Page } from '@playwright/test';
import { expect, shownState, test, type RunningService } from './fixtures';
import {
  card,
  cards,
  cardWithButton,
  countLine,
  firstPage,
  inbox,
  modalSettled,
  nextListRequest,
  openInboxFromMenu,
  screenTitle,
  pullDown,
  todayInUtc,
} from './inboxSteps';
import { signIn } from './signinSteps';

const property = DEMO.propertyWithAddon;

test.describe('acting on a review', () => {
  test('the replied switch and the live mark change at once, and the service keeps both', async ({
    page,
    service,
  }, testInfo) => {
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    // Needs a card that is both unanswered and live, so that each of the two controls has a change
    // to make.
    const target = cards(page)
      .filter({ has: page.locator('.replied-switch:not(:checked)') })
      .filter({ has: page.locator('.live-mark.live') })
      .first();
    // Locators are looked up anew at each use. After the switch is on, this card no longer matches
    // the filter and the locator would move on to another review, so the id is taken first.
    const id = (await target.getAttribute('data-review')) ?? '';
    expect(id).not.toBe('');

    await card(page, id).locator('.replied-switch').click();
    await expect(card(page, id).locator('.replied-switch')).toBeChecked();
    // The switch goes one way: once on, it cannot be turned off again. The live mark, in contrast,
    // can be tapped back.
    await expect(card(page, id).locator('.replied-switch')).toBeDisabled();
    await card(page, id).locator('.live-mark').click();
    await expect(card(page, id).locator('.live-mark')).toHaveClass(/dead/);
    await page.screenshot({ path: testInfo.outputPath('inbox-replied-card.png') });

    // The list comes again from the service.
    const reload = await nextListRequest(page, () => pullDown(page));
    // Offset 0 means that the first page was asked for again, not the next one behind the cards on
    // show.
    expect(reload.offset).toBe('0');
    await expect(countLine(page)).toBeVisible();
    await expect(card(page, id).locator('.replied-switch')).toBeChecked();
    await expect(card(page, id).locator('.live-mark')).toHaveClass(/dead/);

    // And a tap on the dead mark makes it live again.
    await card(page, id).locator('.live-mark').click();
    await expect(card(page, id).locator('.live-mark')).toHaveClass(/live/);
  });

  test('a Booking.com review answered in the editor shows the reply box', async ({
    page,
    service,
  }, testInfo) => {
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    const booking = cardWithButton(page, 'Booking.com', 'editor');
    const id = (await booking.getAttribute('data-review')) ?? '';
    await booking.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('inbox-booking-card.png') });

    await card(page, id).locator('[data-reply=editor]').click();
    const editor = card(page, id).locator('[data-test=reply-editor]');
    await expect(editor).toBeVisible();
    // The array also fixes the number and order of the buttons: cancel first, then Save, and no
    // third.
    await expect(editor.locator('.reply-editor-links').getByRole('button')).toHaveText([
      'cancel',
      'Save',
    ]);
    // Nothing to send yet: Save waits for the reply's text.
    await expect(editor.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
    // Spaces alone count as no text, so Save must stay disabled.
    await editor.locator('textarea').fill('   ');
    await expect(editor.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
    // The ampersand is there for a reason: it separates fields in a form body and starts an entity
    // in markup. The box must later show it as typed, neither cut off at that point nor turned
    // into "&amp;".
    const reply = 'Thank you for your stay & your kind words. We hope to welcome you again!';
    await editor.locator('textarea').fill(reply);
    await expect(editor.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    await editor.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('inbox-open-editor.png') });
    await expectAccessible(page);

    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    // Checked right after the click, before the card, because this message stands only briefly.
    await expect(page.locator('ion-loading.brief-message')).toContainText(
      'Your review response is under moderation process by booking.com.',
    );
    const box = card(page, id).locator('.channel-reply');
    await expect(box).toContainText('OTA Replay');
    await expect(box).toContainText(reply);
    // The date is expected in UTC; a local date would differ from it for some hours around
    // midnight.
    await expect(box).toContainText(`- Replied On : ${todayInUtc()}`);
    await expect(editor).toHaveCount(0);
    // An answered card offers neither a reply nor a share button, so the review cannot be answered
    // a second time from here.
    await expect(card(page, id).locator('.reply-button, .share-button')).toHaveCount(0);
    await expect(card(page, id).locator('.replied-switch')).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('inbox-answered-card.png') });

    // Up to here the reply could have lived in the page alone. After the pull the card is filled
    // from the service's list.
    await pullDown(page);
    await expect(card(page, id).locator('.channel-reply')).toContainText(reply);
  });

  test('the editor moved to a second card of a block answers that card', async ({
    page,
    request,
    service,
  }, testInfo) => {
    // Two reviews of the first page that the editor can answer, as the service lists them.
    const first = await firstPage(request, service, property.propCode);
    // Number() takes the fields as numbers or as numeric text. A review with channel_id "4",
    // bcomapistatus "1" and only neg_review filled counts; one with channel_id "19" and an empty
    // your_view does not.
    const answerable = first.filter(
      (r) =>
        (Number(r.channel_id) === 4 &&
          Number(r.bcomapistatus) === 1 &&
          [r.your_view, r.neg_review, r.review_title].some((text) => text !== '')) ||
        (Number(r.channel_id) === 19 && r.your_view !== ''),
    );
    expect(answerable.length).toBeGreaterThanOrEqual(2);
    // The first two in list order, so the editor moves down the list. The length check before it
    // is what allows the "!" on both ids below.
    const [above, below] = answerable.map((r) => String(r.review_id));
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);

    // The editor's button says that it writes the reply here, unlike a channel page's button.
    const writeHere = { name: 'Reply, writes the reply here', exact: true };
    await card(page, above!).getByRole('button', writeHere).click();
    await expect(card(page, above!).locator('[data-test=reply-editor]')).toBeVisible();
    await card(page, below!).getByRole('button', writeHere).click();
    const editor = card(page, below!).locator('[data-test=reply-editor]');
    await expect(editor).toBeVisible();
    // Counted over the whole inbox: opening the editor on the second card closes the first one
    // instead of adding another.
    await expect(inbox(page).locator('[data-test=reply-editor]')).toHaveCount(1);
    await expect(card(page, above!).locator('[data-test=reply-editor]')).toHaveCount(0);
    await expect(editor.locator('textarea')).toHaveValue('');

    const reply = 'Thank you for writing to us; we hope to see you again soon.';
    await editor.locator('textarea').fill(reply);
    await editor.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('inbox-editor-moved.png') });
    // The wait is set up before the click, so the request cannot slip past. The pattern matches
    // the method as a whole field: "a=1&method=replyviachannel&b=2" fits,
    // "method=replyviachannel2" does not.
    const [save] = await Promise.all([
      page.waitForRequest((r) => /(^|&)method=replyviachannel(&|$)/.test(r.postData() ?? '')),
      editor.getByRole('button', { name: 'Save', exact: true }).click(),
    ]);
    // The reply travels as JSON inside a form field, so it is decoded twice. If the field is
    // absent, "{}" makes the comparison below fail with a readable difference.
    const sent = JSON.parse(new URLSearchParams(save.postData() ?? '').get('replyData') ?? '{}');
    // The review id must be that of the second card, and as text, since it is compared with a
    // string. Further fields in replyData are ignored.
    expect(sent).toMatchObject({ reviewid: below, reply });
    await expect(card(page, below!).locator('.channel-reply')).toContainText(reply);
    await expect(card(page, above!).locator('.channel-reply')).toHaveCount(0);
    // The first card is untouched and can still be answered.
    await expect(card(page, above!).locator('[data-reply=editor]')).toBeVisible();
  });

  test('a new review announced while the dashboard shows opens the inbox', async ({
    page,
    service,
  }) => {
    // The web build hears of new reviews over the service's event stream.
    const listening = page.waitForRequest((r) => r.url().includes('/push/events?'));
    await signIn(page, service, property.accessCode);
    // The review is announced only after the page has asked for the event stream; announced
    // earlier, it could come before anyone listens. The wait itself is set up before the sign-in
    // for the same reason.
    await listening;
    const { review_id } = await announceReview(service.dbPath, property.accessCode);
    // The app changes screen by itself here, with no tap, so the poll gets up to 15 seconds for
    // the event to arrive.
    await expect.poll(() => shownState(page), { timeout: 15_000 }).toBe('app.feedback');
    await expect(screenTitle(page)).toHaveText(text(ENGLISH, 'lbl38'));
    await expect(card(page, review_id)).toBeVisible();
  });
});

/** Signed in, in the inbox, the mail modal open on the first guest-survey review not yet mailed. */
async function openMailModal(page: Page, service: RunningService) {
  await signIn(page, service, property.accessCode);
  await openInboxFromMenu(page);
  // The mail button gets the class "sent" once a mail has gone, so such cards are left out. As
  // that also drops the chosen card from this locator after sending, callers get its id.
  const survey = cards(page)
    .filter({ has: page.locator('.reply-button.mail:not(.sent)') })
    .first();
  const id = (await survey.getAttribute('data-review')) ?? '';
  await card(page, id).locator('.reply-button.mail').click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('[data-test=mail-form]')).toBeVisible();
  return { id, modal };
}

test.describe('reply by mail', () => {
  test('a guest-survey review is answered by a mail to the guest', async ({
    page,
    service,
  }, testInfo) => {
    const { id, modal } = await openMailModal(page, service);
    const form = modal.locator('[data-test=mail-form]');
    // Label and value may be separated by white space or by none, which the \s* in these patterns
    // allows for.
    await expect(form).toContainText(/From\s*reviews@/);
    await expect(form).toContainText(/To\s*\S+@\S+/);
    await expect(form).toContainText(/Subject\s*Guest Survey/);
    await modal
      .locator('[data-test=mail-body] textarea')
      .fill('Thank you, we have passed this on.');
    // The screenshot and the accessibility check need the modal at rest, not halfway through its
    // animation.
    await modalSettled(page, 'ion-modal');
    await page.screenshot({ path: testInfo.outputPath('inbox-reply-by-mail.png') });
    await expectAccessible(page);

    await modal.locator('[data-test=mail-send]').click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText(text(ENGLISH, 'lbl65'));
    await expect(popup).toContainText(text(ENGLISH, 'lbl64'));
    await popup.getByRole('button', { name: text(ENGLISH, 'lbl56') }).click();
    await expect(form).toBeHidden();
    await expect(card(page, id).locator('.reply-button.mail')).toHaveClass(/sent/);
  });
  test('a mail the service refuses shows its reason; the modal and the card stay as they were', async ({
    page,
    service,
  }, testInfo) => {
    const { id, modal } = await openMailModal(page, service);

    // Nothing typed: the service refuses an empty reply.
    await modal.locator('[data-test=mail-send]').click();
    const refusal = modal.locator('[data-test=mail-refusal]');
    await expect(refusal).toHaveText('The reply is empty.');
    await expect(refusal).toHaveAttribute('role', 'alert');
    // Looked at after the refusal has appeared: before the reply these counts could be 0 simply
    // because nothing had happened yet.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(modal.locator('[data-test=mail-form]')).toBeVisible();
    // The card must not claim a mail that was turned down; its button stays ready for another try.
    await expect(card(page, id).locator('.reply-button.mail')).not.toHaveClass(/sent/);
    await page.screenshot({ path: testInfo.outputPath('inbox-mail-refused.png') });
    await expectAccessible(page);

    // Typed and sent again, it is taken.
    await modal.locator('[data-test=mail-body] textarea').fill('Thank you for your words.');
    await modal.locator('[data-test=mail-send]').click();
    await expect(page.locator('ion-alert')).toContainText(text(ENGLISH, 'lbl64'));
    // The earlier reason goes away once a send succeeds, so success and refusal are not on show
    // together.
    await expect(refusal).toHaveCount(0);
  });
});

test.describe('a mail draft', () => {
  test("stays with its review: another guest's mail starts empty", async ({ page, service }) => {
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    const mailCards = cards(page).filter({ has: page.locator('.reply-button.mail') });
    // The second match being visible means that there are at least two mail cards, which the ids
    // below depend on.
    await expect(mailCards.nth(1)).toBeVisible();
    const idOf = async (n: number) => (await mailCards.nth(n).getAttribute('data-review')) ?? '';
    const [first, second] = [await idOf(0), await idOf(1)];
    const modal = page.locator('ion-modal');
    const body = modal.locator('[data-test=mail-body] textarea');
    const openMail = async (id: string) => {
      await card(page, id).locator('.reply-button.mail').click();
      await expect(modal.locator('[data-test=mail-form]')).toBeVisible();
    };
    // Waits until the form is hidden. Otherwise the next openMail could take the form on its way
    // out for the new one, and the text read would be the wrong guest's.
    const closeMail = async () => {
      await modal.locator('[data-test=mail-close]').click();
      await expect(modal.locator('[data-test=mail-form]')).toBeHidden();
    };

    await openMail(first);
    await body.fill('Dear guest, about your stay');
    await closeMail();

    await openMail(second);
    await expect(body).toHaveValue('');
    await closeMail();

    await openMail(first);
    // Closing the modal does not throw the draft away, nor does opening another review's mail in
    // between: each text comes back with its own review.
    await expect(body).toHaveValue('Dear guest, about your stay');
  });
});

test.describe("a channel's own reply page", () => {
  test('opens in a tab asked for at the tap, pointed after the wait', async ({
    page,
    service,
    context,
  }) => {
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    const tripAdvisor = cardWithButton(page, 'TripAdvisor', 'tripAdvisor');
    const reviewId = (await tripAdvisor.getAttribute('data-review')) ?? '';
    await context.route('https://www.tripadvisor.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    // Waiting for the new page starts together with the click, so a tab that opens at once is not
    // missed.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      card(page, reviewId).locator('[data-reply=tripAdvisor]').click(),
    ]);
    // At the tap the tab is there, still empty, and the overlay waits on the inbox.
    expect(tab.url()).toBe('about:blank');
    // The address follows later in the same tab. Browsers tend to block a tab that is opened long
    // after the tap, which is why it has to exist, empty, from the start.
    await tab.waitForURL((url) => url.hostname === 'www.tripadvisor.com');
    expect(new URL(tab.url()).pathname).toMatch(/^\/OwnerResponse-/);
    // The app itself has not navigated: the inbox is still the screen on show behind the new tab.
    expect(await shownState(page)).toBe('app.feedback');
  });
});
