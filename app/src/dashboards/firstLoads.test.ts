/*
 * Takes the dashboards and their detail screens through a first load in which one request fails,
 * then a retry that succeeds. A row of ROWS names the screen, the failing request, the message
 * expected and the content due after the retry; open builds that screen against a fake service
 * where the other requests succeed. The failure is set last and the clock moved past the delays,
 * so the screen has settled into its failed state before a test looks at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateName } from '../core/stateNames';
import type { FirstLoad } from '../core/firstLoad';
import type { FakeAnswer } from '../platform/fake/fakeService';
import { FAILURE_TEXTS, refusedBecause } from '../testing/failureTexts';
import {
  createTestContext,
  openScreen,
  repliesHandled,
  type TestApp,
} from '../testing/testContext';
import { channelRateCtrl } from './channelRate/channelRateCtrl';
import { competitorCtrl } from './competitor/competitorCtrl';
import { dashboardCtrl } from './dashboard/dashboardCtrl';
import { groupdashCtrl } from './groupDash/groupdashCtrl';
import { keywordCtrl } from './keywordSearch/keywordCtrl';
import { partnerRatingCtrl } from './partnerRating/partnerRatingCtrl';

const PROPERTY = { propcode: 'P-5', prop_name: 'Hotel Aurora', default: 'en', en: '{}' };
const GROUP = { group_id: 'G-7', group_name: 'Coast', proplist: '[{"prop_code":"P-5"}]' };

/** What the service answers when it is up: enough for each screen to show its content. */
const ANSWERS: Record<string, FakeAnswer> = {
  keyword: { json: [{ keyword_name: 'pool', rid: 3 }] },
  competitoranalysis: {
    json: {
      comps: [{ comp_prop_code: 'C1', comp_prop_name: 'Rival Inn', total_score: '4.1' }],
      overall: [{ channel_logo: 'booking.png', total_score: '4.4', cleanness: '4.0' }],
      yourweb: [],
    },
  },
  dashboard: { json: { dash: { resultValue: { days: 4, week: 9 } } } },
  stats: { json: { prop: ['Aurora'], data: { days: [4] }, cnt: { days: 4 } } },
  keywordSearch: {
    json: {
      keywords: 'pool',
      result: [{ review_title: 'Nice', your_view: 'A fine pool', rating_overall: '4' }],
      cnt: 1,
    },
  },
};
/** The channel scores ask with `dashboard` too, in another reply shape. */
const CHANNEL_SCORES: FakeAnswer = {
  json: { score: { resultValue: { list: [{ channel_name: 'Booking.com', score: '4.5' }] } } },
};

/**
 * Sent as the message in the refusal's JSON body, and expected again in the text the screen shows.
 */
const REASON = 'prop_code is not of an accepted form.';

/**
 * One failing first load and its recovery: failure answers method at first, and told is the
 * message it must lead to. The parameter of content is typed never so that a row can declare the
 * exact controller type it reads.
 */
interface Row {
  state: StateName;
  build: (ctx: TestApp['ctx']) => { firstLoad: FirstLoad };
  stored: Record<string, string>;
  /** The request whose failure fails the first load. */
  method: string;
  failure: FakeAnswer;
  told: string;
  /** Answers of this screen that differ from `ANSWERS`. */
  answers?: Record<string, FakeAnswer>;
  /** What the screen shows once its content has come. */
  content: (screen: never) => unknown;
  /**
   * Compared by value with the result of content after the retry.
   */
  shown: unknown;
}

/**
 * The kinds of failure vary because they lead to different messages: no connection and a timeout
 * both count as unreachable, a 404 or 400 is a refusal, with the reason added if there is one,
 * while 500, 502 and a body of broken JSON are failures of the service.
 */
const ROWS: Array<[string, Row]> = [
  [
    'the dashboard, without connection for its counters',
    {
      state: 'app.dashboard',
      build: dashboardCtrl,
      stored: PROPERTY,
      method: 'dashboard',
      failure: { fail: 'network' },
      told: FAILURE_TEXTS.unreachable,
      content: (s: ReturnType<typeof dashboardCtrl>) => [s.loadFlag, s.temp.days],
      shown: [true, 4],
    },
  ],
  [
    'the dashboard, whose keywords the service failed',
    {
      state: 'app.dashboard',
      build: dashboardCtrl,
      stored: PROPERTY,
      method: 'keyword',
      failure: { status: 500 },
      told: FAILURE_TEXTS.failed,
      content: (s: ReturnType<typeof dashboardCtrl>) => s.resultKeyword.map((k) => k.keyword_name),
      shown: ['pool'],
    },
  ],
  [
    'the group dashboard, whose statistics time out',
    {
      state: 'app.groupdash',
      build: groupdashCtrl,
      stored: GROUP,
      method: 'stats',
      failure: { fail: 'timeout' },
      told: FAILURE_TEXTS.unreachable,
      content: (s: ReturnType<typeof groupdashCtrl>) => [s.loadFlag, s.props],
      shown: [true, ['Aurora']],
    },
  ],
  [
    'the channel scores, refused with a reason',
    {
      state: 'app.channelrate',
      build: channelRateCtrl,
      stored: PROPERTY,
      method: 'dashboard',
      failure: { status: 400, body: JSON.stringify({ error: 'BAD_FIELD', message: REASON }) },
      told: refusedBecause(REASON),
      answers: { dashboard: CHANNEL_SCORES },
      content: (s: ReturnType<typeof channelRateCtrl>) => s.rows.map((r) => [r.name, r.score]),
      shown: [['Booking.com', '4.5']],
    },
  ],
  [
    'the keyword search, refused without a reason',
    {
      state: 'app.keyword_search',
      build: keywordCtrl,
      stored: PROPERTY,
      method: 'keywordSearch',
      failure: { status: 404 },
      told: FAILURE_TEXTS.refused,
      content: (s: ReturnType<typeof keywordCtrl>) => [s.loadFlag, s.items.map((i) => i.title)],
      shown: [true, ['Nice']],
    },
  ],
  [
    'the competitor analysis, behind a gateway without the service',
    {
      state: 'app.competitor',
      build: competitorCtrl,
      stored: PROPERTY,
      method: 'competitoranalysis',
      failure: { status: 502 },
      told: FAILURE_TEXTS.failed,
      content: (s: ReturnType<typeof competitorCtrl>) => s.rows.map((r) => r.name),
      shown: ['Rival Inn'],
    },
  ],
  [
    'the partner ratings, with an answer that cannot be read',
    {
      state: 'app.partnerRating',
      build: partnerRatingCtrl,
      stored: PROPERTY,
      method: 'competitoranalysis',
      failure: { text: '{"overall": [' },
      told: FAILURE_TEXTS.failed,
      content: (s: ReturnType<typeof partnerRatingCtrl>) => s.slides.map((slide) => slide.total),
      shown: ['4.4'],
    },
  ],
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(row: Row) {
  const test = await createTestContext({ stored: row.stored });
  // A row's own answers win over the shared ones: the channel scores need another reply to the
  // same dashboard method.
  const answers = { ...ANSWERS, ...row.answers };
  for (const [method, answer] of Object.entries(answers)) test.platform.http.on(method, answer);
  // Must follow the loop, which has just given this method its good answer; the later setting is
  // the one the first request meets.
  test.platform.http.on(row.method, row.failure);
  // The detail taps put these values in the app state before they open a detail screen; here the
  // screen is opened directly, so they are set by hand, before it is built.
  Object.assign(test.ctx.app, { par1: 'cleanness', title: 'Cleanliness', key: 'pool', rid: 3 });
  const screen = (await openScreen(test, row.state, row.build)).latest;
  // Past every fixed wait of a first load (the counters', the statistics').
  await vi.advanceTimersByTimeAsync(1000);
  await repliesHandled();
  return { ...test, screen, answers };
}

describe("a dashboard screen's first load that fails", () => {
  it.each(ROWS)(
    '%s: says what happened, stops spinning and shows the content once retried',
    async (_, row) => {
      const { platform, screen, answers } = await open(row);
      expect(screen.firstLoad.status).toBe('failed');
      expect(screen.firstLoad.message).toBe(row.told);
      expect(screen.firstLoad.retryName).toBe('Retry');

      // The service is back: the retry asks at once, with no fixed wait.
      const asked = platform.http.sent(row.method).length;
      // Just the failing method is repaired, and from the merged answers, so the channel scores
      // get their own reply shape back.
      platform.http.on(row.method, answers[row.method] ?? { json: {} });
      await screen.firstLoad.retry();
      // The failed first request is already counted, so one more means that the retry asked once
      // and did not repeat itself.
      expect(platform.http.sent(row.method)).toHaveLength(asked + 1);
      expect(screen.firstLoad.status).toBe('loaded');
      expect(screen.firstLoad.message).toBe('');
      expect(row.content(screen as never)).toEqual(row.shown);
    },
  );

  it('names its retry button in Chinese, and "Retry" for a screen reader', async () => {
    // The first row is the dashboard that cannot reach the service; the Chinese message below
    // depends on that row staying first.
    const [, row] = ROWS[0]!;
    const { ctx, screen } = await open(row);
    ctx.app.poplang = 'Chinese';
    expect(screen.firstLoad.message).toBe('无法连接到服务，请重试。');
    expect(screen.firstLoad.retryText).toBe('重试');
    expect(screen.firstLoad.retryName).toContain('Retry');
  });

  it("a dashboard's pull over a failed load asks for the whole content again", async () => {
    // This relies on the first row too: the cast to the dashboard controller below holds for that
    // row.
    const [, row] = ROWS[0]!;
    const { platform, screen, ctx } = await open(row);
    platform.http.on('dashboard', ANSWERS.dashboard!);
    await (screen as ReturnType<typeof dashboardCtrl>).populateList();
    expect(screen.firstLoad.status).toBe('loaded');
    // The content came in place: no rebuild of the screen.
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // One request from the opening and one from the pull, although the keywords had arrived the
    // first time.
    expect(platform.http.sent('keyword')).toHaveLength(2);
  });
});
