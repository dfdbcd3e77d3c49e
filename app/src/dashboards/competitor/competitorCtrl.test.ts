/*
 * Checks the competitor screen's controller from its first request to the last chart selector
 * change. Opening the screen sends one request, whose reply fills the list, the own scores and the
 * rank ends, and starts a timer for the property's chart. Choosing a factor or a competitor then
 * recomputes the difference from data already held, while the chart selector sends a new request
 * each time. Because replies and the timer can finish in any order, several tests fix which
 * drawing may win. Replies are set up before the step that asks for them, and fake timers stand in
 * wherever the chart delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Held, type FakeService } from '../../platform/fake/fakeService';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { competitorCtrl, FIRST_CHART_DELAY_MS } from './competitorCtrl';
import { rankNumber } from './rankHistory';

const EN = { lbl29: 'Review Scores', lbl30: 'Overall', lbl73: 'From', lbl74: 'To' };
/**
 * `default` names the language and the entry under that name holds its pack as JSON text; the
 * controller loads it into `app.lang` while it is built.
 */
const STORED = { propcode: 'P-77', default: 'en', en: JSON.stringify(EN) };

/** The own scores come from `yourweb` alone here, so each is the value written below. */
const OWN = {
  rating_overall: '4.3',
  cleanness: '3.8',
  cust_service: '4.4',
  room: '4.4',
  location: '4',
  value: '',
};

/**
 * The second decimals matter: 4.16, 4.25, 4.35 and 4.45 read 4.2, 4.3, 4.4 and 4.5 in the list,
 * and differences are worked from those rounded values.
 */
const HARBOUR = {
  comp_prop_code: 'c-1',
  comp_prop_name: 'Harbour Inn',
  total_score: '4.16',
  cleanness: '4.25',
  cust_service: '4.35',
  rooms: '4.45',
  location: '4.0',
  value_money: '3.5',
  Selected: false,
};
/**
 * Covers the awkward entries: a numeric code that must match the text '42', a numeric score, empty
 * scores and a competitor the service marks as selected.
 */
const BRIDGE = {
  comp_prop_code: 42,
  comp_prop_name: 'Bridge Hotel',
  total_score: '',
  cleanness: '4.3',
  cust_service: '',
  rooms: '3.95',
  location: 4.04,
  value_money: '',
  Selected: true,
};

const point = (date: string, rank: string) => ({ date, trip_rank: rank });
const OWN_POINTS = [
  point('2026-01-05', '#14 of 340 hotels in Paris'),
  point('2026-01-12', '#12 of 340 hotels in Paris'),
  point('2026-01-19', '#9 of 340 hotels in Paris'),
];
const HARBOUR_POINTS = [point('2026-02-02', '#30 of 340'), point('2026-02-09', '#28 of 340')];

/**
 * `first` holds the latest point and `last` the earliest, the reverse of the order in `yourhotel`.
 */
const ANALYSIS = {
  yourweb: OWN,
  overall: [],
  comps: [HARBOUR, BRIDGE],
  chart: { yourhotel: OWN_POINTS, first: OWN_POINTS[2], last: OWN_POINTS[0] },
};

/**
 * A competitor's history also arrives under `yourhotel`. The result is wrapped for `Held.release`;
 * tests that use `http.reply` pass only its `json`.
 */
const historyReply = (points: unknown[]) => ({
  json: { ...ANALYSIS, chart: { yourhotel: points, first: points.at(-1), last: points[0] } },
});

/**
 * The reply must be in place before the screen opens, since the controller asks while it is built.
 * On return the list and scores are filled, but the first chart still waits for its timer.
 */
async function openCompetitor(reply: unknown = ANALYSIS) {
  const test = await createTestContext({ stored: STORED });
  test.ctx.app.lang = {};
  test.platform.http.reply('competitoranalysis', reply);
  const screens = await openScreen(test, 'app.competitor', competitorCtrl);
  await repliesHandled();
  return { ...test, screen: screens.latest, screens };
}

/** Holds every request of a method, each with its own handle, in the order sent. */
function holdEach(http: FakeService, method: string): Held[] {
  // The array fills as requests are sent, so a test reads its handles after making its choices.
  // One shared handle could not release the replies in a different order.
  const held: Held[] = [];
  http.on(method, () => {
    const next = new Held();
    held.push(next);
    return { held: next };
  });
  return held;
}

/**
 * The points are the rank numbers read from OWN_POINTS. Competitor tests spread this object and
 * replace only what differs, so the axes and subtitle are checked there too.
 */
const propertyChart = {
  title: 'Booking.com Ranking',
  subtitle: 'Source: booking.com',
  labels: ['2026-01-05', '2026-01-12', '2026-01-19'],
  xAxis: { hideLabels: true },
  yAxis: { title: 'Rank', wholeNumbers: true, grows: 'up', referenceLine: { value: 0 } },
  series: [{ name: 'Your Hotel', points: [14, 12, 9], colour: expect.any(String) }],
  legend: true,
};

describe('building the competitor screen', () => {
  // The first chart is drawn by `setTimeout`, so these tests move the clock themselves instead of
  // waiting a second.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The reply is held to show the state before any data: the selector value is still empty and
  // becomes '0' only once the reply is handled.
  it('starts on the overall score with no competitor chosen and asks without a code', async () => {
    const test = await createTestContext({ stored: STORED });
    const held = test.platform.http.hold('competitoranalysis');
    const screen = (await openScreen(test, 'app.competitor', competitorCtrl)).latest;
    expect(
      test.platform.http.sent('competitoranalysis').map((r) => [r.endpoint, r.params]),
    ).toEqual([['index.php', [['prop_code', 'P-77']]]]);
    expect(screen).toMatchObject({
      factor: { sel: 'HR' },
      selectedComp: { comp_code: undefined },
      comp: false,
      ownScore: '',
      rows: [],
      lastDate: '',
    });
    expect(test.ctx.app.lang).toEqual(EN);
    held.release({ json: ANALYSIS });
    await repliesHandled();
    expect(screen.someModel1).toBe('0');
  });

  it('fills the list, the own scores and the ranking from the reply', async () => {
    const { screen } = await openCompetitor();
    expect(screen.res).toEqual([HARBOUR, BRIDGE]);
    expect(screen.result1).toEqual([HARBOUR, BRIDGE]);
    expect(screen).toMatchObject({
      total_score: '4.3',
      clean: '3.8',
      cs: '4.4',
      room: '4.4',
      loc: '4.0',
      value_money: '',
      ownScore: '4.3',
    });
    // The reply's `last` is the earliest ranking, `first` the latest.
    expect(screen).toMatchObject({
      firstDate: '2026-01-05',
      firstRank: '#14 of 340 hotels in Paris',
      lastDate: '2026-01-19',
      lastRank: '#9 of 340 hotels in Paris',
    });
    // The history is stored as soon as the reply arrives; only the drawing of the chart waits for
    // the timer.
    expect(screen.flDate).toEqual(['2026-01-05', '2026-01-12', '2026-01-19']);
    expect(screen.flRank).toEqual(OWN_POINTS.map((p) => p.trip_rank));
  });

  // Bridge Hotel has no overall score, so its visible name is blank while the accessible name
  // stays. The blank depends on the overall score alone, so it would remain under another factor.
  it('lists each competitor, naming only those with an overall score', async () => {
    const { screen } = await openCompetitor();
    expect(screen.rows).toEqual([
      { code: 'c-1', name: 'Harbour Inn', accessibleName: 'Harbour Inn', value: '4.2' },
      { code: '42', name: '', accessibleName: 'Bridge Hotel', value: '' },
    ]);
    // Rows and own score are getters over the chosen factor, so they follow it without a new
    // request. The text '4.0' and the number 4.04 both read 4.0.
    screen.chooseFactor('loc');
    expect(screen.rows.map((r) => r.value)).toEqual(['4.0', '4.0']);
    expect(screen.ownScore).toBe('4.0');
  });

  it('draws the property ranking a second after the reply', async () => {
    const { screen } = await openCompetitor();
    // One millisecond short of the delay nothing may be drawn yet; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(FIRST_CHART_DELAY_MS - 1);
    expect(screen.chart).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.chart).toEqual(propertyChart);
    expect(screen.rankRows).toEqual([
      { labelKey: 'lbl73', date: '2026-01-05', rank: '#14 of 340 hotels in Paris' },
      { labelKey: 'lbl74', date: '2026-01-19', rank: '#9 of 340 hotels in Paris' },
    ]);
  });

  // Bridge Hotel keeps its name here, unlike in the list, and its mark does not move the selector
  // away from the property.
  it('offers the property first in the chart selector, marking a selected competitor', async () => {
    const { screen } = await openCompetitor();
    expect(screen.chartChoices).toEqual([
      { value: '0', text: 'Your Hotel', marked: false },
      { value: 'c-1', text: 'Harbour Inn', marked: false },
      { value: '42', text: 'Bridge Hotel', marked: true },
    ]);
    expect(screen.someModel1).toBe('0');
  });

  // The list is stored before the chart part is looked at, so a reply without usable rank ends
  // still shows both competitors.
  it.each([
    ['no `first`', { yourhotel: OWN_POINTS }],
    ['a `first` with an empty date', { yourhotel: OWN_POINTS, first: point('', '#3') }],
    ['no chart at all', undefined],
  ])('shows no chart card for a reply with %s', async (_case, chart) => {
    const { screen } = await openCompetitor({ ...ANALYSIS, chart });
    expect(screen.lastDate).toBe('');
    expect(screen.rows).toHaveLength(2);
  });

  it('keeps the bare screen when the first request fails', async () => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.on('competitoranalysis', { fail: 'network' });
    const screen = (await openScreen(test, 'app.competitor', competitorCtrl)).latest;
    await repliesHandled();
    // Running past the delay shows that a failed request leaves no chart timer behind.
    await vi.advanceTimersByTimeAsync(FIRST_CHART_DELAY_MS);
    expect(screen).toMatchObject({ ownScore: '', rows: [], lastDate: '', chart: undefined });
    expect(test.platform.dialogs.events).toEqual([]);
  });

  // One controller instance must serve both visits, so the chosen competitor, its difference and
  // the drawn chart survive the trip to the dashboard.
  it('comes back from the cache as it was, without a request', async () => {
    const { ctx, platform, screen, screens } = await openCompetitor();
    await vi.advanceTimersByTimeAsync(FIRST_CHART_DELAY_MS);
    screen.chooseCompetitor('c-1');
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.competitor');
    expect(screens.all).toHaveLength(1);
    expect(ctx.nav.current?.ctrl).toBe(screen);
    expect(platform.http.sent('competitoranalysis')).toHaveLength(1);
    expect(screen).toMatchObject({ comp: true, diff: '2.0%', chart: propertyChart });
  });
});

// Direction is judged on the value as received, the size on the value as shown, as a share of 5
// points. For 3.8 against 4.25 the shown 4.3 leaves 0.5, which is 10.0%. For 4.4 against 4.35 the
// own score is higher, so it goes up, yet the shown 4.4 leaves 0.0%. Equal scores count as down,
// because up needs a strictly higher own score.
describe('comparing the own score with the chosen competitor', () => {
  it.each([
    // factor, competitor, own score, competitor value, direction, difference
    ['HR', 'c-1', '4.3 against 4.16', 'up', '2.0%'],
    ['clean', 'c-1', '3.8 against 4.25, which reads 4.3', 'down', '10.0%'],
    ['service', 'c-1', '4.4 against 4.35, which reads 4.4', 'up', '0.0%'],
    ['room', 'c-1', '4.4 against 4.45, which reads 4.5', 'down', '2.0%'],
    ['loc', 'c-1', 'equal scores', 'down', '0.0%'],
    ['loc', '42', '4.0 against the number 4.04', 'down', '0.0%'],
    ['room', '42', '4.4 against 3.95, which reads 4.0', 'up', '8.0%'],
    ['clean', '42', 'a competitor without an overall score', 'down', '10.0%'],
  ])('%s of %s: %s', async (factor, code, _case, updown, diff) => {
    const { screen } = await openCompetitor();
    screen.chooseFactor(factor);
    screen.chooseCompetitor(code);
    expect(screen).toMatchObject({ comp: true, updown, diff });
  });

  // `comp` still turns true, because a competitor is chosen; only the difference and its direction
  // stay empty.
  it.each([
    ['the competitor has no value', 'service', '42'],
    ['the property has no own score', 'value', 'c-1'],
  ])('shows no difference when %s', async (_case, factor, code) => {
    const { screen } = await openCompetitor();
    screen.chooseFactor(factor);
    screen.chooseCompetitor(code);
    expect(screen).toMatchObject({ comp: true, diff: '', updown: undefined });
  });

  // `selectChage` returns early without a competitor code, so calling it directly changes nothing
  // either. The own score follows the factor by itself.
  it('changes only the scores while no competitor is chosen', async () => {
    const { screen } = await openCompetitor();
    screen.chooseFactor('clean');
    screen.selectChage();
    expect(screen).toMatchObject({ comp: false, diff: '', ownScore: '3.8' });
  });

  // `chooseFactor` runs the comparison again with the stored competitor code: 4.3 against 4.16
  // goes up, then 3.8 against 4.25 goes down.
  it('recomputes for the same competitor when the factor changes', async () => {
    const { screen } = await openCompetitor();
    screen.chooseCompetitor('c-1');
    expect(screen).toMatchObject({ updown: 'up', diff: '2.0%' });
    screen.chooseFactor('clean');
    expect(screen).toMatchObject({ updown: 'down', diff: '10.0%' });
  });
});

// A space after the sign or a fraction gives null, while a doubled sign or none at all is
// accepted. Null rather than 0 lets the chart leave a gap instead of plotting a rank.
describe('the rank number of a rank text', () => {
  it.each([
    ['#12 of 340 hotels', 12],
    ['#7', 7],
    ['12', 12],
    ['# 5 x', null],
    ['##3 y', 3],
    ['#3.5 of 9', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (text, rank) => {
    expect(rankNumber(text)).toBe(rank);
  });
});

describe('the chart selector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts a test with the property's chart already drawn, so any later change to the chart comes
  // from the selector.
  async function afterFirstChart() {
    const opened = await openCompetitor();
    await vi.advanceTimersByTimeAsync(FIRST_CHART_DELAY_MS);
    return opened;
  }

  it("draws a competitor's ranking under its name, asking with its code", async () => {
    const { screen, platform } = await afterFirstChart();
    platform.http.reply('competitoranalysis', historyReply(HARBOUR_POINTS).json);
    screen.demo('c-1');
    // The name is set when the choice is made, before its reply arrives.
    expect(screen.trip_name).toBe('Harbour Inn');
    await repliesHandled();
    expect(platform.http.sent('competitoranalysis').at(-1)?.params).toEqual([
      ['prop_code', 'P-77'],
      ['code', 'c-1'],
    ]);
    expect(screen.chart).toEqual({
      ...propertyChart,
      labels: ['2026-02-02', '2026-02-09'],
      series: [{ name: 'Harbour Inn', points: [30, 28], colour: expect.any(String) }],
    });
    expect(screen.rankRows).toEqual([
      { labelKey: 'lbl73', date: '2026-02-02', rank: '#30 of 340' },
      { labelKey: 'lbl74', date: '2026-02-09', rank: '#28 of 340' },
    ]);
  });

  // With an empty history both rank rows have an empty date and are filtered out. The chart itself
  // is still replaced, so the property's line does not stay under the competitor.
  it('says there is no data for a competitor without a rank point, and shows no rank rows', async () => {
    const { screen, platform } = await afterFirstChart();
    platform.http.reply('competitoranalysis', { ...ANALYSIS, chart: { yourhotel: [] } });
    screen.demo('42');
    await repliesHandled();
    expect(screen.chart).toEqual({
      ...propertyChart,
      title: 'No data available',
      labels: [],
      series: [{ name: 'Bridge Hotel', points: [], colour: expect.any(String) }],
    });
    expect(screen.rankRows).toEqual([]);
  });

  it('leaves a gap for a rank text without a rank number', async () => {
    const { screen, platform } = await afterFirstChart();
    const points = [point('2026-03-02', '#8 of 90'), point('2026-03-09', '# 5 x'), point('', '#6')];
    platform.http.reply('competitoranalysis', historyReply(points).json);
    screen.demo('c-1');
    await repliesHandled();
    // Labels and points must keep the same length: the unreadable rank becomes null in its place,
    // and the point without a date keeps an empty label.
    expect(screen.chart?.labels).toEqual(['2026-03-02', '2026-03-09', '']);
    expect(screen.chart?.series[0]?.points).toEqual([8, null, 6]);
    // The last date is empty, so only the first rank row shows.
    expect(screen.rankRows).toEqual([{ labelKey: 'lbl73', date: '2026-03-02', rank: '#8 of 90' }]);
  });

  it("goes back to the property's ranking and the first reply's rank rows", async () => {
    const { screen, platform } = await afterFirstChart();
    platform.http.reply('competitoranalysis', historyReply(HARBOUR_POINTS).json);
    screen.demo('c-1');
    await repliesHandled();
    // This later history begins on 12 January, while the first reply's began on the 5th, so the
    // test can tell which of them the rank rows use.
    platform.http.reply('competitoranalysis', historyReply(OWN_POINTS.slice(1)).json);
    screen.demo('0');
    await repliesHandled();
    expect(platform.http.sent('competitoranalysis').at(-1)?.params).toEqual([
      ['prop_code', 'P-77'],
    ]);
    expect(screen.chart).toEqual({
      ...propertyChart,
      labels: ['2026-01-12', '2026-01-19'],
      series: [{ name: 'Your Hotel', points: [12, 9], colour: expect.any(String) }],
    });
    // For the property the rows come from the ends saved by the first reply, which selector
    // changes do not overwrite.
    expect(screen.rankRows.map((r) => r.date)).toEqual(['2026-01-05', '2026-01-19']);
  });

  // `order` lists which held request is answered first: 0 is Harbour Inn, 1 is Bridge Hotel.
  // Either way Harbour's reply is dropped, because its choice no longer matches the selector when
  // it arrives.
  it.each([
    ['in the order asked', [0, 1]],
    ['the earlier one last', [1, 0]],
  ])('after two quick changes shows the later choice, replies arriving %s', async (_c, order) => {
    const { screen, platform } = await afterFirstChart();
    const held = holdEach(platform.http, 'competitoranalysis');
    screen.demo('c-1');
    screen.demo('42');
    const replies = [historyReply(HARBOUR_POINTS), historyReply([point('2026-04-06', '#50')])];
    for (const i of order) {
      // Each reply is handled fully before the next is released, so the arrival order is truly the
      // one under test.
      held[i]?.release(replies[i] ?? { json: {} });
      await repliesHandled();
    }
    expect(screen.someModel1).toBe('42');
    expect(screen.trip_name).toBe('Bridge Hotel');
    expect(screen.chart?.series[0]).toMatchObject({ name: 'Bridge Hotel', points: [50] });
    expect(screen.flDate).toEqual(['2026-04-06']);
  });

  // The choice is stored before the request goes out, so the selector shows the competitor while
  // the chart and its dates stay those of the last successful drawing.
  it('keeps the chart drawn before when the request fails', async () => {
    const { screen, platform } = await afterFirstChart();
    platform.http.on('competitoranalysis', { status: 500 });
    screen.demo('c-1');
    await repliesHandled();
    expect(screen.someModel1).toBe('c-1');
    expect(screen.chart).toEqual(propertyChart);
    expect(screen.flDate).toEqual(['2026-01-05', '2026-01-12', '2026-01-19']);
  });

  // Opens without running the delay, so the timer is still pending when the competitor is chosen.
  // When it fires, it carries the property's choice '0', which no longer matches 'c-1', and draws
  // nothing.
  it("does not let the first chart's timer draw over a competitor chosen before it", async () => {
    const { screen, platform } = await openCompetitor();
    platform.http.reply('competitoranalysis', historyReply(HARBOUR_POINTS).json);
    screen.demo('c-1');
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(FIRST_CHART_DELAY_MS);
    expect(screen.chart?.series[0]?.name).toBe('Harbour Inn');
  });
});
