/*
 * Checks how the inbox list lives with a first page kept from an earlier visit: it is drawn while
 * the controller is built, then replaced by the reply of the opening request, or left standing
 * when that request fails. Each test seeds the kept store through `inboxWith`, scripts the
 * `feedback` reply, and only then builds the controller, because building it draws and sends at
 * once. The clock is faked, so the search delay and the kept page's age are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, repliesHandled } from '../../testing/testContext';
import { CHOICES, feedbackReply, reviews, SIGNED_IN } from '../../testing/inboxFixture';
import { feedbackCtrl } from '../feedback/feedbackCtrl';
import { SEARCH_DELAY_MS } from './feedbackList';

/**
 * The property id is part of each kept page's key, so it must match the `property:41/` prefix used
 * below.
 */
const STORED = { ...SIGNED_IN, prop_id: '41' };
/**
 * Fifteen minutes before the faked clock's 10:00, in local time, which gives the text "Updated
 * 09:45".
 */
const FETCHED = new Date(2027, 0, 2, 9, 45).getTime();
const KEPT_PAGE = feedbackReply(reviews(3), 3);
const FRESH_PAGE = feedbackReply(reviews(2), 2);

async function inboxWith(parameter: string, kept: Record<string, unknown> = {}) {
  const test = await createTestContext({
    stored: STORED,
    kept: Object.fromEntries(
      Object.entries(kept).map(([name, reply]) => [
        `property:41/${name}`,
        JSON.stringify({ at: FETCHED, reply }),
      ]),
    ),
  });
  // Must be set before the caller builds the controller, since the preset picks which kept page is
  // drawn.
  test.ctx.app.parameter = parameter;
  return test;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 2, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('the inbox from its kept first page', () => {
  it.each(['', 'neg'])(
    'preset "%s" draws its own kept page at once, then the fresh one from its one request',
    async (parameter) => {
      // The nine-review page of another preset is a decoy: drawing it would give 9 items instead
      // of 3.
      const test = await inboxWith(parameter, {
        [`feedback:${parameter}`]: KEPT_PAGE,
        'feedback:other': feedbackReply(reviews(9), 9),
      });
      // Holding the reply keeps the kept page on screen long enough to be checked.
      const held = test.platform.http.hold('feedback');
      const inbox = feedbackCtrl(test.ctx);
      expect(inbox).toMatchObject({ loadFlag: true, cnt: 3, combo: CHOICES });
      expect(inbox.items).toHaveLength(3);
      expect(inbox.kept.text).toBe('Updated 09:45');
      // The kept page is not paged on: the service's list may have moved since.
      expect(inbox.pagingOffered()).toBe(false);

      held.release({ json: FRESH_PAGE });
      await repliesHandled();
      expect(test.platform.http.methods).toEqual(['feedback']);
      expect(inbox.items).toHaveLength(2);
      expect(inbox.kept.shown).toBe(false);
      await test.ctx.kept.flushed();
      const stored = test.platform.keptAnswers.stored.get(`property:41/feedback:${parameter}`);
      expect(JSON.parse(stored ?? '').reply).toEqual(FRESH_PAGE);
    },
  );

  it('keeps no page the form narrowed', async () => {
    const test = await inboxWith('');
    test.platform.http.reply('feedback', FRESH_PAGE);
    const inbox = feedbackCtrl(test.ctx);
    await repliesHandled();
    await test.ctx.kept.flushed();
    // The opening load has just stored its page; flushing first keeps a late write from landing
    // after this clear.
    test.platform.keptAnswers.stored.clear();

    inbox.setGuestname('Ada');
    inbox.feedbackClick();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await repliesHandled();
    await test.ctx.kept.flushed();
    // The second request proves the search ran, so the empty store below means its page was not
    // kept.
    expect(test.platform.http.methods).toEqual(['feedback', 'feedback']);
    expect(test.platform.keptAnswers.stored.size).toBe(0);
  });

  it('a failed first page leaves the kept one, with its age and a retry', async () => {
    const test = await inboxWith('', { 'feedback:': KEPT_PAGE });
    test.platform.http.on('feedback', { fail: 'network' });
    const inbox = feedbackCtrl(test.ctx);
    await repliesHandled();
    expect(inbox.firstLoad.failed).toBe(true);
    expect(inbox.items).toHaveLength(3);
    expect(inbox.kept.shown).toBe(true);

    test.platform.http.reply('feedback', FRESH_PAGE);
    await inbox.firstLoad.retry();
    expect(inbox.items).toHaveLength(2);
    expect(inbox.kept.shown).toBe(false);
  });
});

describe('marks with no connection', () => {
  it.each([
    ['the replied switch', 'switchReplied'],
    ['the live/dead mark', 'tapLiveMark'],
  ] as const)('%s changes nothing, sends nothing and says why', async (_, tap) => {
    const test = await inboxWith('', { 'feedback:': KEPT_PAGE });
    test.platform.network.online = false;
    test.platform.http.on('feedback', { fail: 'network' });
    const inbox = feedbackCtrl(test.ctx);
    await repliesHandled();
    // Taken as text because a mark could change the records in place, and the same array would
    // still equal itself.
    const before = JSON.stringify(inbox.items);
    const first = inbox.items[0];
    if (!first) throw new Error('no kept review');
    if (tap === 'switchReplied') expect(inbox.switchReplied(first, 0, true)).toBe(false);
    else inbox.tapLiveMark(first, 0);

    expect(JSON.stringify(inbox.items)).toBe(before);
    // The one request is the list's own opening load; a mark that was sent would add another.
    expect(test.platform.http.methods).toEqual(['feedback']);
    expect(test.platform.dialogs.briefs).toEqual([
      'You are offline: this cannot be sent now. Nothing was changed.',
    ]);
  });
});
