/*
 * Runs dashboardCtrl inside a test context whose store, HTTP replies and navigation the tests can
 * script and inspect. A test typically seeds the store, opens app.dashboard, moves the clock past
 * the counters delay, then checks the controller's state, the requests sent and the current
 * screen. Keywords and scores are requested while the controller is being built, but the counters
 * wait on a timer, so the groups that depend on that wait install fake timers before opening the
 * screen. The later groups cover leaving for detail screens and malformed keyword replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { dashboardCtrl, FIRST_COUNTERS_DELAY_MS } from './dashboardCtrl';

const EN = { lbl23: 'Latest Reviews', lbl30: 'Overall Score', lbl1: 'Cleanliness' };
/**
 * The packs are stored as JSON text under their language code, and `default` names the code in
 * use; switching it to 'sn' is enough to change the labels.
 */
const STORED = {
  propcode: 'P-77',
  prop_name: 'Harbour View',
  default: 'en',
  en: JSON.stringify(EN),
  sn: JSON.stringify({ lbl23: '最新评论' }),
};
/**
 * Numbers and numeric texts are mixed on purpose: the tests expect each count back in the form it
 * was sent, so '41' stays a text.
 */
const COUNTERS = { days: 3, positive: '41', week: 9, neutral: 5, month: 27, negative: '2' };
/**
 * Blank texts stand for scores a channel did not give. The one cleanness among them is 4.25, which
 * makes it visible whether blanks are counted in the mean.
 */
const ANALYSIS = {
  yourweb: { rating_overall: '4.2', cleanness: '', room: '3.85' },
  overall: [
    { total_score: '4.5', cleanness: '4.25', rooms: '' },
    { total_score: '', cleanness: '', rooms: '' },
    { total_score: '3.9', cleanness: '', rooms: '' },
  ],
};
const KEYWORDS = [
  { keyword_name: 'Breakfast', rid: 12 },
  { keyword_name: 'Food & Beverage', rid: '13' },
];

/**
 * Opens the dashboard with all three replies in place. `dashboard` is the controller built by this
 * first opening; after a reload it is the old one, and `dashboards.latest` has to be read again to
 * get its successor.
 */
async function openDashboard(stored: Record<string, string> = STORED) {
  const test = await createTestContext({ stored });
  test.platform.http
    .reply('keyword', KEYWORDS)
    .reply('competitoranalysis', ANALYSIS)
    .reply('dashboard', { dash: { resultValue: COUNTERS } });
  const dashboards = await openScreen(test, 'app.dashboard', dashboardCtrl);
  return { ...test, dashboard: dashboards.latest, dashboards };
}

describe('building the property dashboard', () => {
  // The fake clock must be in place before the screen opens, because the controller starts its
  // counters timer while it is being built.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for keywords and scores at once and for the counters a second later', async () => {
    const { platform, dashboard } = await openDashboard();
    await repliesHandled();
    expect(platform.http.methods).toEqual(['keyword', 'competitoranalysis']);
    expect(platform.http.requests.map((r) => r.params)).toEqual([
      [['prop_code', 'P-77']],
      [['prop_code', 'P-77']],
    ]);
    // Both early replies have been handled by now, so this shows that neither of them ends the
    // spinners; the counters reply does that.
    expect(dashboard.loadFlag).toBe(false);

    // One millisecond short of the delay nothing may have gone out; the next single millisecond
    // triggers the request. This pins the wait to exactly FIRST_COUNTERS_DELAY_MS.
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS - 1);
    expect(platform.http.sent('dashboard')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.sent('dashboard').map((r) => r.params)).toEqual([[['prop_code', 'P-77']]]);
    await repliesHandled();
    expect(dashboard.loadFlag).toBe(true);
    expect(dashboard.temp).toEqual(COUNTERS);
  });

  it('fills each part from its own reply, whatever order they come in', async () => {
    const test = await createTestContext({ stored: STORED });
    const http = test.platform.http;
    // Held requests stay pending until released, so the test decides the order of arrival:
    // counters first, then scores, then keywords, the reverse of the order they are sent in.
    const keywords = http.hold('keyword');
    const analysis = http.hold('competitoranalysis');
    const counters = http.hold('dashboard');
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);

    counters.release({ json: { dash: { resultValue: COUNTERS } } });
    await repliesHandled();
    expect(dashboard).toMatchObject({ loadFlag: true, temp: COUNTERS, total: '' });
    expect(dashboard.resultKeyword).toEqual([]);

    analysis.release({ json: ANALYSIS });
    await repliesHandled();
    // Cleanness has 4.25 as its single given value, and 4.25 / 1 rounds half up to 4.3; counting
    // the three blanks would give 4.25 / 4, about 1.1. The 3.85 sent as `room` appears as rooms
    // 3.9, and staff stays empty because the reply holds no such score.
    expect(dashboard).toMatchObject({ total: '4.2', cleanness: '4.3', rooms: '3.9', staff: '' });
    expect(dashboard.resultKeyword).toEqual([]);

    keywords.release({ json: KEYWORDS });
    await repliesHandled();
    expect(dashboard.resultKeyword).toEqual(KEYWORDS);
    expect(dashboard.temp).toEqual(COUNTERS);
  });

  it('keeps spinners, empty scores and no keywords when every request fails', async () => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.on('keyword', { fail: 'network' }).on('dashboard', { status: 500 });
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    expect(dashboard).toMatchObject({ loadFlag: false, total: '', value_money: '' });
    expect(dashboard.resultKeyword).toEqual([]);
    // Background loads fail silently: no dialog may come up for them.
    expect(test.platform.dialogs.events).toEqual([]);
  });

  it('loads the language pack in use and lets the side menu be dragged open', async () => {
    const test = await createTestContext({ stored: { ...STORED, default: 'sn' } });
    // Set to false first, so that the true checked below can only come from building the
    // controller.
    test.ctx.app.menuDragEnabled = false;
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    expect(dashboard.label('lbl23')).toBe('最新评论');
    // A key the pack lacks yields an empty text, not the key itself or undefined.
    expect(dashboard.label('lbl999')).toBe('');
    expect(test.ctx.app.menuDragEnabled).toBe(true);
  });

  it.each([
    ['the name sign-in set', 'Seaside Lodge', 'Seaside Lodge'],
    ['the stored name after a relaunch', '', 'Harbour View'],
  ])('is titled with %s', async (_case, appName, title) => {
    const test = await createTestContext({ stored: STORED });
    // An empty app-wide name makes the title getter fall through to the stored prop_name.
    test.ctx.app.prop_name = appName;
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    expect(dashboard.title).toBe(title);
  });
});

describe('the "Fail" answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on the first load only blanks the cards', async () => {
    const { ctx, platform, dashboard } = await openDashboard();
    // Replaces the good counters reply before the timer fires. 'Fail' is not a record, so no
    // counts are read from it and the cards go blank, yet loadFlag still turns true and the
    // spinners end. The property code stays stored, unlike on a refresh.
    platform.http.reply('dashboard', { dash: 'Fail' });
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    expect(dashboard.loadFlag).toBe(true);
    expect(dashboard.temp).toEqual({});
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.store.get('propcode')).toBe('P-77');
  });

  it('on a refresh signs out: store cleared, sign-in shown, cache dropped', async () => {
    const { ctx, platform, dashboard, built } = await openDashboard();
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    // Visiting another screen and returning leaves more than the dashboard behind in the
    // navigator, so the check for a lone app.mylogin screen below proves that the others were
    // dropped.
    await ctx.nav.go('app.feedback');
    await ctx.nav.back();
    platform.http.reply('dashboard', { dash: 'Fail' });

    await dashboard.populateList();

    expect(ctx.store.get('propcode')).toBeUndefined();
    expect(ctx.store.get('en')).toBeUndefined();
    // Persistence is compared after the store has flushed, since clearing the store and emptying
    // its saved copy are separate steps.
    await ctx.store.flushed();
    expect(platform.persistence.data).toEqual({});
    expect(ctx.nav.currentName).toBe('app.mylogin');
    // Without a way back, a signed-out user cannot return to the dashboard of the property just
    // left.
    expect(ctx.nav.hasBack).toBe(false);
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.mylogin']);
    expect(built).toContain('app.mylogin');
    expect(platform.dialogs.events).toEqual([]);
  });
});

describe('a dashboard signed out before its counters are asked for', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends no counters request once the store is cleared', async () => {
    const { ctx, platform } = await openDashboard();
    // Clears the store while the counters timer is still running. The callback looks for the
    // stored propcode when it fires, not when it was set, and so sends nothing.
    ctx.store.clear();
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    expect(platform.http.sent('dashboard')).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rebuilds the dashboard, spinners and all, until its own counters come', async () => {
    const { ctx, platform, dashboard, dashboards } = await openDashboard();
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    const refreshed = { ...COUNTERS, days: 4 };
    platform.http.reply('dashboard', { dash: { resultValue: refreshed } });
    // Empties the request log, so that the order checked below starts with the refresh itself.
    platform.http.requests.length = 0;

    await dashboard.populateList();

    // The old controller receives the fresh counts before the reload replaces it.
    expect(dashboard.temp).toEqual(refreshed);
    const rebuilt = dashboards.latest;
    expect(ctx.nav.current?.ctrl).toBe(rebuilt);
    expect(rebuilt).not.toBe(dashboard);
    expect(ctx.nav.view.screens.filter((s) => s.state.name === 'app.dashboard')).toHaveLength(1);
    // The rebuilt controller starts from its own initial state and takes over nothing from the old
    // one, so its spinners run until its own delayed request is answered.
    expect(rebuilt.loadFlag).toBe(false);
    // The first request is the pull itself; the other two come from building the new controller.
    expect(platform.http.methods).toEqual(['dashboard', 'keyword', 'competitoranalysis']);
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    expect(rebuilt).toMatchObject({ loadFlag: true, temp: refreshed });
  });

  it('changes nothing when the request fails, and still lets the indicator end', async () => {
    const { ctx, platform, dashboard } = await openDashboard();
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    platform.http.on('dashboard', { fail: 'timeout' });
    // The promise has to resolve even on a timeout, because its settling is what lets the pull
    // indicator end.
    await expect(dashboard.populateList()).resolves.toBeUndefined();
    expect(ctx.nav.current?.ctrl).toBe(dashboard);
    expect(dashboard.temp).toEqual(COUNTERS);
    expect(ctx.store.get('propcode')).toBe('P-77');
  });
});

describe('leaving for a detail screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the inbox preset at the tap, even before the counters arrive', async () => {
    const { ctx, dashboard, built } = await openDashboard();
    // This first visit gets the inbox built once, which gives dash something cached to drop.
    await ctx.nav.go('app.feedback');
    await ctx.nav.go('app.dashboard');
    expect(dashboard.loadFlag).toBe(false);

    await dashboard.dash('pos');

    expect(ctx.app.parameter).toBe('pos');
    expect(ctx.nav.currentName).toBe('app.feedback');
    // The inbox cached by the first visit was dropped, so it was built again for the preset.
    expect(built.filter((name) => name === 'app.feedback')).toHaveLength(2);
  });

  it('opens the scores of the tapped category afresh', async () => {
    const { ctx, dashboard, built } = await openDashboard();
    await dashboard.modal_pop('cleanness', 'Cleanliness');
    await ctx.nav.back();
    await dashboard.modal_pop('total_score', 'Overall Score');
    expect(ctx.app).toMatchObject({ par1: 'total_score', title: 'Overall Score' });
    expect(ctx.nav.currentName).toBe('app.channelrate');
    // Two builds for two taps: had the first scores screen been reused, it would still show
    // cleanness.
    expect(built.filter((name) => name === 'app.channelrate')).toHaveLength(2);
  });

  it('comes back unchanged and without new requests', async () => {
    const { ctx, platform, dashboard } = await openDashboard();
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    const before = platform.http.requests.length;
    await dashboard.dash('neg');
    await ctx.nav.back();
    // Waits twice the delay to show that coming back starts no second timer: the cached controller
    // is shown again, not rebuilt.
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS * 2);
    expect(ctx.nav.current?.ctrl).toBe(dashboard);
    expect(dashboard.temp).toEqual(COUNTERS);
    expect(platform.http.requests).toHaveLength(before);
  });

  // Columns after the case name: the keyword and rid passed in, then the key and rid expected in
  // the app state. Blanks alone still open the search, with an empty key, whereas an empty text in
  // the next test does nothing.
  it.each([
    ['a keyword button', 'Breakfast', 12, 'Breakfast', '12'],
    ['the search box with blanks around the word', '  pool  ', undefined, 'pool', undefined],
    ['the search box with blanks only', '   ', undefined, '', undefined],
    ['a keyword without identifier', 'Spa', null, 'Spa', undefined],
  ])('opens the keyword search from %s', async (_case, keyword, rid, key, handedRid) => {
    const { ctx, dashboard } = await openDashboard();
    // A leftover rid must be overwritten even when the new keyword has none; otherwise the search
    // would run with the identifier of an earlier one.
    ctx.app.rid = 'earlier';
    await dashboard.keywordClick(keyword, rid);
    expect(ctx.app.key).toBe(key);
    expect(ctx.app.rid).toBe(handedRid);
    expect(ctx.nav.currentName).toBe('app.keyword_search');
  });

  it.each([undefined, '', 2024, null])('does nothing for the keyword %j', async (keyword) => {
    const { ctx, dashboard } = await openDashboard();
    ctx.app.key = 'earlier';
    await dashboard.keywordClick(keyword as string | undefined);
    expect(ctx.app.key).toBe('earlier');
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });
});

describe('the keyword cloud from odd replies', () => {
  // Columns are the case, the raw reply and the entries expected to survive. Entries without a
  // usable name are dropped, a numeric name becomes text, and a bad rid costs just the rid, not
  // the keyword.
  it.each<[string, unknown, unknown[]]>([
    [
      'entries that are not records',
      [null, { keyword_name: 'Spa', rid: 3 }, 'Pool', 7, [{ keyword_name: 'Bar' }]],
      [{ keyword_name: 'Spa', rid: 3 }],
    ],
    [
      'names that are numbers, missing or of another kind',
      [
        { keyword_name: 2024, rid: null },
        { rid: 5 },
        { keyword_name: { en: 'Bar' }, rid: 6 },
        { keyword_name: '', rid: 7 },
      ],
      [{ keyword_name: '2024', rid: null }],
    ],
    [
      'identifiers of another kind',
      [{ keyword_name: 'Spa', rid: { id: 3 } }],
      [{ keyword_name: 'Spa', rid: undefined }],
    ],
    ['an object for a list', { keyword_name: 'Spa' }, []],
  ])('%s: shows the keywords it can', async (_case, reply, shown) => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.reply('keyword', reply).reply('competitoranalysis', ANALYSIS);
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await repliesHandled();
    expect(dashboard.resultKeyword).toEqual(shown);
    // The scores still arrive, so an odd keyword reply does not disturb the other parts.
    expect(dashboard.total).toBe('4.2');
  });

  // Follows the value from the reply through the cloud entry to the tap: 2024 and 9 reach the app
  // state as '2024' and '9'.
  it('hands a number-named keyword on as text', async () => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.reply('keyword', [{ keyword_name: 2024, rid: 9 }]);
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await repliesHandled();
    const [entry] = dashboard.resultKeyword;
    await dashboard.keywordClick(entry?.keyword_name, entry?.rid);
    expect([test.ctx.app.key, test.ctx.app.rid]).toEqual(['2024', '9']);
  });
});
