/*
 * Covers the two marks of a card from the tap to the request, and the wait they impose on a
 * reload. The cases call toggle_reply and toggle_record on an opened inbox, then compare the
 * records in inbox.items with the requests the fake platform recorded. Holding an answer back
 * separates what happens at the tap from what happens once the service has answered.
 */
import { describe, expect, it } from 'vitest';
import { repliesHandled } from '../../testing/testContext';
import { feedbackReply, openInbox, review } from '../../testing/inboxFixture';

describe('the replied switch', () => {
  it.each([['0'], [''], [0], [null]])(
    'turned on from %j: the card is replied at once and the earlier value is sent',
    async (before) => {
      const card = review({ isreplied: before as string });
      const { platform, inbox } = await openInbox({ first: feedbackReply([review(), card], 2) });
      // The answer is held back, so the changed mark checked next cannot depend on a reply.
      platform.http.hold('gettogglereply');
      inbox.toggle_reply(card.isreplied, card.review_id!, 1, true);
      expect(inbox.items[1]?.isreplied).toBe(1);
      // The untouched card keeps its string '0', while the tapped one now holds the number 1.
      expect(inbox.items[0]?.isreplied).toBe('0');
      // The value sent is the one from before the tap, written as text: 0 goes out as '0' and null
      // as an empty string.
      expect(platform.http.sent('gettogglereply')[0]?.params).toEqual([
        ['propcode', 'P1'],
        ['isreplied', before === null ? '' : String(before)],
        ['review_id', String(card.review_id)],
      ]);
    },
  );

  it('keeps the new mark when the request fails, silently', async () => {
    const { platform, inbox } = await openInbox();
    platform.http.on('gettogglereply', { fail: 'network' });
    const card = inbox.items[0]!;
    inbox.toggle_reply(card.isreplied, card.review_id!, 0, true);
    await repliesHandled();
    // The failure does not roll the card back; it stays at 1 until the list is loaded again.
    expect(inbox.items[0]?.isreplied).toBe(1);
    expect(platform.dialogs.events).toEqual([]);
  });
});

describe('the live/dead mark', () => {
  it('turns a live card dead and back, sending the value shown before each tap', async () => {
    const { platform, inbox } = await openInbox({
      first: feedbackReply([review({ review_type: '1' })], 1),
    });
    platform.http.reply('gettoggle', []);
    const id = inbox.items[0]!.review_id!;
    // The record is read from inbox.items again for each tap, because an update puts a new object
    // there; one kept from before the first tap would still say '1'.
    inbox.toggle_record(inbox.items[0]!.review_type, id, 0);
    expect(inbox.items[0]!.review_type).toBe(0);
    inbox.toggle_record(inbox.items[0]!.review_type, id, 0);
    expect(inbox.items[0]!.review_type).toBe(1);
    // The first tap sends '1' and leaves 0 on the card, so the second sends '0' and brings the
    // card back to 1.
    expect(platform.http.sent('gettoggle').map((r) => r.fields.review_type)).toEqual(['1', '0']);
  });

  // Values the service may use for "not set" all count as dead and turn to 1, whether they arrive
  // as text, number or null.
  it.each<[unknown, number]>([
    ['0', 1],
    [0, 1],
    ['', 1],
    [null, 1],
    ['1', 0],
    [1, 0],
  ])('from %j the card becomes %i', async (before, after) => {
    const { platform, inbox } = await openInbox({
      first: feedbackReply([review({ review_type: before as string })], 1),
    });
    platform.http.reply('gettoggle', []);
    inbox.toggle_record(before as string, inbox.items[0]!.review_id!, 0);
    expect(inbox.items[0]?.review_type).toBe(after);
  });

  it('changes only the tapped card, each of several in a row', async () => {
    const { platform, inbox } = await openInbox({
      first: feedbackReply([review(), review(), review()], 3),
    });
    platform.http.reply('gettoggle', []);
    inbox.toggle_record('1', inbox.items[0]!.review_id!, 0);
    inbox.toggle_record('1', inbox.items[2]!.review_id!, 2);
    // The middle card still has its original string, which shows that its record was not
    // rewritten.
    expect(inbox.items.map((r) => r.review_type)).toEqual([0, '1', 0]);
  });

  it('replaces only the tapped card’s record, so the other cards need not draw again', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply([review(), review()], 2) });
    platform.http.reply('gettoggle', []);
    const [first, second] = inbox.items;
    inbox.toggle_record('1', second!.review_id!, 1);
    // toBe compares identity here: the untouched record must be the very same object, not an equal
    // copy.
    expect(inbox.items[0]).toBe(first);
    expect(inbox.items[1]).not.toBe(second);
    expect(inbox.items[1]).toEqual({ ...second, review_type: 0 });
  });

  it('finds its card by review id when the list moved under it', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply([review(), review()], 2) });
    platform.http.reply('gettoggle', []);
    const second = inbox.items[1]!;
    // Position 0 is the first card but the id belongs to the second, and the id decides which
    // record changes.
    inbox.toggle_record('1', second.review_id!, 0);
    expect(inbox.items.map((r) => r.review_type)).toEqual(['1', 0]);
  });
});

describe('a reload right after a mark', () => {
  // Both outcomes are run because a failed write has to free the reload just as an answered one
  // does; otherwise a network error would block it for good.
  it.each([
    ['answered', { json: [] }],
    ['failed', { fail: 'network' }],
  ] as const)(
    'asks for the first page only once the mark writes are %s',
    async (_outcome, answer) => {
      const { platform, inbox } = await openInbox();
      // Both holds are set before the taps, so the two writes are still out when populateList is
      // called.
      const replied = platform.http.hold('gettogglereply');
      const record = platform.http.hold('gettoggle');
      const card = inbox.items[0]!;
      inbox.toggle_reply(card.isreplied, card.review_id!, 0, true);
      inbox.toggle_record(card.review_type, card.review_id!, 0);
      inbox.populateList();
      await repliesHandled();
      // The single feedback request is the one that opened the inbox; the reload has not asked
      // yet.
      expect(platform.http.sent('feedback')).toHaveLength(1);
      replied.release(answer);
      await repliesHandled();
      // One write has settled but the other is still out, so the reload goes on waiting.
      expect(platform.http.sent('feedback')).toHaveLength(1);
      record.release(answer);
      await repliesHandled();
      expect(platform.http.sent('feedback')).toHaveLength(2);
      // The order of the last three calls shows that the reload came after both writes, not merely
      // that it happened.
      expect(platform.http.methods.slice(-3)).toEqual(['gettogglereply', 'gettoggle', 'feedback']);
    },
  );
});
