/*
 * Drives the whole inbox controller against a fake service and checks both what it asks for and
 * what it then shows. Most tests queue a reply, build the inbox, act as the user would and let the
 * replies be handled before looking at the state. Requests are held open where the order of
 * answers matters, so that a late answer can meet a newer list. The later groups feed in malformed
 * replies and check the folded line of filters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedRequest } from '../../platform/fake/fakeService';
import { FAILURE_TEXTS } from '../../testing/failureTexts';
import { createTestContext, repliesHandled } from '../../testing/testContext';
import { feedbackCtrl } from '../feedback/feedbackCtrl';
import { SEARCH_DELAY_MS } from './feedbackList';
import type { FeedbackFilter } from './filterModel';
import { filterSummary } from './filterSummary';
import {
  CHOICES,
  EN,
  feedbackReply,
  filtersSent,
  openInbox,
  reviews,
  SIGNED_IN,
} from '../../testing/inboxFixture';

// Fake timers are in place before an inbox is built, so the Search delay passes only when a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('building the inbox', () => {
  // The preset reaches the service unchanged inside the filter, while the title is looked up from
  // it in the language pack. The empty preset has a title of its own too, lbl38.
  it.each([
    ['', EN.lbl38],
    ['today', EN.lbl23],
    ['week', EN.lbl27],
    ['mon', EN.lbl25],
    ['pos', EN.lbl24],
    ['neu', EN.lbl28],
    ['neg', EN.lbl26],
  ])('preset "%s" is titled "%s" and asks for its first page', async (parameter, title) => {
    const { ctx, platform } = await openInbox({ parameter });
    expect(ctx.app.para_name).toBe(title);
    expect(platform.http.methods).toEqual(['feedback']);
    const [first] = platform.http.sent('feedback');
    expect(first?.endpoint).toBe('feedbackList.php');
    // The parameters are compared as ordered pairs and the filter as JSON text, so a changed order
    // of parameters or of filter keys fails here even when the values are the same.
    expect(first?.params).toEqual([
      ['offset', '0'],
      ['propcode', 'P1'],
      ['getfeedback', JSON.stringify({ limit: 20, parameter })],
    ]);
  });

  // The total is kept as the service sent it, here the text "153" and not a number, which is why
  // comparisons elsewhere go through sameValue.
  it('fills the list, the total and the channel choices from the first reply', async () => {
    const page = reviews(20);
    const { inbox } = await openInbox({ first: feedbackReply(page, '153') });
    expect(inbox.loadFlag).toBe(true);
    expect(inbox.items.map((r) => r.review_id)).toEqual(page.map((r) => r.review_id));
    expect(inbox.cnt).toBe('153');
    expect(inbox.combo).toEqual(CHOICES);
  });

  // The loadFlag is false both while the page is out and after it failed, so it cannot tell the
  // two apart. The status of firstLoad does that, going from loading to failed.
  it('shows the spinner until the first page arrives; a failure then says so in its place', async () => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    platform.http.on('feedback', { status: 500 });
    const inbox = feedbackCtrl(ctx);
    expect(inbox.loadFlag).toBe(false);
    expect(inbox.firstLoad.status).toBe('loading');
    await repliesHandled();
    expect(inbox.loadFlag).toBe(false);
    expect(inbox.firstLoad.status).toBe('failed');
    expect(inbox.firstLoad.message).toBe(FAILURE_TEXTS.failed);
    expect(inbox.items).toEqual([]);
    // Said in the list's place, not in a popup.
    expect(platform.dialogs.events).toEqual([]);
  });

  // A retry must do what the failed request would have done, including taking the channel choices,
  // which are still empty at this point. Two requests in all show that the retry asks once.
  it('a retry of the failed first page fills the list and the channel choices', async () => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    platform.http.on('feedback', { fail: 'network' });
    const inbox = feedbackCtrl(ctx);
    await repliesHandled();
    expect(inbox.firstLoad.message).toBe(FAILURE_TEXTS.unreachable);
    const page = reviews(20);
    platform.http.reply('feedback', feedbackReply(page, '41'));
    await inbox.firstLoad.retry();
    expect(inbox.firstLoad.status).toBe('loaded');
    expect(inbox.loadFlag).toBe(true);
    expect(inbox.items.map((r) => r.review_id)).toEqual(page.map((r) => r.review_id));
    expect(inbox.combo).toEqual(CHOICES);
    expect(platform.http.sent('feedback')).toHaveLength(2);
  });

  // The stored default "sn" selects the pack stored under the same key, so the title comes out in
  // Chinese. This needs the pack to be loaded before the list sets its title.
  it('switches off opening the menu by dragging, and loads the language in use', async () => {
    const { ctx } = await openInbox({
      stored: { ...SIGNED_IN, default: 'sn', sn: JSON.stringify({ lbl38: '所有评论' }) },
    });
    expect(ctx.app.menuDragEnabled).toBe(false);
    expect(ctx.app.para_name).toBe('所有评论');
  });

  // Both records live on the app and outlast a controller, so without the reset a new inbox would
  // start with the address and text typed in the previous one.
  it('empties the reply-by-mail records of an earlier inbox', async () => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    ctx.app.replyData = { mailTo: 'old@guest.example' };
    ctx.app.someInput = { mailInput: 'old text' };
    platform.http.reply('feedback', feedbackReply([], 0));
    const inbox = feedbackCtrl(ctx);
    expect(ctx.app.replyData).toEqual({});
    expect(ctx.app.someInput).toEqual({});
    expect(inbox.replyModal.isOpen).toBe(false);
  });

  // With no propcode in the store the controller falls back to an empty text, and the field is
  // still sent. The first page is asked for and shown as for a single property.
  it('asks a group inbox, which has no property code, with an empty one', async () => {
    const { platform, inbox } = await openInbox({
      stored: { group_id: '7', default: 'en', en: JSON.stringify(EN) },
      first: feedbackReply([], 0),
    });
    expect(platform.http.sent('feedback')[0]?.fields.propcode).toBe('');
    expect(inbox.loadFlag).toBe(true);
  });
});

describe('the channel codes', () => {
  // The same kind of sign-in without expediacode and tripcode, so that both have to be fetched.
  const withoutCodes = { propcode: 'P1', default: 'en', en: JSON.stringify(EN) };

  it('are fetched before the first page when not stored, and then stored', async () => {
    const { ctx, platform } = await createTestContext({ stored: withoutCodes });
    platform.http
      .reply('getExpedia', { hotel_code: 5512 })
      .on('getTripURL', { text: 'g187-d42\n' })
      .reply('feedback', feedbackReply([], 0));
    const inbox = feedbackCtrl(ctx);
    // Checked before any reply has been handled: all three requests go out while the controller is
    // being built, so the first page is asked for after the codes but does not wait for their
    // answers.
    expect(platform.http.methods).toEqual(['getExpedia', 'getTripURL', 'feedback']);
    expect(platform.http.sent('getTripURL')[0]?.params).toEqual([['propcode', 'P1']]);
    await repliesHandled();
    // The numeric hotel code 5512 becomes text and the line break after the TripAdvisor code is
    // trimmed. State and store end up with the same values.
    expect([inbox.expediacode, inbox.tripcode]).toEqual(['5512', 'g187-d42']);
    expect([ctx.store.get('expediacode'), ctx.store.get('tripcode')]).toEqual(['5512', 'g187-d42']);
  });

  it('are read from the store when stored, so only the first page is asked for', async () => {
    const { platform, inbox } = await openInbox();
    expect(platform.http.methods).toEqual(['feedback']);
    expect([inbox.expediacode, inbox.tripcode]).toEqual(['EXP-77', 'g187-d42']);
  });

  // The reply may be a JSON text or bare text; both give the code without quotes. An empty reply
  // and a failure both leave the code empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a JSON text value', { text: '"g9-d1"' }, 'g9-d1'],
    ['plain text', { text: 'g9-d1' }, 'g9-d1'],
    ['an empty reply', { text: '' }, ''],
    ['a failure', { status: 503 }, ''],
  ])('take the TripAdvisor code from %s', async (_case, answer, stored) => {
    const { ctx, platform } = await createTestContext({ stored: withoutCodes });
    platform.http
      .reply('getExpedia', { hotel_code: 1 })
      .on('getTripURL', answer as never)
      .reply('feedback', feedbackReply([], 0));
    const inbox = feedbackCtrl(ctx);
    await repliesHandled();
    expect(inbox.tripcode).toBe(stored);
    // An empty code is not stored, so the next inbox finds nothing in the store and asks the
    // service again.
    expect(ctx.store.isStored('tripcode')).toBe(stored !== '');
  });

  // A null hotel code must not be turned into the text "null" and stored, since a stored value is
  // used from then on without asking again.
  it('store nothing for an Expedia reply without a hotel code', async () => {
    const { ctx, platform } = await createTestContext({ stored: withoutCodes });
    platform.http
      .reply('getExpedia', { hotel_code: null })
      .reply('getTripURL', 'g1')
      .reply('feedback', feedbackReply([], 0));
    feedbackCtrl(ctx);
    await repliesHandled();
    expect(ctx.store.get('expediacode')).toBeUndefined();
  });
});

describe('the filter model', () => {
  type Edit = (inbox: Awaited<ReturnType<typeof openInbox>>['inbox']) => void;
  // Each helper returns an edit to be run later, because the table below is built before there is
  // an inbox to edit.
  const guest =
    (text: string): Edit =>
    (inbox) =>
      inbox.setGuestname(text);
  const title =
    (text: string): Edit =>
    (inbox) =>
      inbox.setReviewtitle(text);
  const channel =
    (id: number | null): Edit =>
    (inbox) =>
      inbox.chooseChannel(id);

  // Setting a key again keeps its place in the JSON: guestname is typed twice, yet stays between
  // channelname and reviewtitle with its last value. A field that is emptied stays in the filter,
  // as an empty text or as null for the channel, and is not removed.
  it.each<[string, Edit[], string]>([
    ['untouched', [], '{"limit":20,"parameter":"neg"}'],
    [
      'fields in the order first set',
      [channel(4), guest('Ana'), title('pool'), guest('Anabel')],
      '{"limit":20,"parameter":"neg","channelname":4,"guestname":"Anabel","reviewtitle":"pool"}',
    ],
    [
      'a text typed and emptied',
      [guest('A'), guest('')],
      '{"limit":20,"parameter":"neg","guestname":""}',
    ],
    [
      'the first channel choice after a channel',
      [channel(4), channel(null)],
      '{"limit":20,"parameter":"neg","channelname":null}',
    ],
  ])('%s', async (_case, edits, sent) => {
    const { platform, inbox } = await openInbox({ parameter: 'neg' });
    for (const edit of edits) edit(inbox);
    // Editing the filter sends nothing by itself; the one request so far is the first page. The
    // edits reach the service with the Search below.
    expect(platform.http.sent('feedback')).toHaveLength(1);
    inbox.feedbackClick();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(filtersSent(platform.http.sent('feedback')).at(-1)).toBe(sent);
  });

  it('takes the days the pickers give, latest the day the screen was built', async () => {
    // Months count from zero here, so 4 is May and 2 is March. The time of day, 15:30, is there to
    // show that the pickers get the start of the day as their latest choice.
    vi.setSystemTime(new Date(2024, 4, 20, 15, 30));
    const { platform, inbox } = await openInbox();
    // The first picker opened returns 9 March and becomes todate; the second is closed without a
    // choice, which leaves fromdate unset.
    platform.datePicker.willPick(new Date(2024, 2, 9)).willPick(undefined);
    await inbox.showFeedbackFrom2();
    await inbox.showFeedbackFrom1();
    expect(platform.datePicker.opened).toEqual([
      { max: new Date(2024, 4, 20) },
      { max: new Date(2024, 4, 20) },
    ]);
    expect(inbox.feedbackData).toEqual({ limit: 20, parameter: '', todate: '2024-03-09' });
  });
});

describe('Search and Refresh', () => {
  // The retry repeats the failed Search, not the first load: the same filter, and the channel
  // choices left alone. No timer is advanced after the retry, so it cannot be waiting for the
  // Search delay.
  it("a failed Search says so in the list's place; its retry asks with the same filter, at once", async () => {
    const { platform, inbox } = await openInbox();
    inbox.setGuestname('Ana');
    platform.http.on('feedback', { fail: 'timeout' });
    inbox.feedbackClick();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(inbox.firstLoad.status).toBe('failed');
    expect(inbox.loadFlag).toBe(false);
    const found = reviews(2);
    platform.http.reply('feedback', feedbackReply(found, 2, []));
    await inbox.firstLoad.retry();
    const filters = filtersSent(platform.http.sent('feedback'));
    // The three are the first page, the failed Search and its retry.
    expect(filters).toHaveLength(3);
    expect(filters[2]).toBe(filters[1]);
    expect(inbox.items).toEqual(found);
    // A search keeps the channel choices, and so does its retry.
    expect(inbox.combo).toEqual(CHOICES);
    expect(inbox.firstLoad.status).toBe('loaded');
  });

  // The status goes back to loading as soon as the list is pulled, before any reply, so the
  // failure does not stay on the screen while the new page is on its way.
  it('a pull over a failed first page asks again and shows the list', async () => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    platform.http.on('feedback', { status: 503 });
    const inbox = feedbackCtrl(ctx);
    await repliesHandled();
    expect(inbox.firstLoad.failed).toBe(true);
    platform.http.reply('feedback', feedbackReply(reviews(3), 3));
    inbox.populateList();
    expect(inbox.firstLoad.status).toBe('loading');
    await repliesHandled();
    expect(inbox.firstLoad.status).toBe('loaded');
    expect(inbox.items).toHaveLength(3);
  });

  it('an earlier first page that fails late does not hide the newer list', async () => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    // The request made while building is held open, so the later pull is answered first. When the
    // held one then fails, it belongs to an outdated load and must change neither the status nor
    // the four reviews.
    const early = platform.http.hold('feedback');
    const inbox = feedbackCtrl(ctx);
    platform.http.reply('feedback', feedbackReply(reviews(4), 4));
    inbox.populateList();
    await repliesHandled();
    expect(inbox.firstLoad.status).toBe('loaded');
    early.release({ fail: 'network' });
    await repliesHandled();
    expect(inbox.firstLoad.status).toBe('loaded');
    expect(inbox.items).toHaveLength(4);
  });

  // The delay is checked from both sides: after 999 ms there is still one request, at 1000 ms the
  // second goes out. The reply offers a channel 99 that must not replace the choices from the
  // first page.
  it('Search waits 1000 ms, then replaces the list and keeps the channel choices', async () => {
    const { platform, inbox } = await openInbox();
    inbox.setGuestname('Ana');
    inbox.chooseChannel(4);
    const found = reviews(3);
    platform.http.reply(
      'feedback',
      feedbackReply(found, 3, [{ channel_id: 99, channel_name: 'X' }]),
    );
    inbox.feedbackClick();
    // The spinner shows from the tap, not from the moment the request leaves a second later.
    expect(inbox.loadFlag).toBe(false);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(platform.http.sent('feedback')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(filtersSent(platform.http.sent('feedback'))[1]).toBe(
      '{"limit":20,"parameter":"","guestname":"Ana","channelname":4}',
    );
    expect(inbox.items).toEqual(found);
    expect(inbox.cnt).toBe(3);
    expect(inbox.combo).toEqual(CHOICES);
    expect(inbox.loadFlag).toBe(true);
  });

  // A chosen day sends Refresh down the delayed path of Search: no second request until the delay
  // has passed, and the empty choices of the reply are ignored. Without a filter, as in the next
  // test, it asks at once and takes the new choices.
  it('Refresh with a chosen day behaves as Search', async () => {
    const { platform, inbox } = await openInbox();
    platform.datePicker.willPick(new Date(2024, 0, 2));
    await inbox.showFeedbackFrom1();
    platform.http.reply('feedback', feedbackReply([], 0, []));
    inbox.populateList();
    expect(inbox.loadFlag).toBe(false);
    await repliesHandled();
    expect(platform.http.sent('feedback')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(platform.http.sent('feedback')).toHaveLength(2);
    expect(inbox.combo).toEqual(CHOICES);
  });

  it('Refresh without filters asks at once, replaces the choices and titles the preset again', async () => {
    const { ctx, platform, inbox } = await openInbox({ parameter: 'pos' });
    // Stands for a title that no longer matches the preset; the Refresh has to look the label up
    // again.
    ctx.app.para_name = 'changed by a language switch';
    const newChoices = [{ channel_id: 8, channel_name: 'Expedia' }];
    platform.http.reply('feedback', feedbackReply(reviews(1), 1, newChoices));
    inbox.populateList();
    await repliesHandled();
    expect(platform.http.sent('feedback')).toHaveLength(2);
    expect(ctx.app.para_name).toBe(EN.lbl24);
    expect(inbox.combo).toEqual(newChoices);
    expect(inbox.items).toHaveLength(1);
  });

  // With no preset left on the app there is no label to go back to, so Refresh leaves the title as
  // it finds it.
  it('Refresh under an emptied preset keeps the title', async () => {
    const { ctx, inbox } = await openInbox({ parameter: 'pos' });
    ctx.app.parameter = '';
    ctx.app.para_name = 'kept';
    inbox.populateList();
    await repliesHandled();
    expect(ctx.app.para_name).toBe('kept');
  });
});

/** A service holding `total` reviews, answering each page from the offset asked. */
function pagedService(total: number) {
  // The list is made once, so pages cut from it fit together. An offset at or past the end gives
  // an empty page: with 20 reviews, offset 20 returns none.
  const all = reviews(total);
  return (request: ReceivedRequest) => {
    const offset = Number(request.fields.offset);
    return { json: feedbackReply(all.slice(offset, offset + 20), total) };
  };
}

describe('paging', () => {
  // The offset is the number of reviews loaded, not a page number, so a total of 7 asks from 7.
  // Even a complete first page is followed by one more request, which finds the end; a total of 1
  // is the exception, as paging is not offered then. An empty inbox asks once more but shows no
  // end line.
  it.each([
    [0, [0], false],
    [1, [], false],
    [7, [7], true],
    [20, [20], true],
    [45, [20, 40], true],
  ])('a total of %i asks for offsets %j; "No More Records": %s', async (total, offsets, noMore) => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    platform.http.on('feedback', pagedService(total));
    const inbox = feedbackCtrl(ctx);
    await repliesHandled();
    expect(inbox.items).toHaveLength(Math.min(total, 20));
    expect(inbox.showNoMore).toBe(false);
    // The user scrolls to the end for as long as the scroll is offered.
    for (let scrolls = 0; inbox.pagingOffered() && scrolls < 10; scrolls += 1) {
      // The limit of ten scrolls in the loop ends the test with a failure, not a hang, if paging
      // stays offered; the longest case here needs two.
      await inbox.loadMore();
    }
    // Drops the first page's own request, leaving those made by scrolling.
    const asked = platform.http.sent('feedback').slice(1);
    expect(asked.map((r) => Number(r.fields.offset))).toEqual(offsets);
    expect(inbox.items).toHaveLength(total);
    expect(inbox.showNoMore).toBe(noMore);
    expect(inbox.pagingOffered()).toBe(false);
  });

  // Records are compared by identity, not by content. A card is redrawn when its record is
  // replaced, so copying the loaded records while appending would redraw the whole list at each
  // page.
  it('appends a page behind the cards already loaded, leaving their records as they were', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply(reviews(20), 40) });
    const loaded = [...inbox.items];
    const next = reviews(20);
    platform.http.reply('feedback', feedbackReply(next, 40));
    await inbox.loadMore();
    expect(inbox.items.slice(0, 20).every((r, i) => r === loaded[i])).toBe(true);
    expect(inbox.items.slice(20)).toEqual(next);
  });

  // The second reply claims 999, but the total stays 30. With 20 + 10 reviews loaded the end is
  // reached and its line shows.
  it('takes the total from first pages only', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply(reviews(20), 30) });
    platform.http.reply('feedback', feedbackReply(reviews(10), 999));
    await inbox.loadMore();
    expect(inbox.cnt).toBe(30);
    expect(inbox.showNoMore).toBe(true);
  });

  // The offsets 0, 20, 20 show that a failed page does not move the offset, so no reviews are
  // skipped when the scroll asks again. Unlike a failed first page, it leaves the list on the
  // screen.
  it('after a failed page keeps the list and lets the scroll ask again', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply(reviews(20), 25) });
    platform.http.on('feedback', { fail: 'network' });
    await inbox.loadMore();
    expect(inbox.items).toHaveLength(20);
    expect(inbox.pagingOffered()).toBe(true);
    platform.http.reply('feedback', feedbackReply(reviews(5), 25));
    await inbox.loadMore();
    expect(inbox.items).toHaveLength(25);
    expect(platform.http.sent('feedback').map((r) => r.fields.offset)).toEqual(['0', '20', '20']);
  });

  it('asks for one page at a time', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply(reviews(20), 60) });
    const held = platform.http.hold('feedback');
    const first = inbox.loadMore();
    // Called while the first page request is still held. It must send nothing, or offset 20 would
    // be asked for twice; its promise still has to settle for the wait below to end.
    const second = inbox.loadMore();
    held.release({ json: feedbackReply(reviews(20), 60) });
    await Promise.all([first, second]);
    expect(platform.http.sent('feedback')).toHaveLength(2);
    expect(inbox.items).toHaveLength(40);
  });

  // The end reached by one result must not carry over to the next. The Search clears both the end
  // line and the mark that stops paging, so the 20 of 40 found can be paged on.
  it('offers paging again after a new Search once the end was reached', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply(reviews(3), 3) });
    await inbox.loadMore();
    expect(inbox.pagingOffered()).toBe(false);
    platform.http.reply('feedback', feedbackReply(reviews(20), 40));
    inbox.setGuestname('Ana');
    inbox.feedbackClick();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(inbox.showNoMore).toBe(false);
    expect(inbox.pagingOffered()).toBe(true);
  });
});

describe('replies of an earlier result', () => {
  it('a first page that arrives after a newer Search is dropped', async () => {
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    // Holds the request made while building, so that it is answered after the Search. Its 20
    // reviews and total of 300 would otherwise replace the two found.
    const built = platform.http.hold('feedback');
    const inbox = feedbackCtrl(ctx);
    const found = reviews(2);
    platform.http.reply('feedback', feedbackReply(found, 2));
    inbox.setReviewtitle('pool');
    inbox.feedbackClick();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    built.release({ json: feedbackReply(reviews(20), 300) });
    await repliesHandled();
    expect(inbox.items).toEqual(found);
    expect(inbox.cnt).toBe(2);
  });

  // A page is appended, so one from before the Refresh would mix old reviews into the fresh list.
  it('a page that arrives after a Refresh is dropped', async () => {
    const { platform, inbox } = await openInbox({ first: feedbackReply(reviews(20), 300) });
    const page = platform.http.hold('feedback');
    const loading = inbox.loadMore();
    const fresh = reviews(20);
    platform.http.reply('feedback', feedbackReply(fresh, 300));
    inbox.populateList();
    await repliesHandled();
    page.release({ json: feedbackReply(reviews(20), 300) });
    // A dropped page still ends its loadMore call; awaiting it makes sure the late reply has been
    // handled before the list is checked.
    await loading;
    expect(inbox.items).toEqual(fresh);
  });
});

describe('a review that arrives while paging', () => {
  it('pushes the last review of a page onto the next one, where it is not shown twice', async () => {
    const all = reviews(25);
    const { platform, inbox } = await openInbox({ first: feedbackReply(all.slice(0, 20), 25) });
    // One new review at the top moves every older one down by one place.
    platform.http.reply('feedback', feedbackReply(all.slice(19, 25), 26));
    // The second page holds six reviews, the first of which is already loaded: 20 + 6 - 1 = 25.
    // The new review itself is not in the list, as it sits above the first page already fetched.
    await inbox.loadMore();
    expect(inbox.items.map((r) => r.review_id)).toEqual(all.map((r) => r.review_id));
    expect(inbox.showNoMore).toBe(true);
  });
});

describe('odd replies', () => {
  const [one, two] = reviews(2);
  // A field left out is not checked, apart from paging and ids. For `cnt` this differs from an
  // expected undefined, which is why the test looks for the key and not for its value.
  type Expected = { ids: unknown[]; cnt?: unknown; paging: boolean; combo?: unknown[] };

  // Bad entries are dropped one by one and the rest of the page is kept. A record without an id
  // stays, while a repeated id is shown once. Totals that are not whole numbers from zero up read
  // as undefined, and paging is then not offered. Among the choices the first entry of an id wins,
  // and a missing name is replaced by the id, as with "19".
  it.each<[string, unknown, Expected]>([
    [
      'entries that are not records',
      feedbackReply([null, one, 'text', 7, [two], true, two] as never, 2),
      { ids: [one!.review_id, two!.review_id], cnt: 2, paging: true },
    ],
    [
      'a record without an id',
      feedbackReply([one, { guest_name: 'No id' }, two] as never, 3),
      { ids: [one!.review_id, undefined, two!.review_id], cnt: 3, paging: true },
    ],
    [
      'the same review twice in one page',
      feedbackReply([one, two, { ...one }] as never, 3),
      { ids: [one!.review_id, two!.review_id], cnt: 3, paging: true },
    ],
    ...(['', 'many', null, {}, -1, 2.5, undefined] as unknown[]).map(
      (cnt): [string, unknown, Expected] => [
        `a total of ${JSON.stringify(cnt)}`,
        { feedbk: { list: CHOICES }, feedbacklist: [{ data: [one, two], cnt }] },
        { ids: [one!.review_id, two!.review_id], cnt: undefined, paging: false },
      ],
    ),
    [
      'channel choices that are not records, or carry no id',
      feedbackReply([one!], 1, [
        null,
        { channel_id: 4, channel_name: 'Booking.com' },
        'Expedia',
        { channel_name: 'No id' },
        { channel_id: '19' },
        { channel_id: 4, channel_name: 'Booking.com again' },
      ] as never),
      {
        ids: [one!.review_id],
        cnt: 1,
        paging: false,
        combo: [
          { channel_id: 4, channel_name: 'Booking.com' },
          { channel_id: '19', channel_name: '19' },
        ],
      },
    ],
    [
      'no choices and no page',
      { feedbk: null, feedbacklist: [null] },
      { ids: [], cnt: undefined, paging: false, combo: [] },
    ],
    ['a list for a reply', [one], { ids: [], paging: false }],
  ])('%s: the inbox shows what it can', async (_case, first, expected) => {
    const { platform, inbox } = await openInbox({ first });
    expect(inbox.items.map((r) => r.review_id)).toEqual(expected.ids);
    if ('cnt' in expected) expect(inbox.cnt).toBe(expected.cnt);
    expect(inbox.pagingOffered()).toBe(expected.paging);
    if (expected.combo) expect(inbox.combo).toEqual(expected.combo);
    // Nothing more is asked for where paging is not offered.
    expect(platform.http.sent('feedback')).toHaveLength(1);
  });

  it('reads each field of a record by its kind, leaving out a value of another kind', async () => {
    // The number in your_view becomes the text "2024", and null is kept as null. Objects, arrays
    // and booleans are left out, so a nested title cannot reach the card as an object and
    // `isreplied` is simply absent.
    const odd = {
      review_id: '61',
      review_title: { text: 'Nested' },
      your_view: 2024,
      guest_name: null,
      channel_id: true,
      rating_overall: [4],
      isreplied: { on: true },
      review_type: 1,
      otareply: null,
    };
    const { inbox } = await openInbox({ first: feedbackReply([odd] as never, 1) });
    expect(inbox.items).toEqual([
      { review_id: '61', your_view: '2024', guest_name: null, review_type: 1, otareply: null },
    ]);
  });

  it('pages on past records without an id: they are never taken for repeats', async () => {
    // The parts add up to 19 + 1 + 19 + 1 + 5 = 45, with one record without an id at the end of
    // each of the first two pages. Were the second taken for a repeat of the first, the list would
    // stop at 44.
    const all = [...reviews(19), {}, ...reviews(19), {}, ...reviews(5)] as never as ReturnType<
      typeof reviews
    >;
    const { ctx, platform } = await createTestContext({ stored: SIGNED_IN });
    platform.http.on('feedback', (request) => {
      const offset = Number(request.fields.offset);
      return { json: feedbackReply(all.slice(offset, offset + 20), 45) };
    });
    const inbox = feedbackCtrl(ctx);
    await repliesHandled();
    await inbox.loadMore();
    await inbox.loadMore();
    expect(platform.http.sent('feedback').map((r) => r.fields.offset)).toEqual(['0', '20', '40']);
    expect(inbox.items).toHaveLength(45);
    expect(inbox.showNoMore).toBe(true);
    expect(inbox.pagingOffered()).toBe(false);
  });
});

describe('the filter form folding', () => {
  it('is open when built, folds on Search and opens again with one tap, as it was', async () => {
    const { platform, inbox } = await openInbox({
      stored: { ...SIGNED_IN, en: JSON.stringify({ ...EN, lbl51: 'Search', lbl73: 'From' }) },
    });
    expect(inbox.filtersFolded).toBe(false);
    // A Refresh without filters leaves the form open; folding belongs to Search.
    inbox.populateList();
    await repliesHandled();
    expect(inbox.filtersFolded).toBe(false);
    platform.datePicker.willPick(new Date(2024, 0, 2));
    await inbox.showFeedbackFrom1();
    inbox.setGuestname('Ana');
    inbox.chooseChannel(4);
    inbox.feedbackClick();
    // The form folds at the tap, before the delay has passed and before any reply.
    expect(inbox.filtersFolded).toBe(true);
    // The parts follow an order of their own, guest, channel, then day, although the day was set
    // first here. The channel's name is looked up among the loaded choices by its id, 4.
    expect(inbox.filterLine()).toBe('Ana · Booking.com · From 2024-01-02');
    // Opening the form changes only the fold; the values typed stay in the filter for the next
    // Search.
    inbox.openFilters();
    expect(inbox.filtersFolded).toBe(false);
    expect(inbox.feedbackData).toMatchObject({ guestname: 'Ana', channelname: 4 });
  });

  // An emptied text and a null channel remain in the filter but narrow nothing, so they add no
  // part. A channel missing from the choices shows its id, and From comes before To whichever was
  // set first.
  it.each<[string, Partial<FeedbackFilter>, string[]]>([
    ['nothing narrowed', { guestname: '', channelname: null }, []],
    ['a title', { reviewtitle: 'pool' }, ['pool']],
    ['a channel not offered', { channelname: 31 }, ['31']],
    [
      'both days',
      { todate: '2024-03-09', fromdate: '2024-01-02' },
      ['From 2024-01-02', 'To 2024-03-09'],
    ],
  ])('sums up %s', (_case, set, parts) => {
    const labels: Record<string, string> = { lbl73: 'From', lbl74: 'To' };
    const filter = { limit: 20, parameter: '', ...set };
    expect(filterSummary(filter, CHOICES, (key) => labels[key] ?? key)).toEqual(parts);
  });
});
