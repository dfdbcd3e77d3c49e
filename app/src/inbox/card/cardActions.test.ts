/*
 * Calls the inbox's card controls directly, with no card drawn, and checks what reaches the test
 * platform: a request, an opened page, or the state of the mail modal. Each test opens an inbox on
 * a single record. Saving follows a fixed order: the service's answer is set up first, then the
 * editor is opened and given its text, because the save takes the text from the inbox and not from
 * the card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesHandled } from '../../testing/testContext';
import { feedbackReply, openInbox, review } from '../../testing/inboxFixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what the card controls call', () => {
  // The second row carries a Facebook user id although its channel is not Facebook, so an id
  // passed on regardless of channel would show up in the request.
  it.each([
    ['fb', review({ channel_id: 19, fbuser_id: 'fb-user-1' }), 'fb-user-1'],
    ['bcom', review({ channel_id: 4, fbuser_id: 'ignored', bcomapistatus: '1' }), ''],
  ])('Save on a %s card sends its Facebook user id only for Facebook', async (param, card, id) => {
    const { platform, inbox } = await openInbox({ first: feedbackReply([card], 1) });
    platform.http.reply('replyviachannel', [{ resultCode: 'Success' }]);
    inbox.pressReply('editor', card);
    inbox.editReply('Thanks');
    inbox.saveReply(card, 0);
    await repliesHandled();
    // The reply travels as JSON inside one form field, so it is parsed before its parts are
    // compared.
    const sent = JSON.parse(platform.http.sent('replyviachannel')[0]!.fields.replyData!);
    expect(sent).toMatchObject({ reviewid: card.review_id, reply: 'Thanks', fbuserid: id, param });
  });

  it.each([
    ['empty', '', false],
    ['blanks and line breaks only', ' \n\t ', false],
    ['a word among blanks', '  Thanks ', true],
  ])('a reply that is %s: Save offered %s, sent only then', async (_case, text, offered) => {
    const card = review({ channel_id: 4, bcomapistatus: '1' });
    const { platform, inbox } = await openInbox({ first: feedbackReply([card], 1) });
    platform.http.reply('replyviachannel', [{ resultCode: 'Success' }]);
    inbox.pressReply('editor', card);
    inbox.editReply(text);
    expect(inbox.replyHasText()).toBe(offered);
    // Called even when Save is not offered, to show that the method itself turns a blank text away
    // and does not rely on a disabled button.
    inbox.saveReply(card, 0);
    expect(platform.http.sent('replyviachannel')).toHaveLength(offered ? 1 : 0);
    // Read before anything is awaited: the request is already out but its answer is not handled
    // yet, so the loading sign is still up. A blank reply never raises it.
    expect(platform.dialogs.loading).toBe(offered);
  });

  it('Save on a card of another channel sends nothing', async () => {
    const card = review({ channel_id: 1, bcomapistatus: '1' });
    const { platform, inbox } = await openInbox({ first: feedbackReply([card], 1) });
    inbox.pressReply('editor', card);
    inbox.saveReply(card, 0);
    expect(platform.http.sent('replyviachannel')).toEqual([]);
  });

  it('the TripAdvisor button asks for the page of that review', async () => {
    const card = review({ channel_id: 1, review_channelid: 123 });
    const { platform, inbox } = await openInbox({ first: feedbackReply([card], 1) });
    inbox.pressReply('tripAdvisor', card);
    // pressReply returns nothing to await, so running the timers is what lets the page open.
    await vi.runAllTimersAsync();
    // The pattern is tied to the end of the address, so the record's number 123 must come last.
    expect(platform.browser.opened[0]?.url).toMatch(/\/OwnerResponse-g187-d42\?review=123$/);
  });

  it('the mail button opens the modal with the guest’s address and the review text', async () => {
    const card = review({ channel_id: 5, guest_email: 'g@stay.example', your_view: 'Nice' });
    const { ctx, inbox } = await openInbox({ first: feedbackReply([card], 1) });
    inbox.mailGuest(card, 0);
    expect(inbox.replyModal.isOpen).toBe(true);
    expect([inbox.mailTo, ctx.app.mailBody]).toEqual(['g@stay.example', 'Nice']);
  });
});
