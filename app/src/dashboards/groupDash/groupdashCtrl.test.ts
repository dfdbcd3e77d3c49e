/*
 * Opens the group dashboard against a fake service and checks what its two requests fill, what a
 * tap on a counter card opens, and what a pull or a detail tap does to the screen. Keywords are
 * asked for at once and statistics after STATS_DELAY_MS, so a test moves the fake clock by that
 * delay and waits for replies before it expects a card to open. A card finds its counts in the
 * statistics by the counter's name and opens a pie with one slice per property.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTER_LABELS_EN } from '../../testing/counterLabels';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { COUNTER_CARDS, type CounterName } from '../counterCards';
import { groupdashCtrl, STATS_DELAY_MS } from './groupdashCtrl';

const EN = COUNTER_LABELS_EN;
const SN = {
  lbl23: '最新点评',
  lbl24: '好评总数',
  lbl25: '30天点评',
  lbl26: '差评总数',
  lbl27: '本周点评',
  lbl28: '中评总数',
};
// Spaced as no serialiser would write it: the list must go back exactly as stored.
const PROPLIST = '[ {"prop_code": "P-1", "group_id": "G-9"},{"prop_code":"P-2","group_id":"G-9"} ]';
const STORED = {
  group_id: 'G-9',
  group_name: 'Coast Hotels',
  proplist: PROPLIST,
  folder_name: 'G-COAST-9',
  default: 'en',
  en: JSON.stringify(EN),
  sn: JSON.stringify(SN),
};
/**
 * The order matters: position 0 of each list in STATS.data belongs to Harbour View, 1 to Old Town
 * and 2 to Airport. Each total in cnt is the sum of its list, as 30 + 12 + 7 = 49 for positive.
 */
const NAMES = ['Harbour View', 'Old Town', 'Airport'];
// Every counter's list differs from the others, so a card that picks another's list is seen.
const STATS = {
  prop: NAMES,
  data: {
    days: [1, 0, 2],
    week: [5, 3, 4],
    month: [20, 11, 9],
    positive: [30, 12, 7],
    negative: [2, 6, 1],
    neutral: [8, 4, 3],
  },
  cnt: { days: 3, positive: 49, week: 12, neutral: 15, month: 40, negative: 9 },
};
const KEYWORDS = [{ keyword_name: 'Breakfast', rid: 12 }];

/**
 * The clock is left where it is, so the statistics are not yet asked for on return; a test that
 * needs them advances STATS_DELAY_MS and awaits repliesHandled.
 */
async function openGroupDash(stored: Record<string, string> = STORED) {
  const test = await createTestContext({ stored });
  test.platform.http.reply('keyword', KEYWORDS).reply('stats', STATS);
  const screens = await openScreen(test, 'app.groupdash', groupdashCtrl);
  return { ...test, dash: screens.latest, screens };
}

/**
 * Looks a card up by its counter, not by its place on screen; a counter without a card stops the
 * test here by name instead of passing undefined on.
 */
const card = (count: CounterName) => {
  const found = COUNTER_CARDS.find((c) => c.count === count);
  if (!found) throw new Error(`No card counts ${count}`);
  return found;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('building the group dashboard', () => {
  it('asks for keywords at once and for the statistics half a second later', async () => {
    const test = await createTestContext({ stored: STORED });
    // Switched off first, so that finding it on afterwards shows that opening the dashboard turned
    // it on.
    test.ctx.app.menuDragEnabled = false;
    test.platform.http.reply('keyword', KEYWORDS).reply('stats', STATS);
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    const { http } = test.platform;
    expect(test.ctx.app.menuDragEnabled).toBe(true);
    expect(dash).toMatchObject({ groupname: 'Coast Hotels', proplist: PROPLIST, loadFlag: false });
    expect(dash.label('lbl24')).toBe('Total Positive');
    await repliesHandled();
    // A group has no property code: the keyword request carries it empty.
    expect(http.requests.map((r) => [r.method, r.params])).toEqual([
      ['keyword', [['prop_code', '']]],
    ]);

    // One millisecond short of the delay nothing has been sent; the last millisecond sends the
    // request, which pins the wait exactly.
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS - 1);
    expect(http.sent('stats')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.sent('stats').map((r) => [r.endpoint, r.params])).toEqual([
      ['grouploginlist.php', [['proplist', PROPLIST]]],
    ]);
    await repliesHandled();
    expect(dash).toMatchObject({
      loadFlag: true,
      props: NAMES,
      mains: STATS.data,
      temp: STATS.cnt,
    });
  });

  it.each([
    ['statistics first', ['stats', 'keyword']],
    ['keywords first', ['keyword', 'stats']],
  ] as const)('fills each part from its own reply, %s', async (_, order) => {
    const test = await createTestContext({ stored: STORED });
    const held = {
      keyword: test.platform.http.hold('keyword'),
      stats: test.platform.http.hold('stats'),
    };
    const answers = { keyword: KEYWORDS, stats: STATS };
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);

    const [first, second] = order;
    held[first].release({ json: answers[first] });
    await repliesHandled();
    // loadFlag follows the statistics alone: after the first reply it is true just when that reply
    // was the statistics.
    expect(dash.loadFlag).toBe(first === 'stats');
    expect(dash.resultKeyword).toEqual(first === 'keyword' ? KEYWORDS : []);

    held[second].release({ json: answers[second] });
    await repliesHandled();
    expect(dash).toMatchObject({ loadFlag: true, temp: STATS.cnt, resultKeyword: KEYWORDS });
  });

  it('keeps its spinners and an empty cloud, saying nothing, when both requests fail', async () => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.on('keyword', { fail: 'network' }).on('stats', { status: 500 });
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    // keywordsLoaded stays false after a failure, which keeps a failed cloud apart from one
    // answered with an empty list, where it turns true.
    expect(dash).toMatchObject({ loadFlag: false, resultKeyword: [], keywordsLoaded: false });
    dash.dash(card('positive'));
    expect(dash.pieModal.isOpen).toBe(false);
    expect(test.platform.dialogs.events).toEqual([]);
  });

  it('tells an answered empty keyword cloud from one still to come', async () => {
    const test = await createTestContext({ stored: STORED });
    const keywords = test.platform.http.hold('keyword');
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    expect(dash.keywordsLoaded).toBe(false);
    keywords.release({ json: [] });
    await repliesHandled();
    expect(dash).toMatchObject({ keywordsLoaded: true, resultKeyword: [] });
  });

  it('computes no scores: the section shows none', async () => {
    const { dash } = await openGroupDash();
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    expect(dash).toMatchObject({
      total: '',
      cleanness: '',
      staff: '',
      rooms: '',
      loc: '',
      value_money: '',
    });
  });

  it('asks for no statistics once signed out before the wait is over', async () => {
    const { ctx, platform } = await openGroupDash();
    // The account goes while the delay is still running; when the delay ends, no request may go
    // out for it.
    ctx.store.clear();
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    expect(platform.http.sent('stats')).toEqual([]);
  });

  it('reads odd statistics field by field, keeping each count in its property place', async () => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.reply('stats', {
      prop: ['Harbour View', 7, null],
      data: { positive: ['30', 'many', 7], days: 'none' },
      cnt: { positive: '37', days: { n: 1 } },
    });
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    // Each name becomes text: the number 7 gives '7' and null gives an empty text, so the list
    // keeps its three places and their order.
    expect(dash.props).toEqual(['Harbour View', '7', '']);
    expect(dash.temp).toEqual({ positive: '37' });

    dash.dash(card('positive'));
    // '30' reads as 30 and 'many' as NaN. The bad entry keeps its place, so the 7 still belongs to
    // the third property instead of sliding to the second.
    expect(dash.data).toEqual([30, NaN, 7]);
    dash.dash(card('days'));
    expect(dash.data).toEqual([NaN, NaN, NaN]);
  });
});

describe('a counter card', () => {
  it.each([
    ['before the statistics are asked for', STATS_DELAY_MS - 1],
    ['while their reply is out', STATS_DELAY_MS],
  ])('opens nothing %s', async (_, waited) => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.hold('stats');
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    // One millisecond short, the request has not been sent; at the full delay it is out but held.
    // In either case a tap has no statistics to draw.
    await vi.advanceTimersByTimeAsync(waited);
    dash.dash(card('positive'));
    expect(dash.pieModal.isOpen).toBe(false);
    expect(dash).toMatchObject({ titles: '', labels: [], data: [] });
  });

  const CARDS: Array<[CounterName, string, string, number[]]> = [
    ['days', 'Latest Reviews', '最新点评', [1, 0, 2]],
    ['positive', 'Total Positive', '好评总数', [30, 12, 7]],
    ['week', 'Weekly Reviews', '本周点评', [5, 3, 4]],
    ['neutral', 'Total Neutral', '中评总数', [8, 4, 3]],
    ['month', '30 days Reviews', '30天点评', [20, 11, 9]],
    ['negative', 'Total Negative', '差评总数', [2, 6, 1]],
  ];
  // Six counters in two packs give twelve cases. The values stay the same between packs while the
  // title changes, so the counts cannot depend on the caption.
  it.each(
    CARDS.flatMap(([count, english, chinese, values]) => [
      [count, 'en', english, values] as const,
      [count, 'sn', chinese, values] as const,
    ]),
  )('%s in the pack "%s" opens its own counts, titled "%s"', async (count, pack, title, values) => {
    const { dash } = await openGroupDash({ ...STORED, default: pack });
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    dash.dash(card(count));
    expect(dash.pieModal.isOpen).toBe(true);
    expect(dash).toMatchObject({ titles: title, labels: NAMES, data: values });
    expect(dash.pie).toEqual({
      title,
      showTitle: false,
      values,
      labels: NAMES,
      colours: dash.colors,
    });
    // One colour for each slice; as the set below has the same size, no two slices share one.
    expect(dash.colors).toHaveLength(NAMES.length);
    expect(new Set(dash.colors).size).toBe(NAMES.length);
  });

  it('titles the dialog with the caption as shown at the tap', async () => {
    const { ctx, dash } = await openGroupDash();
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    // The captions change after the statistics came; the title follows the new text, while the
    // counts are still found by the counter's name.
    ctx.app.lang = { ...EN, lbl24: 'Positive, all time' };
    dash.dash(card('positive'));
    expect(dash.titles).toBe('Positive, all time');
    expect(dash.data).toEqual([30, 12, 7]);
  });

  it('taps one after the other open a dialog each, with its own title and counts', async () => {
    const { dash } = await openGroupDash();
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    dash.dash(card('negative'));
    expect([dash.titles, dash.data]).toEqual(['Total Negative', [2, 6, 1]]);
    dash.closePie();
    expect(dash.pieModal.isOpen).toBe(false);

    dash.dash(card('month'));
    expect(dash.pieModal.isOpen).toBe(true);
    expect([dash.titles, dash.data]).toEqual(['30 days Reviews', [20, 11, 9]]);
    // Closing leaves the dashboard as it was.
    dash.closePie();
    expect(dash).toMatchObject({ loadFlag: true, temp: STATS.cnt, props: NAMES });
  });

  it('gives each opening a handle of its own: an earlier dialog ending late closes only itself', async () => {
    const { dash } = await openGroupDash();
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    // The first pass opens a different card next, the second the same card again, so even a dialog
    // with equal content needs a new handle.
    for (const again of [card('week'), card('negative')]) {
      dash.dash(card('negative'));
      // Saved now because pieModal refers to the next dialog after the following tap, and the old
      // handle is needed to end it late.
      const closing = dash.pieModal;
      dash.closePie();
      // Tapped while the first still slides away; it reports its end after that.
      dash.dash(again);
      // If all openings shared one handle, this late end would close the dialog that has just
      // opened.
      closing.hide();
      expect(dash.pieModal).not.toBe(closing);
      expect(dash.pieModal.isOpen).toBe(true);
      dash.closePie();
    }
  });

  it('of a group with one property opens one full slice', async () => {
    const test = await createTestContext({ stored: STORED });
    test.platform.http.reply('stats', {
      prop: ['Harbour View'],
      data: { ...STATS.data, positive: [30] },
      cnt: { ...STATS.cnt, positive: 30 },
    });
    const dash = (await openScreen(test, 'app.groupdash', groupdashCtrl)).latest;
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    dash.dash(card('positive'));
    expect(dash).toMatchObject({ labels: ['Harbour View'], data: [30] });
    // One property needs one colour; its 30 out of 30 fills the circle.
    expect(dash.colors).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('rebuilds the dashboard at once, drawn from the kept answers until its own statistics come', async () => {
    const { ctx, platform, dash, screens } = await openGroupDash();
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    platform.http.requests.length = 0;
    const refreshed = { ...STATS, cnt: { ...STATS.cnt, days: 4 } };
    platform.http.reply('stats', refreshed);

    await dash.populateList();

    // dash still refers to the controller from before the pull, so the new one is read from
    // screens.
    const rebuilt = screens.latest;
    expect(rebuilt).not.toBe(dash);
    expect(ctx.nav.current?.ctrl).toBe(rebuilt);
    // The rebuilt screen takes the old one's place in the navigation instead of lying on top of
    // it.
    expect(ctx.nav.view.screens.filter((s) => s.state.name === 'app.groupdash')).toHaveLength(1);
    // The statistics the screen before fetched are drawn, with their age, in place of spinners.
    expect(rebuilt).toMatchObject({ loadFlag: true, temp: dash.temp });
    expect(rebuilt.kept.shown).toBe(true);
    // Nothing was waited for: the refresh itself sends nothing.
    expect(platform.http.methods).toEqual(['keyword']);
    // The rebuilt screen waits the usual delay for its own statistics; once they are in, the count
    // for days goes from 3 to 4 and the age disappears.
    await vi.advanceTimersByTimeAsync(STATS_DELAY_MS);
    await repliesHandled();
    expect(rebuilt).toMatchObject({ loadFlag: true, temp: refreshed.cnt });
    expect(rebuilt.kept.shown).toBe(false);
  });
});

describe('the score and keyword taps', () => {
  it('open their detail screens afresh, the dashboard staying cached', async () => {
    const { ctx, dash, built, screens } = await openGroupDash();
    await dash.modal_pop('cleanness', 'Cleanliness');
    expect(ctx.app).toMatchObject({ par1: 'cleanness', title: 'Cleanliness' });
    expect(ctx.nav.currentName).toBe('app.channelrate');
    await ctx.nav.back();
    // The blanks around the keyword are trimmed and the numeric identifier is stored as text, 12
    // becoming '12'.
    await dash.keywordClick(' Breakfast ', 12);
    expect(ctx.app).toMatchObject({ key: 'Breakfast', rid: '12' });
    expect(ctx.nav.currentName).toBe('app.keyword_search');
    await ctx.nav.back();
    expect(ctx.nav.current?.ctrl).toBe(dash);
    // One dashboard was built across both round trips: going back returns to the cached controller
    // rather than making another.
    expect(screens.all).toHaveLength(1);
    expect(built).toEqual(['app', 'app.channelrate', 'app.keyword_search']);
  });
});
