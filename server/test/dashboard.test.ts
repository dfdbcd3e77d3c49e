/*
 * Starts one service for the whole file and compares what it answers over HTTP with a second
 * source: rows read straight from its database, another reply, or a fixed shape. The dashboard
 * counters are recounted from the reviews, matched with the inbox lists and summed over a group.
 * Scores, competitor analysis and keywords follow, each with its empty answers for unknown or
 * missing input. The small request helpers read `service.url` when called, so they work only
 * inside a test, after `beforeAll` has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayIn } from '../src/domain/days';
import { startService, type TestService } from '../src/testing';
import { allPages, GROUP, json, KYOTO, NICE, PARIS, post, rows } from './helpers';

/**
 * `days`, `week` and `month` are windows that all end today, so each contains the one before it.
 * `positive`, `neutral` and `negative` instead split the reviews by rating, whatever their age.
 */
interface Counters {
  days: number;
  positive: number;
  week: number;
  neutral: number;
  month: number;
  negative: number;
}

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * A refusal comes as the bare string 'Fail' in place of the object, so tests that need the numbers
 * cast `dash` to the successful shape first.
 */
const dashboard = (propCode: string) =>
  post<{ dash: { resultValue: Counters } | 'Fail' }>(service.url, 'index.php', {
    method: 'dashboard',
    prop_code: propCode,
  });

/** The counters worked out from every review, the slow way, to check the running totals. */
async function countedByHand(propCode: string, timeZone: string): Promise<Counters> {
  // The day is the property's own calendar day: in a zone ahead of UTC it can already be
  // tomorrow's date there, which moves every window by one.
  const today = todayIn(timeZone, new Date());
  const reviews = await rows<{ review_time: string; create_date: string; rating10: number }>(
    service,
    `SELECT review_time, create_date, rating10 FROM reviews
         WHERE property_id = (SELECT id FROM properties WHERE prop_code = ?)`,
    propCode,
  );
  // A review counts on the day it was written, or on the day its row was created when that is
  // unusable. A time of "0000-00-00 00:00:00" passes the pattern, so the extra test for year 0000
  // is what sends it to `create_date`.
  const dayOf = (r: { review_time: string; create_date: string }) =>
    /^\d{4}-\d{2}-\d{2}/.test(r.review_time) && !r.review_time.startsWith('0000')
      ? r.review_time.slice(0, 10)
      : r.create_date.slice(0, 10);
  // Dates in year-month-day form sort as text, so plain comparison is enough. Both ends are
  // included: with 6 days and today the 10th, the window runs from the 4th to the 10th, seven
  // days. Later dates are left out.
  const within = (r: (typeof reviews)[number], days: number) =>
    dayOf(r) >= addDays(today, -days) && dayOf(r) <= today;
  // `rating10` is ten times the score, so the bands meet without gap or overlap: 20 is negative,
  // 21 and 30 are neutral, 31 is positive. The month reaches back 29 days, which makes 30 with
  // today.
  return {
    days: reviews.filter((r) => dayOf(r) === today).length,
    positive: reviews.filter((r) => r.rating10 > 30).length,
    week: reviews.filter((r) => within(r, 6)).length,
    neutral: reviews.filter((r) => r.rating10 > 20 && r.rating10 <= 30).length,
    month: reviews.filter((r) => within(r, 29)).length,
    negative: reviews.filter((r) => r.rating10 <= 20).length,
  };
}

describe('the dashboard counters', () => {
  it.each([
    ['Paris', PARIS],
    ['Kyoto, in its own time zone', KYOTO],
  ])('of %s agree with the reviews themselves', async (_, property) => {
    const reply = await dashboard(property.propCode);
    expect(reply.body.dash).toEqual({
      resultValue: await countedByHand(property.propCode, property.timeZone),
    });
  });

  it('show reviews of today and of this week in the demo data', async () => {
    const reply = await dashboard(PARIS.propCode);
    const counters = (reply.body.dash as { resultValue: Counters }).resultValue;
    // The strict comparisons below also need a review from earlier in the week and one from
    // earlier in the month; seed data with only today's reviews would fail.
    expect(counters.days).toBeGreaterThanOrEqual(3);
    expect(counters.week).toBeGreaterThan(counters.days);
    expect(counters.month).toBeGreaterThan(counters.week);
    expect(counters.positive + counters.neutral + counters.negative).toBe(PARIS.reviews);
  });

  // Pairs each counter with the inbox filter that must select the same reviews; the two use
  // different names for the same choice.
  it.each([
    ['days', 'today'],
    ['week', 'week'],
    ['month', 'mon'],
    ['positive', 'pos'],
    ['neutral', 'neu'],
    ['negative', 'neg'],
  ] as const)(
    'count %s exactly as many reviews as the inbox lists under "%s"',
    async (counter, preset) => {
      const counters = ((await dashboard(PARIS.propCode)).body.dash as { resultValue: Counters })
        .resultValue;
      const list = await allPages(service.url, PARIS.propCode, { parameter: preset });
      // `cnt` is the total that the first page reports, while `items` is what paging really
      // collected, so a page that loses or repeats reviews fails the second check.
      expect(list.cnt).toBe(counters[counter]);
      expect(list.items).toHaveLength(counters[counter]);
    },
  );

  it('answer "Fail" to a property code the service does not accept', async () => {
    // The group's id is a real identifier but not a property code, so it has to fail like an
    // unknown one.
    for (const code of ['', 'no-such-property', GROUP.groupId]) {
      expect((await dashboard(code)).body).toEqual({ dash: 'Fail' });
    }
  });

  // The reply is arranged by counter: `data.week[i]` belongs to the property named in `prop[i]`,
  // and `cnt.week` is the sum over the group.
  const groupStats = () =>
    post<{ prop: string[]; data: Record<keyof Counters, number[]>; cnt: Counters }>(
      service.url,
      'grouploginlist.php',
      {
        method: 'stats',
        proplist: json(
          GROUP.properties.map((p) => ({
            prop_code: p.propCode,
            prop_name: p.name,
            group_id: GROUP.groupId,
          })),
        ),
      },
    );
  const COUNTER_NAMES = ['days', 'week', 'month', 'positive', 'negative', 'neutral'] as const;

  it("of a group add up to its properties' counters", async () => {
    const stats = await groupStats();
    expect(stats.body.prop).toEqual(GROUP.properties.map((p) => p.name));
    // `Promise.all` keeps the order of its input, so `each[i]` belongs to the same property as
    // `data[name][i]`. Counts of 3, 5, 2 and 7 must come back as that list, with 17 in `cnt`.
    const each = await Promise.all(
      GROUP.properties.map(
        async (p) =>
          ((await dashboard(p.propCode)).body.dash as { resultValue: Counters }).resultValue,
      ),
    );
    for (const name of COUNTER_NAMES) {
      expect(stats.body.data[name]).toEqual(each.map((c) => c[name]));
      expect(stats.body.cnt[name]).toBe(each.reduce((sum, c) => sum + c[name], 0));
    }
  });

  it('of the demo group differ from property to property, so that every slice of a pie differs', async () => {
    const { data } = (await groupStats()).body;
    expect(GROUP.properties.length).toBeGreaterThanOrEqual(4);
    for (const name of COUNTER_NAMES) {
      expect(
        data[name].every((count) => count > 0),
        name,
      ).toBe(true);
      // A set drops duplicates, so its size equals the number of properties only when no two share
      // a count. The name is passed as the message to show which counter failed.
      expect(new Set(data[name]).size, name).toBe(GROUP.properties.length);
    }
  });

  it('of a group leave out entries that do not belong to the group', async () => {
    // The first two entries carry a real property code but the wrong group or none, and the third
    // has the right group but an unknown code. Only the last is right in both.
    const stats = await post<{ prop: string[] }>(service.url, 'grouploginlist.php', {
      method: 'stats',
      proplist: json([
        { prop_code: PARIS.propCode, group_id: 'another-group' },
        { prop_code: PARIS.propCode },
        { prop_code: 'nothing', group_id: GROUP.groupId },
        { prop_code: NICE.propCode, group_id: GROUP.groupId },
      ]),
    });
    expect(stats.body.prop).toEqual([NICE.name]);
  });
});

interface ScoreList {
  score: { resultValue: { list: { channel_name: string; score: string }[] } };
}

describe('the scores', () => {
  // The same `dashboard` method answers with scores instead of counters once `totalData` names a
  // category.
  const scoresBy = (category: string, propCode = PARIS.propCode) =>
    post<ScoreList>(service.url, 'index.php', {
      method: 'dashboard',
      totalData: category,
      prop_code: propCode,
    });

  it('by channel are the averages of the channel ratings, rounded half up to hundredths', async () => {
    const reply = await scoresBy('total_score');
    // The order of this query is part of the check, since `toEqual` compares lists position by
    // position: most reviewed channel first, ties by channel id.
    const expected = await rows<{ channel_name: string; n: number; s: number }>(
      service,
      `SELECT c.channel_name, count(*) AS n, sum(r.rating10) AS s FROM reviews r
           JOIN channels c ON c.id = r.channel_id
           WHERE r.property_id = (SELECT id FROM properties WHERE prop_code = ?)
           GROUP BY c.id ORDER BY n DESC, c.id`,
      PARIS.propCode,
    );
    // Whole-number arithmetic up to the last division keeps halves exact. Four ratings that sum to
    // 181 average 4.525: (181 * 20 + 4) / 8 is 453, which gives "4.53".
    expect(reply.body.score.resultValue.list).toEqual(
      expected.map((row) => ({
        channel_name: row.channel_name,
        score: (Math.floor((row.s * 20 + row.n) / (2 * row.n)) / 100).toFixed(2),
      })),
    );
  });

  it('of a category leave out the channels that do not rate it (Facebook gives no cleanliness)', async () => {
    const clean = (await scoresBy('cleanness')).body.score.resultValue.list.map(
      (r) => r.channel_name,
    );
    const total = (await scoresBy('total_score')).body.score.resultValue.list.map(
      (r) => r.channel_name,
    );
    expect(total).toContain('Facebook');
    expect(clean).not.toContain('Facebook');
    // Without this, an empty list would also pass as one that leaves Facebook out.
    expect(clean.length).toBeGreaterThan(0);
  });

  it('are an empty list for an unknown property', async () => {
    expect((await scoresBy('rooms', 'nobody')).body.score.resultValue.list).toEqual([]);
  });
});

/**
 * Scores travel as text, with an empty string where there is no score. `first` and `last` are
 * absent when the ranking has no points.
 */
interface Analysis {
  yourweb: Record<string, string>;
  overall: Record<string, string>[];
  comps: (Record<string, string> & { Selected: boolean })[];
  chart: {
    yourhotel: { date: string; trip_rank: string }[];
    first?: { date: string; trip_rank: string };
    last?: { date: string; trip_rank: string };
  };
}

describe('competitor analysis', () => {
  const analysis = (fields: Record<string, string>) =>
    post<Analysis>(service.url, 'index.php', { method: 'competitoranalysis', ...fields });

  it('gives the own scores, every channel with its logo, the competitors and the ranking', async () => {
    const { body } = await analysis({ prop_code: PARIS.propCode });
    expect(Object.keys(body.yourweb).sort()).toEqual([
      'cleanness',
      'cust_service',
      'location',
      'rating_overall',
      'room',
      'value',
    ]);
    for (const value of Object.values(body.yourweb)) expect(value).toMatch(/^\d\.\d\d$/);
    expect(body.overall.map((c) => c.channel_logo)).toEqual(
      expect.arrayContaining(['tripadvisor.svg', 'booking.svg', 'expedia.svg', 'facebook.svg']),
    );
    const facebook = body.overall.find((c) => c.channel_name === 'Facebook');
    expect(facebook).toMatchObject({ cleanness: '', facilities: '' });
    expect(body.comps.length).toBeGreaterThanOrEqual(5);
    expect(body.comps.filter((c) => c.Selected)).toHaveLength(1);
    expect(body.comps.some((c) => c.total_score === '')).toBe(true);
    // Oldest first; "first" is the latest ranking and "last" the earliest.
    const dates = body.chart.yourhotel.map((p) => p.date);
    // The dates are copied before sorting because `sort` works in place; sorting the list itself
    // would compare it with itself and pass in any order.
    expect(dates).toEqual([...dates].sort());
    expect(body.chart.first).toEqual(body.chart.yourhotel.at(-1));
    expect(body.chart.last).toEqual(body.chart.yourhotel[0]);
    for (const point of body.chart.yourhotel) {
      expect(point.trip_rank).toMatch(/^#\d+ of \d+ hotels in Paris$/);
    }
  });

  it('gives a year of weekly rankings and a channel with scores but no facilities', async () => {
    const { body } = await analysis({ prop_code: PARIS.propCode });
    // Reading each date as midnight UTC and dividing by the milliseconds in a day gives whole day
    // numbers, untouched by daylight saving.
    const days = body.chart.yourhotel.map((p) => Date.parse(`${p.date}T00:00:00Z`) / 86_400_000);
    expect(days).toHaveLength(52);
    // After `slice(1)`, index `i` points at the previous ranking, so 52 points give 51 gaps of 7
    // days. The NaN fallback could not pass as a 7.
    expect(days.slice(1).map((day, i) => day - (days[i] ?? NaN))).toEqual(Array(51).fill(7));
    expect(body.overall.some((c) => c.cleanness !== '' && c.facilities === '')).toBe(true);
  });

  it("with a competitor's code gives that competitor's ranking, or none", async () => {
    const { body } = await analysis({ prop_code: PARIS.propCode });
    const histories = await Promise.all(
      body.comps.map(
        async (c) =>
          (await analysis({ prop_code: PARIS.propCode, code: c.comp_prop_code ?? '' })).body.chart,
      ),
    );
    // The demo data must hold both kinds of competitor, with and without a ranking, or one of the
    // two cases would go untested.
    expect(
      histories.some((chart) => chart.yourhotel.length === 0 && chart.first === undefined),
    ).toBe(true);
    const withHistory = histories.filter((chart) => chart.yourhotel.length > 0);
    expect(withHistory.length).toBeGreaterThanOrEqual(4);
    expect(withHistory[0]).not.toEqual(body.chart);
    // An unknown code has to give an empty chart, not fall back to the property's own ranking.
    const stranger = await analysis({ prop_code: PARIS.propCode, code: 'not-a-competitor' });
    expect(stranger.body.chart).toEqual({ yourhotel: [] });
  });

  it('without the add-on gives the scores but no competitors or ranking', async () => {
    const { body } = await analysis({ prop_code: NICE.propCode });
    expect(body.overall.length).toBeGreaterThan(0);
    expect(body.comps).toEqual([]);
    expect(body.chart).toEqual({ yourhotel: [] });
  });
});

interface KeywordEntry {
  keyword_name: string;
  rid: string;
}
interface KeywordResult {
  keywords: string;
  result: Record<string, string>[];
  cnt: number;
}

describe('keywords', () => {
  // `rid` is the id that a cloud entry carries; a word typed by hand has none and is sent with an
  // empty one.
  const search = (keyword: string, rid: string, propCode = PARIS.propCode) =>
    post<KeywordResult>(service.url, 'index.php', {
      method: 'keywordSearch',
      prop_code: propCode,
      keyword_name: keyword,
      rid,
    });

  it('are those found in the review texts, "Food & Beverage" among them, most mentioned first', async () => {
    const cloud = (
      await post<KeywordEntry[]>(service.url, 'index.php', {
        method: 'keyword',
        prop_code: PARIS.propCode,
      })
    ).body;
    expect(cloud.map((k) => k.keyword_name)).toContain('Food & Beverage');
    // `mentions` is in the reply but not in `KeywordEntry`, hence the cast.
    const mentions = cloud.map((k) => (k as KeywordEntry & { mentions: number }).mentions);
    expect(mentions).toEqual([...mentions].sort((a, b) => b - a));
    for (const entry of cloud) expect(entry.rid).toMatch(/^\d+$/);
  });

  it('lead to the reviews that mention them', async () => {
    const cloud = (
      await post<KeywordEntry[]>(service.url, 'index.php', {
        method: 'keyword',
        prop_code: PARIS.propCode,
      })
    ).body;
    const food = cloud.find((k) => k.keyword_name === 'Food & Beverage');
    const reply = await search('Food & Beverage', food?.rid ?? '');
    expect(reply.body.keywords).toBe('Food & Beverage');
    expect(reply.body.cnt).toBe(reply.body.result.length);
    expect(reply.body.cnt).toBeGreaterThan(0);
    for (const review of reply.body.result) {
      // Title and text are joined because a mention in either is enough. The word boundaries keep
      // "seafood" from counting as "food".
      expect(`${review.review_title} ${review.your_view}`).toMatch(/\b(food|beverages?)\b/i);
      expect(review.review_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(review.rating_overall).toMatch(/^\d\.\d$/);
    }
  });

  it('typed by hand find the dictionary keyword, or else the words in the texts', async () => {
    // Spaces are trimmed and case is ignored, and the reply carries the dictionary's spelling.
    // "coffee" below comes back as typed and is looked for in the texts.
    const typed = await search('  breakfast ', '');
    expect(typed.body.keywords).toBe('Breakfast');
    expect(typed.body.cnt).toBeGreaterThan(0);
    const free = await search('coffee', '');
    expect(free.body.keywords).toBe('coffee');
    expect(free.body.cnt).toBeGreaterThan(0);
    for (const review of free.body.result)
      expect(String(review.your_view).toLowerCase()).toContain('coffee');
  });

  it('find nothing for an unknown word, an empty word, or no property', async () => {
    expect((await search('zeppelin', '')).body).toEqual({
      keywords: 'zeppelin',
      result: [],
      cnt: 0,
    });
    expect((await search('   ', '')).body).toEqual({ keywords: '', result: [], cnt: 0 });
    // Only the empty result is fixed here; `toMatchObject` leaves the returned keyword open.
    expect((await search('Breakfast', '1', '')).body).toMatchObject({ result: [], cnt: 0 });
    expect(
      (await post(service.url, 'index.php', { method: 'keyword', prop_code: '' })).body,
    ).toEqual([]);
  });
});
