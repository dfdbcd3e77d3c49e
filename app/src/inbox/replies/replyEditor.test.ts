/*
 * Exercises the inline reply editor through a whole inbox that runs on a fake platform, from
 * opening it under a card to a Save that is accepted, refused, too long, doubled or failed. Tests
 * open an inbox on known reviews, open the editor, type, and then read back its three state
 * fields, the requests recorded by the fake HTTP side and the messages shown. A Save test sets up
 * or holds the answer to "replyviachannel" before it saves, so that the outcome is decided in
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS } from '../../testing/failureTexts';
import { repliesHandled } from '../../testing/testContext';
import { feedbackReply, openInbox, review, reviews } from '../../testing/inboxFixture';
import { cardBlocks, CARDS_PER_BLOCK } from '../list/listPages';
import { TEXTS } from '../texts';

beforeEach(() => {
  vi.useFakeTimers();
  // An accepted Save stamps the card with the UTC day. At 23:30 UTC it is still 9 August there but
  // already the 10th in zones an hour or more ahead, so a date taken from local time would show up
  // on such machines.
  vi.setSystemTime(new Date('2024-08-09T23:30:00Z'));
});
afterEach(() => {
  // Without this the frozen clock would carry over into whatever runs next in the same process.
  vi.useRealTimers();
});

/**
 * Order matters: the inbox lists Facebook at index 0 and Booking.com at index 1, and several tests
 * pass those positions to Save as plain numbers.
 */
const facebook = review({ channel_id: 19, fbuser_id: '5550001', review_channelid: 'fb-88' });
const booking = review({ channel_id: 4, bcomapistatus: '1', review_channelid: 'bk-12' });

async function inboxWithEditor() {
  const test = await openInbox({ first: feedbackReply([facebook, booking], 2) });
  return test;
}

describe('opening and closing the editor', () => {
  it('opens under one card at a time, empty each time', async () => {
    const { inbox } = await inboxWithEditor();
    inbox.openReply(facebook.review_id!);
    inbox.editReply('Thanks');
    // Opened without closing the first: the review id is overwritten and the text cleared, so
    // "Thanks" does not carry over to another guest's card.
    inbox.openReply(booking.review_id!);
    expect([inbox.replychanneltxt, inbox.replybox, inbox.bcomreply]).toEqual([
      booking.review_id,
      true,
      '',
    ]);
    inbox.closereplyfeedback(booking.review_id!);
    // The string '0' stands for "under no card", both here and in what editorWithin returns.
    expect([inbox.replychanneltxt, inbox.replybox, inbox.bcomreply]).toEqual(['0', false, '']);
  });

  it('moves the block it is drawn in on to the card it was opened under', async () => {
    // A block's worth of extra cards after the two named ones spills over into a second block, so
    // the last of them is drawn apart from Facebook and Booking.com.
    const later = reviews(CARDS_PER_BLOCK);
    const { inbox } = await openInbox({
      first: feedbackReply([facebook, booking, ...later], CARDS_PER_BLOCK + 2),
    });
    const [first, second] = cardBlocks(inbox.items).map((block) => block.reviews);
    expect(inbox.editorWithin(first!)).toBe('0');
    inbox.openReply(facebook.review_id!);
    expect([inbox.editorWithin(first!), inbox.editorWithin(second!)]).toEqual([
      facebook.review_id,
      '0',
    ]);
    // The second card of the same block: its block must draw again, with the editor there.
    inbox.openReply(booking.review_id!);
    expect(inbox.editorWithin(first!)).toBe(booking.review_id);
    expect(inbox.items.filter(inbox.editorOpenFor)).toEqual([booking]);
    inbox.openReply(later.at(-1)!.review_id!);
    expect([inbox.editorWithin(first!), inbox.editorWithin(second!)]).toEqual([
      '0',
      later.at(-1)!.review_id,
    ]);
  });

  it('stays open under its card across a Refresh', async () => {
    const { platform, inbox } = await inboxWithEditor();
    inbox.openReply(booking.review_id!);
    // The fresh list holds a copy of the Booking.com record alone, which moves it from index 1 to
    // index 0. The editor survives because it is tied to the review id, not to a record object or
    // a position.
    platform.http.reply('feedback', feedbackReply([{ ...booking }], 1));
    inbox.populateList();
    // populateList is not awaited, so the new list has to be taken in before the state is read.
    await repliesHandled();
    expect(inbox.replychanneltxt).toBe(booking.review_id);
    expect(inbox.replybox).toBe(true);
  });
});

describe('Save', () => {
  // The last two columns go together: "fb" announces the reply as posted, "bcom" as under
  // moderation.
  it.each([
    [facebook, 1, '5550001', 'fb' as const, TEXTS.postedOnFacebook],
    [booking, 2, '', 'bcom' as const, TEXTS.underModeration],
  ])(
    'accepted on %#: the record is sent, a brief message shows and the card shows the reply',
    async (card, _n, fbuserid, param, message) => {
      const { platform, inbox } = await inboxWithEditor();
      const position = inbox.items.findIndex((r) => r.review_id === card.review_id);
      // Holding the answer keeps the request in flight, so that the overlay and the sent record
      // can be checked before the outcome is known.
      const held = platform.http.hold('replyviachannel');
      inbox.openReply(card.review_id!);
      inbox.editReply('Thank you & see you!');
      const saving = inbox.bcomreplyfeedback(
        card.review_id!,
        card.review_channelid,
        inbox.bcomreply,
        fbuserid,
        position,
        param,
      );
      expect(platform.dialogs.loading).toBe(true);
      expect(JSON.parse(platform.http.sent('replyviachannel')[0]!.fields.replyData!)).toEqual({
        reviewid: card.review_id,
        channelid: card.review_channelid,
        reply: 'Thank you & see you!',
        fbuserid,
        propcode: 'P1',
        param,
      });
      // toEqual ignores the order of keys, so the order in which the record is written out is
      // pinned separately.
      expect(
        Object.keys(JSON.parse(platform.http.sent('replyviachannel')[0]!.fields.replyData!)),
      ).toEqual(['reviewid', 'channelid', 'reply', 'fbuserid', 'propcode', 'param']);
      held.release({ json: [{ resultCode: 'Success' }] });
      await saving;
      expect(platform.dialogs.loading).toBe(false);
      expect(platform.dialogs.events.at(-1)).toEqual({
        kind: 'brief',
        text: message,
        durationMs: 3000,
      });
      expect(inbox.items[position]).toMatchObject({
        otareply: 'Thank you & see you!',
        otareplytime: '2024-08-09',
        isreplied: '1',
      });
      // The editor closes only at the end of an accepted Save, after the card has taken the text.
      expect([inbox.replybox, inbox.replychanneltxt, inbox.bcomreply]).toEqual([false, '0', '']);
    },
  );

  // These requests get through, but the answer does not count as success: the code must match
  // "Success" exactly, and an empty list proves nothing.
  it.each<[string, unknown]>([
    ['another code', [{ resultCode: 'Failed' }]],
    ['an empty list', []],
    ['a lower-case success', [{ resultCode: 'success' }]],
  ])('refused with %s: "Something went wrong", editor and card as they were', async (_c, reply) => {
    const { platform, inbox } = await inboxWithEditor();
    platform.http.reply('replyviachannel', reply);
    inbox.openReply(booking.review_id!);
    inbox.editReply('Dear guest');
    await inbox.bcomreplyfeedback(booking.review_id!, 'bk-12', 'Dear guest', '', 1, 'bcom');
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.briefs).toEqual([TEXTS.somethingWentWrong]);
    expect([inbox.replybox, inbox.replychanneltxt, inbox.bcomreply]).toEqual([
      true,
      booking.review_id,
      'Dear guest',
    ]);
    expect(inbox.items[1]?.otareply).toBe('');
  });

  it('a reply longer than the service takes is not sent; the editor keeps it', async () => {
    const { ctx, platform, inbox } = await inboxWithEditor();
    // One character over the limit. The length is checked before the overlay and the request, so
    // nothing needs undoing.
    const long = 'x'.repeat(20_001);
    inbox.openReply(booking.review_id!);
    inbox.editReply(long);
    await inbox.bcomreplyfeedback(booking.review_id!, 'bk-12', long, '', 1, 'bcom');
    expect(platform.http.sent('replyviachannel')).toEqual([]);
    expect(platform.dialogs.briefs).toEqual(['The reply can be at most 20,000 characters long.']);
    expect([inbox.replybox, inbox.bcomreply]).toEqual([true, long]);
    // The wording is looked up at each Save, so a change of language takes effect without
    // reopening the editor.
    ctx.app.poplang = 'Chinese';
    await inbox.bcomreplyfeedback(booking.review_id!, 'bk-12', long, '', 1, 'bcom');
    expect(platform.dialogs.briefs[1]).toBe('回复最多 20000 个字符。');
    // At the limit it goes.
    platform.http.reply('replyviachannel', [{ resultCode: 'Success' }]);
    // Dropping one character leaves exactly 20,000, which shows that the limit itself is allowed.
    await inbox.bcomreplyfeedback(booking.review_id!, 'bk-12', long.slice(1), '', 1, 'bcom');
    expect(platform.http.sent('replyviachannel')).toHaveLength(1);
  });

  it('a second Save while the first is out sends nothing; one after it has ended does', async () => {
    const { platform, inbox } = await inboxWithEditor();
    const held = platform.http.hold('replyviachannel');
    inbox.openReply(booking.review_id!);
    inbox.editReply('Dear guest');
    const first = inbox.bcomreplyfeedback(booking.review_id!, 'bk-12', 'Dear guest', '', 1, 'bcom');
    const second = inbox.bcomreplyfeedback(
      booking.review_id!,
      'bk-12',
      'Dear guest',
      '',
      1,
      'bcom',
    );
    // saveReply is another way to save the same card, and it must not get past the one request
    // already out.
    inbox.saveReply(booking, 1);
    expect(platform.http.sent('replyviachannel')).toHaveLength(1);
    held.release({ json: [{ resultCode: 'Failed' }] });
    // The ignored call has to settle as well, or this wait would never end.
    await Promise.all([first, second]);
    expect(platform.dialogs.briefs).toEqual([TEXTS.somethingWentWrong]);
    // Refused, the editor still holds the text: Save again is a new submission.
    platform.http.reply('replyviachannel', [{ resultCode: 'Success' }]);
    await inbox.bcomreplyfeedback(booking.review_id!, 'bk-12', 'Dear guest', '', 1, 'bcom');
    expect(platform.http.sent('replyviachannel')).toHaveLength(2);
    expect(inbox.items[1]?.otareply).toBe('Dear guest');
  });

  it('failed request: the overlay comes down, the user is told, the editor stays', async () => {
    const { platform, inbox } = await inboxWithEditor();
    platform.http.on('replyviachannel', { fail: 'network' });
    inbox.openReply(facebook.review_id!);
    inbox.editReply('Hello');
    await inbox.bcomreplyfeedback(facebook.review_id!, 'fb-88', 'Hello', '5550001', 0, 'fb');
    // A failed request returns before the ordinary hideLoading call, so the failure report has to
    // take the overlay down.
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.briefs).toEqual([FAILURE_TEXTS.unreachable]);
    expect(inbox.bcomreply).toBe('Hello');
    expect(inbox.items[0]?.otareply).toBe('');
  });
});
