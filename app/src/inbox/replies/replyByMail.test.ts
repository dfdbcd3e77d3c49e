/*
 * Drives the mail modal through openInbox: popFor opens it for one card, the edit calls type into
 * it, and replyGuest sends what it then holds. The outcome is read from the recorded requests and
 * dialogs, from the texts in ctx.app and from the card in inbox.items. A Send that the service
 * took or refused ends only after the clock has passed MAIL_RESULT_DELAY_MS and, where a popup
 * comes up, after that popup is dismissed, so such tests keep the promise and await it last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS } from '../../testing/failureTexts';
import { repliesHandled } from '../../testing/testContext';
import { EN, feedbackReply, openInbox, review } from '../../testing/inboxFixture';
import { MAIL_RESULT_DELAY_MS } from './replyByMail';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Channel 5 is the guest-mail channel, so the recipient comes from guest_email. The mark starts as
 * the text '0', which tells an untouched card from one set to the number 1.
 */
const guestMail = review({
  channel_id: 5,
  channel_name: 'Guest survey',
  guest_email: 'ana@guest.example',
  your_view: 'The <b>pool</b> was cold',
  guestreplysent: '0',
});
/**
 * Channel 8 takes a typed recipient. The card is already marked as mailed, so a second mail must
 * leave the mark at 1.
 */
const other = review({ channel_id: 8, channel_name: 'Expedia', guestreplysent: 1 });

/**
 * The order fixes the positions: other is at 0 and guestMail at 1. popFor needs the matching one,
 * because replyGuest marks the card by position and review id.
 */
async function inboxWithMail() {
  return openInbox({ first: feedbackReply([other, guestMail], 2) });
}

const popFor = (inbox: Inbox, card: typeof guestMail, position: number) =>
  inbox.replypop(
    card.guest_email,
    card.channel_name,
    card.your_view,
    card.channel_id,
    card.review_id,
    card.guestreplysent,
    position,
  );

type Inbox = Awaited<ReturnType<typeof openInbox>>['inbox'];

describe('the reply-by-mail modal', () => {
  it('opens addressed to the guest on the guest-mail channel', async () => {
    const { ctx, inbox } = await inboxWithMail();
    popFor(inbox, guestMail, 1);
    expect(inbox.replyModal.isOpen).toBe(true);
    expect([inbox.mailFrom, inbox.mailTo, inbox.channel]).toEqual([
      'desk@hotel.example',
      'ana@guest.example',
      'Guest survey',
    ]);
    expect(ctx.app.mailBody).toBe('The <b>pool</b> was cold');
  });

  it('sends to the guest, then thanks, marks the card mailed and closes on OK', async () => {
    const { ctx, platform, inbox } = await inboxWithMail();
    platform.http.reply('replyGuest', { anything: true });
    popFor(inbox, guestMail, 1);
    inbox.editMailInput('Sorry about the pool');
    const sending = inbox.replyGuest();
    // The overlay and the request are there before any promise has settled: replyGuest reaches the
    // send without waiting, so no clock move is needed here.
    expect(platform.dialogs.loading).toBe(true);
    const [request] = platform.http.sent('replyGuest');
    expect(request?.params.map(([name]) => name)).toEqual(['replyData', 'mailBody1', 'mailBody2']);
    // Compared as JSON text, which also pins the order of the keys and channelid as a number.
    expect(request?.fields.replyData).toBe(
      JSON.stringify({
        mailTo: 'ana@guest.example',
        channelid: 5,
        reviewid: guestMail.review_id,
        channel_name: 'Guest survey',
        mailFrom: 'desk@hotel.example',
        prop_code: 'P1',
      }),
    );
    expect(request?.fields.mailBody1).toBe('The <b>pool</b> was cold');
    expect(request?.fields.mailBody2).toBe('Sorry about the pool');
    // Handles the answer without moving the clock. The fields are blanked before the wait, the
    // overlay goes after it.
    await repliesHandled();
    expect(ctx.app.someInput.mailInput).toBe('');
    expect(platform.dialogs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.alerts).toEqual([
      { title: EN.lbl65, text: EN.lbl64, button: EN.lbl56 },
    ]);
    // The mark changes before the popup and the modal closes after it, so here the card reads 1
    // while the modal is still open.
    expect(inbox.items[1]?.guestreplysent).toBe(1);
    expect(inbox.replyModal.isOpen).toBe(true);
    platform.dialogs.dismissAlert();
    await sending;
    expect(inbox.replyModal.isOpen).toBe(false);
  });

  it('on another channel with no valid address: sent anyway, then the fields-missing popup', async () => {
    const { ctx, platform, inbox } = await inboxWithMail();
    platform.http.reply('replyGuest', {});
    popFor(inbox, other, 0);
    // The field keeps this text, but readMailAddress refuses it, so the recipient becomes ''. The
    // request still leaves with that, as the recipient is judged after the answer.
    inbox.editMailTo('not-an-address');
    inbox.editMailInput('Hello');
    const sending = inbox.replyGuest();
    expect(JSON.parse(platform.http.sent('replyGuest')[0]!.fields.replyData!).mailTo).toBe('');
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    expect(platform.dialogs.alerts).toEqual([
      { title: EN.lbl60, text: EN.lbl69, button: EN.lbl56 },
    ]);
    expect(ctx.app.someInput.mailInput).toBe('');
    expect(inbox.mailToText).toBe('');
    platform.dialogs.dismissAlert();
    await sending;
    expect(inbox.replyModal.isOpen).toBe(true);
    expect(inbox.items[0]?.guestreplysent).toBe(1);
  });

  it('on another channel takes a typed valid address as the recipient', async () => {
    const { platform, inbox } = await inboxWithMail();
    platform.http.reply('replyGuest', {});
    popFor(inbox, other, 0);
    // Each edit works out the recipient afresh, so the half-typed 'guest@' leaves no trace in what
    // is sent.
    inbox.editMailTo('guest@');
    inbox.editMailTo('guest@stay.example');
    const sending = inbox.replyGuest();
    expect(JSON.parse(platform.http.sent('replyGuest')[0]!.fields.replyData!).mailTo).toBe(
      'guest@stay.example',
    );
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    platform.dialogs.dismissAlert();
    await sending;
    expect(platform.dialogs.alerts[0]?.title).toBe(EN.lbl65);
    // Mailed before, and mailed again: still mailed.
    expect(inbox.items[0]?.guestreplysent).toBe(1);
  });

  it('a double tap on Send mails the guest once; a Send after the first has ended mails again', async () => {
    const { platform, inbox } = await inboxWithMail();
    const held = platform.http.hold('replyGuest');
    popFor(inbox, guestMail, 1);
    inbox.editMailInput('Sorry about the pool');
    const first = inbox.replyGuest();
    // The first run is still waiting for the held answer, so this call starts no request of its
    // own.
    const second = inbox.replyGuest();
    expect(platform.http.sent('replyGuest')).toHaveLength(1);
    held.release({ json: {} });
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    // Still ending (the popup is up): a tap now is part of the same submission.
    void inbox.replyGuest();
    expect(platform.http.sent('replyGuest')).toHaveLength(1);
    platform.dialogs.dismissAlert();
    await Promise.all([first, second]);
    expect(platform.dialogs.alerts).toHaveLength(1);

    platform.http.reply('replyGuest', {});
    // The first mail blanked the recipient and closed the modal; opening it again fills the
    // recipient from the card.
    popFor(inbox, guestMail, 1);
    const again = inbox.replyGuest();
    expect(platform.http.sent('replyGuest')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    platform.dialogs.dismissAlert();
    await again;
  });

  it('after a failed Send, Send again sends', async () => {
    const { platform, inbox } = await inboxWithMail();
    platform.http.on('replyGuest', { fail: 'network' });
    popFor(inbox, guestMail, 1);
    // A failed request returns before the wait and shows no popup that has to be dismissed, so the
    // call can be awaited directly. The second gets through because the first has ended.
    await inbox.replyGuest();
    await inbox.replyGuest();
    expect(platform.http.sent('replyGuest')).toHaveLength(2);
  });

  it('close keeps what was typed for the next opening and sends nothing', async () => {
    const { ctx, platform, inbox } = await inboxWithMail();
    popFor(inbox, guestMail, 1);
    inbox.editMailInput('Draft');
    inbox.closeReply();
    expect(inbox.replyModal.isOpen).toBe(false);
    // The same review again: takeDraftOf returns at once and the text stays where it is, without
    // passing through mailDrafts.
    popFor(inbox, guestMail, 1);
    expect(ctx.app.someInput.mailInput).toBe('Draft');
    expect(platform.http.sent('replyGuest')).toEqual([]);
  });

  it("keeps each review's draft for that review: another review's modal starts empty", async () => {
    const third = review({
      channel_id: 8,
      channel_name: 'Expedia',
      guest_email: 'li@guest.example',
    });
    const { ctx, platform, inbox } = await openInbox({
      first: feedbackReply([other, guestMail, third], 3),
    });
    // The reply text, the recipient as typed, and the recipient as accepted, which is '' while the
    // typed text is no mail address.
    const typed = () => [ctx.app.someInput.mailInput, inbox.mailToText, ctx.app.replyData.mailTo];

    popFor(inbox, other, 0);
    inbox.editMailTo('first@stay.example');
    inbox.editMailInput('For the first guest');
    inbox.closeReply();

    popFor(inbox, third, 2);
    // Opening the third review put the first one's draft aside. The third card's guest_email is
    // not used, since channel 8 expects a typed recipient.
    expect(typed()).toEqual(['', '', '']);
    inbox.editMailTo('not-yet');
    inbox.editMailInput('For the third guest');
    inbox.closeReply();

    popFor(inbox, guestMail, 1);
    expect(ctx.app.someInput.mailInput).toBe('');
    expect(inbox.mailTo).toBe('ana@guest.example');
    inbox.closeReply();

    popFor(inbox, other, 0);
    expect(typed()).toEqual(['For the first guest', 'first@stay.example', 'first@stay.example']);
    popFor(inbox, third, 2);
    // The draft keeps the typed text alone and the recipient is worked out again from it, so
    // 'not-yet' gives '' once more.
    expect(typed()).toEqual(['For the third guest', 'not-yet', '']);

    // What is sent is the mail of the review on show, and only that draft is used up.
    platform.http.reply('replyGuest', {});
    inbox.editMailTo('third@stay.example');
    const sending = inbox.replyGuest();
    expect(platform.http.sent('replyGuest')[0]?.fields.mailBody2).toBe('For the third guest');
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    platform.dialogs.dismissAlert();
    await sending;
    popFor(inbox, other, 0);
    expect(ctx.app.someInput.mailInput).toBe('For the first guest');
    popFor(inbox, third, 2);
    // Sending blanked the third draft, and that blank was put aside when the other review opened,
    // so it comes back empty.
    expect(typed()).toEqual(['', '', '']);
  });

  it('a failed request takes the overlay down, tells the user and keeps the mail', async () => {
    const { ctx, platform, inbox } = await inboxWithMail();
    platform.http.on('replyGuest', { status: 502 });
    popFor(inbox, guestMail, 1);
    inbox.editMailInput('Kept');
    await inbox.replyGuest();
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.briefs).toEqual([FAILURE_TEXTS.failed]);
    expect(ctx.app.someInput.mailInput).toBe('Kept');
    // The card is marked only after the service took the mail, so the text '0' is unchanged.
    expect(inbox.items[1]?.guestreplysent).toBe('0');
    expect(inbox.replyModal.isOpen).toBe(true);
  });
});

describe('a mail the service refused', () => {
  // The service's own message is shown when there is one; otherwise the app's text is, in the
  // language of poplang. That is why the language matters to the rows without a message.
  it.each<[string, unknown, 'English' | 'Chinese', string]>([
    [
      'with its reason',
      [{ resultCode: 'Fail', message: 'The reply is empty.' }],
      'English',
      'The reply is empty.',
    ],
    [
      'without one',
      [{ resultCode: 'Fail' }],
      'English',
      'The mail was not sent: the service did not accept it.',
    ],
    ['without one, in Chinese', [{ resultCode: 'Fail' }], 'Chinese', '邮件未发送：服务未接受。'],
  ])(
    'is not reported as sent (%s): the modal says why and keeps the recipient and the reply',
    async (_, reply, language, shown) => {
      const { ctx, platform, inbox } = await inboxWithMail();
      ctx.app.poplang = language;
      platform.http.reply('replyGuest', reply);
      popFor(inbox, other, 0);
      inbox.editMailTo('guest@stay.example');
      inbox.editMailInput('Thank you for staying');
      const sending = inbox.replyGuest();
      await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
      // No dismissal is needed: with a recipient given, a refusal shows in the modal and not in a
      // popup.
      await sending;
      expect(platform.dialogs.loading).toBe(false);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(inbox.mailRefusal).toBe(shown);
      expect(inbox.replyModal.isOpen).toBe(true);
      expect([inbox.mailToText, ctx.app.replyData.mailTo, ctx.app.someInput.mailInput]).toEqual([
        'guest@stay.example',
        'guest@stay.example',
        'Thank you for staying',
      ]);
      // The card's mark stays as it was.
      expect(inbox.items[0]?.guestreplysent).toBe(1);

      // Sent again and taken: the reason goes.
      platform.http.reply('replyGuest', [{ resultCode: 'Success' }]);
      const again = inbox.replyGuest();
      // Cleared at the start of the Send, before the service has answered.
      expect(inbox.mailRefusal).toBeUndefined();
      expect(platform.http.sent('replyGuest')[1]?.fields).toEqual(
        platform.http.sent('replyGuest')[0]?.fields,
      );
      await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
      platform.dialogs.dismissAlert();
      await again;
      expect(platform.dialogs.alerts.map((popup) => popup.title)).toEqual([EN.lbl65]);
    },
  );

  it('without a recipient: the fields-missing popup, and the typed reply stays', async () => {
    const { ctx, platform, inbox } = await inboxWithMail();
    platform.http.reply('replyGuest', [
      { resultCode: 'Fail', message: 'The recipient is not a valid mail address.' },
    ]);
    popFor(inbox, other, 0);
    inbox.editMailTo('guest@hotel');
    expect(inbox.mailToInvalid()).toBe(true);
    inbox.editMailInput('Hello');
    const sending = inbox.replyGuest();
    await vi.advanceTimersByTimeAsync(MAIL_RESULT_DELAY_MS);
    // With an empty recipient the popup takes the place of the service's message. Since the
    // service refused, nothing was blanked; had it taken the request, both texts would be gone.
    expect(platform.dialogs.alerts).toEqual([
      { title: EN.lbl60, text: EN.lbl69, button: EN.lbl56 },
    ]);
    platform.dialogs.dismissAlert();
    await sending;
    expect([inbox.mailToText, ctx.app.someInput.mailInput]).toEqual(['guest@hotel', 'Hello']);
    expect(inbox.replyModal.isOpen).toBe(true);
  });

  it('a reply longer than the service takes is not sent; the modal says why', async () => {
    const { ctx, platform, inbox } = await inboxWithMail();
    popFor(inbox, guestMail, 1);
    // One character over the limit of 20,000. The check comes before the overlay and the request,
    // so the call ends without the clock.
    inbox.editMailInput('x'.repeat(20_001));
    await inbox.replyGuest();
    expect(platform.http.sent('replyGuest')).toEqual([]);
    expect(platform.dialogs.loading).toBe(false);
    expect(inbox.mailRefusal).toBe('The reply can be at most 20,000 characters long.');
    expect(ctx.app.someInput.mailInput).toHaveLength(20_001);
  });
});
