/*
 * Walks through the saved replies that staff can put into a review's answer, from the inbox card's
 * editor and from the reply-by-mail modal. Most tests write a review straight into the service's
 * database, sign in, open the list over that review's card and check what a chosen reply leaves in
 * the text field. A record of outgoing requests, started just before the list opens, shows that
 * choosing a reply sends nothing by itself. The longest test carries one property's edited list
 * through a relaunch and two logouts, with another property signed in between.
 */
import { DEMO, fileReview } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, openApp, test, watchRequests } from './fixtures';
import { card, cards, cardWithButton, modalSettled, openInboxFromMenu } from './inboxSteps';
import { openSavedReplies, savedList, savedRows, still, utcStamp } from './savedRepliesSteps';
import { menuOpen, openMenu } from './shellSteps';
import { shown, signIn } from './signinSteps';

/**
 * The first property owns the filed reviews and the edited list; the second signs in on the same
 * page to show that its list is separate.
 */
const property = DEMO.propertyWithAddon;
const other = DEMO.propertyWithoutAddon;

/** A Booking.com review rated 2 by Ann Lee, received 50 hours ago and not answered. */
const ANN_LEE = {
  channelId: 4,
  bcomapistatus: 1 as const,
  guestName: 'Ann Lee',
  rating10: 20,
  title: 'Noisy room',
  yourView: 'Friendly desk.',
  negReview: 'The room over the street was loud all night.',
  createDate: utcStamp(50),
};

test.describe('saved replies', () => {
  test('the suggested reply fills the editor with the names, and nothing leaves before Save', async ({
    page,
    service,
  }, testInfo) => {
    // Filed before signing in, so the review is there when the inbox loads. The returned id is
    // what finds its card from here on.
    const id = await fileReview(service.dbPath, property.accessCode, ANN_LEE);
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    const badge = card(page, id).locator('.waiting-badge');
    // Fifty hours are two days and two hours, and the badge gives whole days: 2.
    await expect(badge).toHaveText('Waiting 2 days');
    await expect(badge).toHaveClass(/urgent/);
    await card(page, id).scrollIntoViewIfNeeded();
    await expect.poll(() => menuOpen(page)).toBe(false);
    await expect(page.locator('ion-menu')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('waiting-badge-en.png') });

    // Recording starts after the inbox has loaded, so its own requests do not count against the
    // empty list expected below.
    const sent = watchRequests(page);
    await openSavedReplies(page, id);
    const first = savedRows(page).first();
    // The low rating makes the negative reply the suggested one, and it stands first with the
    // guest's and the hotel's names already filled in.
    await expect(first).toContainText('Suggested');
    await expect(first).toContainText('Negative');
    await expect(first).toContainText(/Dear Ann Lee, .*Hôtel Lumière Paris/);
    await expect(savedRows(page)).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('saved-replies-en.png') });
    await expectAccessible(page);

    await first.click();
    await expect(savedList(page)).toBeHidden();
    const field = card(page, id).locator('[data-test=reply-editor] textarea');
    await expect(field).toHaveValue(/Ann Lee.*Hôtel Lumière Paris/s);
    // No placeholder may be left in braces, since the text in this field is what gets sent.
    await expect(field).not.toHaveValue(/\{(guest|hotel|channel)\}/);
    await field.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('editor-filled-en.png') });
    // Typing goes in at the caret, so it is moved to the end first; the check on the sent reply
    // requires the added sentence to come last.
    await field.press('End');
    await field.pressSequentially(' See you soon.');
    // Covers opening the list, choosing a reply and typing more: none of them may have sent a
    // request.
    expect(sent.map((request) => request.method)).toEqual([]);

    // The wait and the tap start together so that the request cannot leave before anyone listens
    // for it.
    const [save] = await Promise.all([
      page.waitForRequest((r) => /(^|&)method=replyviachannel(&|$)/.test(r.postData() ?? '')),
      card(page, id).getByRole('button', { name: 'Save', exact: true }).click(),
    ]);
    // The body is form-encoded and carries the reply as JSON in one parameter. If that parameter
    // is absent, an empty object is parsed and the match below fails with a readable difference.
    const reply = JSON.parse(new URLSearchParams(save.postData() ?? '').get('replyData') ?? '{}');
    expect(reply).toMatchObject({ reviewid: id, param: 'bcom' });
    // Anchored at both ends: the greeting of the saved reply opens the text and the sentence typed
    // by hand closes it, so the edited text is sent and not the stored one.
    expect(reply.reply).toMatch(/^Dear Ann Lee, .*Hôtel Lumière Paris.* See you soon\.$/s);
    await expect(card(page, id).locator('.channel-reply')).toContainText('Ann Lee');
    // An answered review is no longer waiting, so its badge goes.
    await expect(card(page, id).locator('.waiting-badge')).toHaveCount(0);
  });

  test('a reply staff add stays after a relaunch and a logout, and another property never sees it', async ({
    page,
    service,
  }, testInfo) => {
    // The braces are typed literally. The list keeps them in edit mode, while the list for
    // choosing shows them replaced by the names of the review at hand.
    const mine = 'Thank you, {guest}; the {hotel} team hopes to see you again.';
    // As the list shows it for Ann Lee's review, and as choosing it fills the field.
    const forAnn = `Thank you, ${ANN_LEE.guestName}; the ${property.name} team hopes to see you again.`;
    const id = await fileReview(service.dbPath, property.accessCode, ANN_LEE);
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    await openSavedReplies(page, id);
    await savedList(page).locator('[data-test=saved-replies-edit]').click();
    await savedList(page).locator('[data-test=saved-replies-add]').click();
    const form = savedList(page).locator('[data-test=saved-reply-form]');
    await form.locator('[data-test=saved-reply-text] textarea').fill(mine);
    await form.locator('ion-segment-button', { hasText: 'Positive' }).click();
    // The segment has to be marked as checked before the form is saved, so that the reply is
    // stored under the tone that was tapped.
    await expect(form.locator('ion-segment-button.segment-button-checked')).toHaveText('Positive');
    await still(page);
    await page.screenshot({ path: testInfo.outputPath('saved-reply-form-en.png') });
    await expectAccessible(page);
    await form.locator('[data-test=saved-reply-save]').click();
    const editing = savedList(page).locator('[data-test=saved-replies-editing] ion-item');
    // Three starters and the new reply make four, with the new one at the end.
    await expect(editing).toHaveCount(4);
    await expect(editing.last()).toContainText(mine);
    // Up to the top of the list.
    for (let i = 0; i < 3; i += 1) {
      // The row is found by its text and not by its position, so the same reply is followed as it
      // climbs from fourth to third, second and first.
      await editing.filter({ hasText: mine }).getByRole('button', { name: 'Move up' }).click();
    }
    await expect(editing.first()).toContainText(mine);
    // A starter goes, once staff have said so.
    await editing.filter({ hasText: 'Neutral' }).getByRole('button', { name: 'Delete' }).click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Delete this saved reply?');
    // The button is looked up inside the alert, because the rows of the list have Delete buttons
    // of their own.
    await popup.getByRole('button', { name: 'Delete' }).click();
    await expect(editing).toHaveCount(3);
    await expect(editing.filter({ hasText: 'Neutral' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('saved-replies-editing-en.png') });
    await expectAccessible(page);
    await savedList(page).locator('[data-test=saved-replies-close]').click();
    await expect(savedList(page)).toBeHidden();

    // The app starts again: the reply is there, in its place.
    await openApp(page, service);
    // The relaunch lands on the dashboard without an access code: the sign-in was kept, and so no
    // step for it follows.
    await expect(shown(page)).toHaveAttribute('data-state', 'app.dashboard');
    await openInboxFromMenu(page);
    await openSavedReplies(page, id);
    await expect(savedRows(page).first()).toContainText('Suggested');
    // The suggested reply takes the first place for this review, so the one staff moved to the top
    // comes second, at index 1. The count is still three: three starters, one added, one deleted.
    await expect(savedRows(page).nth(1)).toContainText(forAnn);
    await expect(savedRows(page)).toHaveCount(3);

    // Another property signed in on the same phone has only the app's starters.
    await savedList(page).locator('[data-test=saved-replies-close]').click();
    await logout(page);
    await signIn(page, service, other.accessCode);
    await openInboxFromMenu(page);
    // This property has no review filed by the test, so a Booking.com card that offers the editor
    // is taken from its existing ones.
    const elsewhere = (await cardWithButton(page, 'Booking.com', 'editor').getAttribute(
      'data-review',
    ))!;
    await openSavedReplies(page, elsewhere);
    await expect(savedRows(page)).toHaveCount(3);
    // The phrase lies after the last placeholder, so it would be found whether the reply were
    // listed raw or with names filled in.
    await expect(savedList(page)).not.toContainText('team hopes to see you again');
    await savedList(page).locator('[data-test=saved-replies-close]').click();

    // And the first property's own list outlived both logouts.
    await logout(page);
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    await openSavedReplies(page, id);
    // Found by the filled-in wording, and the field must then equal that wording exactly, which
    // shows that the stored text came through both logouts unchanged.
    await savedRows(page).filter({ hasText: forAnn }).click();
    await expect(card(page, id).locator('[data-test=reply-editor] textarea')).toHaveValue(forAnn);
  });

  test('in Chinese: the list, its words and the waiting badge', async ({
    page,
    service,
  }, testInfo) => {
    const id = await fileReview(service.dbPath, property.accessCode, ANN_LEE);
    // Only the name, the rating and the age differ from the first review. The complaint text
    // stays, which does no harm because this card is used for its badge alone.
    const praised = await fileReview(service.dbPath, property.accessCode, {
      ...ANN_LEE,
      guestName: 'Bo Chen',
      rating10: 45,
      createDate: utcStamp(30),
    });
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    await shown(page).locator('[data-test=language-button]').click();
    await page.locator('[data-test=language-Chinese]').click();
    await expect(page.locator('[data-test=language-popover]')).toBeHidden();
    await expect(card(page, id).locator('.waiting-badge')).toHaveText('已等待 2 天');
    // Thirty hours are written in hours and marked as due, while fifty are written as two days:
    // the badge changes its unit somewhere between these ages.
    await expect(card(page, praised).locator('.waiting-badge')).toHaveText('已等待 30 小时');
    await expect(card(page, praised).locator('.waiting-badge')).toHaveClass(/due/);
    await cards(page).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('waiting-badge-zh.png') });

    // The editor is opened by hand here, so that the button's wording can be checked before a tap
    // on it opens the list.
    await card(page, id).locator('[data-reply=editor]').click();
    const button = card(page, id).locator('[data-test=saved-replies-button]');
    await expect(button).toHaveText('常用回复');
    // The visible label is Chinese only, but the accessible name goes on with the English words,
    // and the pattern asks for both in that order.
    await expect(button.getByRole('button', { name: /^常用回复.*Saved replies/ })).toBeVisible();
    await button.click();
    await modalSettled(page, 'ion-modal.saved-replies');
    await expect(savedRows(page).first()).toContainText('推荐');
    await expect(savedRows(page).first()).toContainText('差评');
    await page.screenshot({ path: testInfo.outputPath('saved-replies-zh.png') });
    await expectAccessible(page);
    await savedRows(page).first().click();
    // The reply itself is in Chinese too, while the guest's and the hotel's names are put in as
    // they are.
    await expect(card(page, id).locator('[data-test=reply-editor] textarea')).toHaveValue(
      /^尊敬的Ann Lee，.*Hôtel Lumière Paris/s,
    );
  });

  test('the reply-by-mail modal takes a saved reply too', async ({ page, service }, testInfo) => {
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    // No review is filed for this test: it takes the first card that offers an answer by mail.
    const survey = cards(page)
      .filter({ has: page.locator('.reply-button.mail') })
      .first();
    // The guest's name is read from the card, because the greeting expected in the mail depends on
    // which card came first.
    const guest = (await survey.locator('.review-author b').textContent()) ?? '';
    await survey.locator('.reply-button.mail').click();
    // Picked out by the form it contains, since the saved replies open as a second modal on top
    // and a plain modal locator would then match both.
    const modal = page.locator('ion-modal').filter({ has: page.locator('[data-test=mail-form]') });
    await expect(modal.locator('[data-test=mail-form]')).toBeVisible();
    const sent = watchRequests(page);
    await modal.getByRole('button', { name: /Saved replies/ }).click();
    await modalSettled(page, 'ion-modal.saved-replies');
    await page.screenshot({ path: testInfo.outputPath('saved-replies-over-mail.png') });
    await expectAccessible(page);
    await savedRows(page).first().click();
    await expect(savedList(page)).toBeHidden();
    await expect(modal.locator('[data-test=mail-body] textarea')).toHaveValue(
      new RegExp(`^Dear ${guest}, `),
    );
    // Choosing a reply has only filled the mail's text; the modal is still open and nothing has
    // been requested since it was shown.
    expect(sent).toEqual([]);
  });
});

/**
 * Logs out through the menu and confirms the alert. It needs any open modal closed first, and it
 * returns once the login screen shows, so a sign-in as another property can follow directly.
 */
async function logout(page: import('@playwright/test').Page): Promise<void> {
  await openMenu(page);
  await page.locator('[data-test=menu-logout]').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(shown(page)).toHaveAttribute('data-state', 'app.mylogin');
}
