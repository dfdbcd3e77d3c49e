/*
 * Checks how screens draw answers kept on the device before their own requests answer, and when
 * those kept answers are replaced or dropped. A test fills the fake platform with stored account
 * values and kept entries, opens a screen, then lets replies through by releasing held requests
 * and moving the fake clock past the counters' delay. Kept and fresh values differ, so an
 * assertion tells which source is on screen. Later groups cover signing out, a launch without an
 * account, and the loss and return of the connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStored } from '../../core/createContext';
import { signOut } from '../../core/signOut';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { competitorCtrl } from '../competitor/competitorCtrl';
import { partnerRatingCtrl } from '../partnerRating/partnerRatingCtrl';
import { dashboardCtrl, FIRST_COUNTERS_DELAY_MS } from './dashboardCtrl';

/**
 * The default account: its prop_id 77 matches the property:77 keys of KEPT_77. The folder_name
 * value is distinctive, so that a search through everything kept can show its absence.
 */
const STORED = {
  propcode: 'P-77',
  prop_id: '77',
  prop_name: 'Harbour View',
  folder_name: 'SECRET-CODE-77',
  default: 'en',
  en: JSON.stringify({ lbl23: 'Latest Reviews' }),
  sn: JSON.stringify({ lbl23: '最新评论' }),
};
const KEPT_COUNTERS = { days: 1, positive: 10, week: 2, neutral: 3, month: 4, negative: 5 };
const FRESH_COUNTERS = { days: 6, positive: 60, week: 7, neutral: 8, month: 9, negative: 0 };
const KEYWORDS = [{ keyword_name: 'Breakfast', rid: 12 }];
/**
 * The two scores average (4.0 + 4.4) / 2 = 4.2, the total expected once this reply is drawn; the
 * kept analysis has a lone 3.0.
 */
const ANALYSIS = { yourweb: { rating_overall: '4.0' }, overall: [{ total_score: '4.4' }] };

/** 14:05 local time on the day the tests run at. */
const FETCHED = new Date(2027, 0, 2, 14, 5).getTime();
const keptEntry = (reply: unknown, at = FETCHED) => JSON.stringify({ at, reply });

/** What the device kept for property 77 at 14:05: its counters, keywords and scores. */
const KEPT_77 = {
  'property:77/dashboard': keptEntry({ dash: { resultValue: KEPT_COUNTERS } }),
  'property:77/keyword': keptEntry([{ keyword_name: 'Pool', rid: 3 }]),
  'property:77/competitoranalysis': keptEntry({ overall: [{ total_score: '3.0' }] }),
};

/**
 * Opens the dashboard with all three requests answerable but leaves the clock alone, so the
 * counters' request is still waiting when this returns.
 */
async function open(
  options: { stored?: Record<string, string>; kept?: Record<string, string> } = {},
) {
  // An option given here replaces the default whole, because the spread comes last: a stored
  // account without prop_id really has none, rather than inheriting 77.
  const test = await createTestContext({ stored: STORED, kept: KEPT_77, ...options });
  test.platform.http
    .reply('keyword', KEYWORDS)
    .reply('competitoranalysis', ANALYSIS)
    .reply('dashboard', { dash: { resultValue: FRESH_COUNTERS } });
  const screens = await openScreen(test, 'app.dashboard', dashboardCtrl);
  return { ...test, dashboard: screens.latest };
}

// The clock must be set before a screen opens: 15:30 on the day of FETCHED makes the age read as a
// bare 14:05, with no day.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 2, 15, 30));
});
afterEach(() => vi.useRealTimers());

describe('the property dashboard from its kept answers', () => {
  it('draws them at once, with their age, and sends its requests as it always does', async () => {
    const test = await createTestContext({ stored: STORED, kept: KEPT_77 });
    const { platform } = test;
    const keywords = platform.http.hold('keyword');
    const analysis = platform.http.hold('competitoranalysis');
    platform.http.reply('dashboard', { dash: { resultValue: FRESH_COUNTERS } });
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    // Drawn before any reply.
    expect(dashboard).toMatchObject({ loadFlag: true, temp: KEPT_COUNTERS, total: '3.0' });
    expect(dashboard.resultKeyword).toEqual([{ keyword_name: 'Pool', rid: 3 }]);
    expect(dashboard.kept).toMatchObject({ shown: true, text: 'Updated 14:05' });

    keywords.release({ json: KEYWORDS });
    analysis.release({ json: ANALYSIS });
    await repliesHandled();
    // The counters have not been asked for yet, since the clock has not moved, so temp still holds
    // the kept ones although both other replies are in.
    expect(platform.http.methods).toEqual(['keyword', 'competitoranalysis']);
    expect(dashboard.temp).toEqual(KEPT_COUNTERS);
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    expect(platform.http.methods).toEqual(['keyword', 'competitoranalysis', 'dashboard']);
    expect(dashboard).toMatchObject({ temp: FRESH_COUNTERS, total: '4.2' });
    expect(dashboard.kept).toMatchObject({ shown: false, text: '' });
  });

  it('keeps the fresh answers in place of the kept ones, under the account, never its code', async () => {
    const { ctx, platform } = await open();
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    await ctx.kept.flushed();
    const stored = platform.keptAnswers.stored;
    // The same three keys as before: a fresh answer overwrites its predecessor rather than adding
    // an entry. Both lists are sorted so that the order of writing does not matter.
    expect([...stored.keys()].sort()).toEqual(Object.keys(KEPT_77).sort());
    // The time is one second after the 15:30:00 set in beforeEach: the clock moved while the
    // counters waited, and the entry carries the new time instead of 14:05.
    expect(JSON.parse(stored.get('property:77/dashboard') ?? '')).toEqual({
      at: new Date(2027, 0, 2, 15, 30, 1).getTime(),
      reply: { dash: { resultValue: FRESH_COUNTERS } },
    });
    expect([...stored.keys(), ...stored.values()].join()).not.toContain('SECRET-CODE-77');
  });

  it('leaves a kept answer with its age where a failed request would show its failure', async () => {
    const test = await createTestContext({ stored: STORED, kept: KEPT_77 });
    test.platform.http
      .on('keyword', { fail: 'network' })
      .on('competitoranalysis', { status: 500 })
      .on('dashboard', { fail: 'network' });
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    expect(dashboard.firstLoad.failed).toBe(true);
    expect(dashboard).toMatchObject({ loadFlag: true, temp: KEPT_COUNTERS, total: '3.0' });
    expect(dashboard.kept).toMatchObject({ shown: true, text: 'Updated 14:05' });

    // The retry still asks; what comes replaces the kept answers.
    test.platform.http
      .reply('keyword', KEYWORDS)
      .reply('competitoranalysis', ANALYSIS)
      .reply('dashboard', { dash: { resultValue: FRESH_COUNTERS } });
    // No timer is advanced here, so the retry has to fetch the counters without the opening delay;
    // a wait on the fake clock would hold them back.
    await dashboard.firstLoad.retry();
    expect(dashboard).toMatchObject({ temp: FRESH_COUNTERS, total: '4.2' });
    expect(dashboard.kept.shown).toBe(false);
  });

  it.each([
    ['another property', { ...STORED, prop_id: '78' }],
    ['a property without its id', { ...STORED, prop_id: '' }],
    ['a group', { group_id: '77', group_name: 'Coast', default: 'en', en: STORED.en }],
  ])('are never drawn for %s', async (_, stored) => {
    // KEPT_77 is on the device in each case. The group shares the number 77, which shows that an
    // equal id is not enough: the keys are for a property.
    const { dashboard } = await open({ stored });
    expect(dashboard).toMatchObject({ loadFlag: false, temp: {} });
    expect(dashboard.kept.shown).toBe(false);
  });

  it('says a day that is not today, in both languages', async () => {
    // Replaces the time from beforeEach and opens the screen on the day after the answers were
    // fetched, which is what makes the text name the day.
    vi.setSystemTime(new Date(2027, 0, 3, 9, 0));
    const { ctx, dashboard } = await open();
    expect(dashboard.kept.text).toBe('Updated 2 Jan 14:05');
    ctx.app.poplang = 'Chinese';
    expect(dashboard.kept.text).toBe('更新于 1月2日 14:05');
  });
});

describe('the scores that the dashboard fetched', () => {
  const KEPT_ANALYSIS = {
    'property:77/competitoranalysis': keptEntry({
      yourweb: { rating_overall: '4.1' },
      overall: [{ total_score: '3.0', channel_logo: 'booking.png' }],
      comps: [{ comp_prop_code: 'C1', comp_prop_name: 'Seaside Inn', total_score: '3.9' }],
    }),
  };

  it.each([
    ['partner ratings', partnerRatingCtrl, (c: object) => (c as { slides: unknown[] }).slides],
    ['competitor analysis', competitorCtrl, (c: object) => (c as { res: unknown[] }).res],
  ] as const)('open %s at once, until its own request answers', async (_, factory, drawn) => {
    const test = await createTestContext({ stored: STORED, kept: KEPT_ANALYSIS });
    const held = test.platform.http.hold('competitoranalysis');
    // Calling the factory directly with the request held means that whatever the next line finds
    // drawn can have come from the kept reply alone.
    const screen = factory(test.ctx);
    expect(drawn(screen)).toHaveLength(1);
    expect(screen.kept.text).toBe('Updated 14:05');
    // An empty answer is still an answer: it takes the place of the kept item instead of being
    // treated as nothing received.
    held.release({ json: { overall: [], comps: [] } });
    await repliesHandled();
    expect(test.platform.http.methods).toEqual(['competitoranalysis']);
    expect(drawn(screen)).toHaveLength(0);
    expect(screen.kept.shown).toBe(false);
  });
});

describe('kept answers and the Local store', () => {
  it('go with every clearing of the store, and a reply that comes after keeps nothing', async () => {
    const test = await createTestContext({ stored: STORED, kept: KEPT_77 });
    // This request is sent before signing out and answered after it, the order in which a late
    // reply could put back what the sign-out had cleared.
    const late = test.platform.http.hold('keyword');
    test.platform.http.reply('competitoranalysis', ANALYSIS);
    await openScreen(test, 'app.dashboard', dashboardCtrl);
    await repliesHandled();

    await signOut(test.ctx);
    late.release({ json: KEYWORDS });
    await repliesHandled();
    await test.ctx.kept.flushed();
    expect(test.platform.keptAnswers.stored.size).toBe(0);
    expect(test.ctx.kept.empty).toBe(true);
  });
});

describe('kept answers at launch', () => {
  it('belong to no one while no one is signed in, and go', async () => {
    // Neither a property nor a group is stored, so the kept entries have no owner and loadStored
    // must drop them.
    const test = await createTestContext({ stored: { default: 'en' }, kept: KEPT_77 });
    await loadStored(test.ctx);
    await test.ctx.kept.flushed();
    expect(test.platform.keptAnswers.stored.size).toBe(0);
  });
});

describe('with no connection', () => {
  it('says the data are from when they were fetched, and asks again once the connection is back', async () => {
    const test = await createTestContext({ stored: STORED, kept: KEPT_77 });
    test.platform.network.online = false;
    test.platform.http.on('keyword', { fail: 'network' });
    test.platform.http.on('competitoranalysis', { fail: 'network' });
    test.platform.http.on('dashboard', { fail: 'network' });
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    expect(dashboard.kept).toMatchObject({ shown: true, offline: true });
    expect(dashboard.kept.text).toBe('Offline — data from 14:05');
    test.ctx.app.poplang = 'Chinese';
    expect(dashboard.kept.text).toBe('离线 — 数据来自 14:05');

    test.platform.http.requests.length = 0;
    test.platform.http
      .reply('keyword', KEYWORDS)
      .reply('competitoranalysis', ANALYSIS)
      .reply('dashboard', { dash: { resultValue: FRESH_COUNTERS } });
    test.platform.network.report(true);
    await repliesHandled();
    // All three go out without the clock moving, the counters included, so asking again after a
    // reconnection skips the opening delay.
    expect(test.platform.http.methods).toEqual(['keyword', 'competitoranalysis', 'dashboard']);
    expect(dashboard).toMatchObject({ temp: FRESH_COUNTERS });
    expect(dashboard.kept).toMatchObject({ shown: false, offline: false });
  });

  it('a screen not on show asks again only when it is shown again', async () => {
    const test = await createTestContext({ stored: STORED, kept: KEPT_77 });
    test.platform.network.online = false;
    for (const method of ['keyword', 'competitoranalysis', 'dashboard']) {
      test.platform.http.on(method, { fail: 'network' });
    }
    const dashboard = (await openScreen(test, 'app.dashboard', dashboardCtrl)).latest;
    await vi.advanceTimersByTimeAsync(FIRST_COUNTERS_DELAY_MS);
    await repliesHandled();
    // Leaving for another screen does not discard the dashboard: the same controller is checked at
    // the end for the fresh counters.
    await test.ctx.nav.go('app.feedback');
    test.platform.http.requests.length = 0;
    // The connection comes back while another screen is on show, so the dashboard must send
    // nothing yet.
    test.platform.network.report(true);
    await repliesHandled();
    expect(test.platform.http.sent('dashboard')).toHaveLength(0);

    test.platform.http.reply('dashboard', { dash: { resultValue: FRESH_COUNTERS } });
    await test.ctx.nav.go('app.dashboard');
    await repliesHandled();
    expect(test.platform.http.sent('dashboard')).toHaveLength(1);
    expect(dashboard.temp).toEqual(FRESH_COUNTERS);
  });
});
