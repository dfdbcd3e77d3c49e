/*
 * Exercises the inbox's channel-page and share actions against a fake platform that records tab
 * reservations, opened pages, dialogs and shared texts. An action that waits for its delay is
 * started without await, the fake clock is moved, and only then is its promise awaited; awaiting
 * it first would hang, since nothing else moves the clock. A tab is followed from its reservation
 * at the tap until it is opened or released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS } from '../../testing/failureTexts';
import { repliesHandled } from '../../testing/testContext';
import { PAGE_OPEN_DELAY_MS, SHARE_DELAY_MS } from './channelActions';
import { IN_APP_BROWSER } from './channelPages';
import { EN, openInbox, SIGNED_IN } from '../../testing/inboxFixture';
import { shareText } from './shareText';

const PAGE_UNAVAILABLE = "This channel's reply page is not available right now.";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the channel pages', () => {
  it.each([
    [
      'TripAdvisor',
      (inbox: Inbox) => inbox.getTripURL(123),
      'https://www.tripadvisor.com/OwnerResponse-g187-d42?review=123',
      'inApp',
    ],
    [
      'Expedia',
      (inbox: Inbox) => inbox.getExpediaURL(),
      'https://apps.expediapartnercentral.com/lodging/review/user_reviews.html?htid=EXP-77',
      'system',
    ],
    [
      'the review’s own page',
      (inbox: Inbox) => inbox.replyviachannel('https://admin.channel.example/r?id=5&x=1'),
      'https://admin.channel.example/r?id=5&x=1',
      'inApp',
    ],
  ])('%s opens after 1000 ms under the overlay', async (_page, tap, url, where) => {
    const { platform, inbox } = await openInbox();
    const opening = tap(inbox);
    expect(platform.dialogs.loading).toBe(true);
    // The page is asked for at the tap, while a browser still lets a tab open.
    expect(platform.browser.reservations).toEqual(['waiting']);
    // At 999 ms nothing has opened yet, and the next millisecond completes the 1000. Stepping both
    // sides of the limit catches a delay that is too short as well as one too long.
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_DELAY_MS - 1);
    expect(platform.browser.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(platform.dialogs.loading).toBe(false);
    // The options go only with the in-app browser, and reserved: true shows that the page went
    // into the tab taken at the tap, not into a new one.
    expect(platform.browser.opened).toEqual([
      where === 'inApp'
        ? { url, where, options: IN_APP_BROWSER, reserved: true }
        : { url, where, reserved: true },
    ]);
    expect(platform.browser.reservations).toEqual(['opened']);
  });

  it('says so when the browser blocks the tab, in the language in use', async () => {
    const { ctx, platform, inbox } = await openInbox();
    platform.browser.blocksTabs = true;
    // Only poplang changes, so the title and text turn Chinese while the button keeps its English
    // label.
    ctx.app.poplang = 'Chinese';
    const opening = inbox.getTripURL(123);
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_DELAY_MS);
    await opening;
    expect(platform.browser.opened).toEqual([]);
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.alerts).toEqual([
      {
        title: '弹出窗口被阻止',
        text: '浏览器阻止了打开此页面的新标签页。请允许此应用的弹出窗口，然后重试。',
        button: EN.lbl56,
      },
    ]);
  });

  it('shows the address bar, full screen, and starts without cookies in the in-app browser', () => {
    expect(IN_APP_BROWSER).toEqual({
      showAddressBar: true,
      fullScreen: true,
      hideLoadingIndicator: true,
      hideNavigationButtons: true,
      clearCookies: true,
    });
  });

  // The first two parse as URLs but have another protocol than http or https; the last two make
  // the URL constructor throw. webAddress answers undefined for both kinds.
  it.each(['javascript:alert(1)', 'intent://open', '', 'not an address'])(
    'does not open the address %j, and says the page is not available',
    async (address) => {
      const { platform, inbox } = await openInbox();
      await inbox.replyviachannel(address);
      // The refusal comes before the wait, so the call above ends without the clock. Running the
      // timers afterwards shows that no late opening was left behind.
      await vi.runAllTimersAsync();
      expect(platform.browser.opened).toEqual([]);
      // The tab asked for at the tap closes again.
      expect(platform.browser.reservations).toEqual(['released']);
      expect(platform.dialogs.loading).toBe(false);
      expect(platform.dialogs.briefs).toEqual([PAGE_UNAVAILABLE]);
    },
  );

  it('fetches a code the inbox could not get first, then opens the page', async () => {
    const { platform, inbox } = await openInbox({
      stored: { ...SIGNED_IN, expediacode: '', tripcode: '' },
    });
    // Set after the inbox is built, so this answers the request made at the tap. readTripCode
    // takes the plain text as the code.
    platform.http.reply('getTripURL', 'g5-d6');
    const opening = inbox.getTripURL('77');
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_DELAY_MS);
    await opening;
    // The tap sends one request, so the other had already gone out before it, while the inbox was
    // being built.
    expect(platform.http.sent('getTripURL')).toHaveLength(2);
    expect(platform.browser.opened.map((o) => o.url)).toEqual([
      'https://www.tripadvisor.com/OwnerResponse-g5-d6?review=77',
    ]);
  });

  // An empty hotel_code ends in the page-unavailable message, while a failed request goes through
  // reportFailure and gets its text. Both ways release the tab and take the overlay down.
  it.each([
    ['still has none', { json: { hotel_code: '' } }, PAGE_UNAVAILABLE],
    ['cannot be reached', { fail: 'network' as const }, FAILURE_TEXTS.unreachable],
  ])('tells the user when the service %s for the code', async (_c, answer, message) => {
    const { platform, inbox } = await openInbox({ stored: { ...SIGNED_IN, expediacode: '' } });
    platform.http.on('getExpedia', answer);
    await inbox.getExpediaURL();
    await vi.runAllTimersAsync();
    expect(platform.browser.opened).toEqual([]);
    expect(platform.browser.reservations).toEqual(['released']);
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.briefs).toEqual([message]);
  });

  it('keeps a TripAdvisor code from changing the page path', async () => {
    const { platform, inbox } = await openInbox({
      stored: { ...SIGNED_IN, tripcode: '../evil?x=' },
    });
    const opening = inbox.getTripURL(1);
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_DELAY_MS);
    await opening;
    // encodeURIComponent turns / into %2F, ? into %3F and = into %3D, so the code stays inside one
    // path segment and review remains the sole query parameter.
    expect(platform.browser.opened[0]?.url).toBe(
      'https://www.tripadvisor.com/OwnerResponse-..%2Fevil%3Fx%3D?review=1',
    );
  });

  it('ignores a page that fails to open', async () => {
    const { platform, inbox } = await openInbox();
    platform.browser.openInApp = () => Promise.reject(new Error('no browser'));
    const opening = inbox.replyviachannel('https://channel.example/');
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_DELAY_MS);
    await expect(opening).resolves.toBeUndefined();
    expect(
      platform.dialogs.events.filter((e) => e.kind !== 'showLoading' && e.kind !== 'hideLoading'),
    ).toEqual([]);
  });
});

type Inbox = Awaited<ReturnType<typeof openInbox>>['inbox'];

describe('sharing a review', () => {
  it('builds title, blank line, text, blank line and the hyphened name', () => {
    expect(shareText('<b>Great</b> stay', 'Lovely pool', 'Ana Lima')).toBe(
      '<b>Great</b> stay\n\nLovely pool\n\n-Ana Lima',
    );
    // Spread into single characters, the result shows exactly two line breaks at each gap and no
    // space after the hyphen.
    expect([...shareText('T', 'V', 'N')]).toEqual(['T', '\n', '\n', 'V', '\n', '\n', '-', 'N']);
  });

  it('opens the share sheet after 1000 ms under the overlay', async () => {
    const { platform, inbox } = await openInbox();
    // The review id, the rating and the channel name are passed but do not reach the shared text.
    const sharing = inbox.triggerActionSheet(3, 'Title', 'Good part', 'Bo', '4.0', 'Booking.com');
    expect(platform.dialogs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(SHARE_DELAY_MS);
    await sharing;
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.share.shared).toEqual(['Title\n\nGood part\n\n-Bo']);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('shows the share-failure popup when the sheet fails', async () => {
    const { platform, inbox } = await openInbox();
    platform.share.fail = true;
    const sharing = inbox.triggerActionSheet(3, 'T', 'V', 'N', 1, 'X');
    await vi.advanceTimersByTimeAsync(SHARE_DELAY_MS);
    await repliesHandled();
    expect(platform.dialogs.alerts).toEqual([
      { title: EN.lbl54, text: EN.lbl55, button: EN.lbl56 },
    ]);
    // triggerActionSheet awaits the popup, so its promise stays pending until the popup is
    // dismissed.
    platform.dialogs.dismissAlert();
    await sharing;
  });
});
