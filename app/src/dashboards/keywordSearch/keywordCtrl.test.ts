/*
 * Checks the keyword search from request to displayed list, then its two helpers on their own. The
 * search reply is held while the screen opens, so a test can look at the waiting state first and
 * release the answer it wants. The controller reads the reply field by field, maps the reviews to
 * list items and averages their ratings over the reply's count. The tables at the end fix
 * rounding, unusable counts and unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { averageRating, keywordCtrl } from './keywordCtrl';
import { reviewDate } from './reviewDate';

const STORED = { propcode: 'P-77', default: 'en', en: JSON.stringify({ lbl44: 'Keywords' }) };

async function openKeywordSearch(key: string, rid: string | undefined) {
  const test = await createTestContext({ stored: STORED });
  // Set before the screen opens, because the controller reads key and rid while it is built. The
  // empty pack and the true drag flag are values it must replace.
  Object.assign(test.ctx.app, { key, rid, lang: {}, menuDragEnabled: true });
  const held = test.platform.http.hold('keywordSearch');
  const screen = (await openScreen(test, 'app.keyword_search', keywordCtrl)).latest;
  return { ...test, held, screen };
}

/**
 * The rating is loosely typed so that cases can pass text, numbers or quite other kinds; `extra`
 * overrides any other field.
 */
const review = (rating: unknown, extra: object = {}) => ({
  review_title: '<b>Lovely</b>',
  your_view: 'The breakfast was great',
  guest_name: 'Ana',
  review_time: '2016-03-05 14:20:00',
  rating_overall: rating,
  ...extra,
});

describe('building the keyword search', () => {
  it.each([
    ['a keyword of the cloud', 'Breakfast', '12', '12'],
    ['a typed keyword', 'pool', undefined, ''],
  ])('asks for %s with its identifier', async (_case, key, rid, sentRid) => {
    // A typed keyword has no identifier, yet the rid parameter is still sent, with an empty value.
    const { platform, ctx } = await openKeywordSearch(key, rid);
    expect(platform.http.sent('keywordSearch').map((r) => [r.endpoint, r.params])).toEqual([
      [
        'index.php',
        [
          ['prop_code', 'P-77'],
          ['keyword_name', key],
          ['rid', sentRid],
        ],
      ],
    ]);
    expect(ctx.app.menuDragEnabled).toBe(false);
    expect(ctx.app.lang).toEqual({ lbl44: 'Keywords' });
  });

  it('lists the matching reviews with their average once the reply is in', async () => {
    const { held, screen } = await openKeywordSearch('breakfast', '12');
    expect(screen).toMatchObject({ loadFlag: false, keywords: '', avg: '' });
    held.release({
      json: {
        keywords: 'Breakfast',
        result: [review('4'), review(5, { review_time: '2019-12-31 08:00:00' }), review('3')],
        cnt: '3',
      },
    });
    await repliesHandled();
    // The ratings arrive as text and as a number: 4 + 5 + 3 = 12 over a count of '3' gives 4.0.
    expect(screen).toMatchObject({ loadFlag: true, keywords: 'Breakfast', avg: '4.0' });
    expect(screen.items.map((i) => [i.title, i.guest, i.date])).toEqual([
      ['<b>Lovely</b>', 'Ana', '05,Mar 2016'],
      ['<b>Lovely</b>', 'Ana', '31,Dec 2019'],
      ['<b>Lovely</b>', 'Ana', '05,Mar 2016'],
    ]);
  });

  it.each([
    ['an empty result', { keywords: 'Spa', result: [], cnt: 0 }],
    ['no result at all', { keywords: 'Spa' }],
  ])('shows no reviews and no average for %s', async (_case, json) => {
    const { held, screen } = await openKeywordSearch('spa', undefined);
    held.release({ json });
    await repliesHandled();
    expect(screen).toMatchObject({ loadFlag: true, keywords: 'Spa', avg: '' });
    // loadFlag is true all the same, so an answered search without matches differs from one still
    // waiting.
    expect(screen.search).toEqual([]);
  });

  it.each<[string, unknown, { keywords: string; items: unknown[]; avg: string }]>([
    [
      'entries that are not records',
      { keywords: 'Pool', result: [null, review('4'), 'text', 5, [review('1')]], cnt: 1 },
      { keywords: 'Pool', items: [['<b>Lovely</b>', 'Ana', '05,Mar 2016']], avg: '4.0' },
    ],
    [
      'fields of other kinds',
      {
        keywords: 2024,
        result: [
          review(['4'], { review_title: { b: 1 }, guest_name: 7, review_time: 20160305 }),
          review({ r: 5 }, { your_view: ['x'], guest_name: null, review_time: null }),
        ],
        cnt: '2',
      },
      {
        keywords: '2024',
        items: [
          [undefined, '7', '20160305'],
          ['<b>Lovely</b>', '', ''],
        ],
        avg: '',
      },
    ],
    [
      'a keyword of another kind and no list',
      { keywords: { en: 'Pool' }, result: { 0: review('4') } },
      { keywords: '', items: [], avg: '' },
    ],
    ['a list for a reply', [review('4')], { keywords: '', items: [], avg: '' }],
  ])('shows what it can of a reply with %s', async (_case, json, expected) => {
    // Odd replies must neither throw nor hold the spinner. In the first case one entry of five is
    // a record, so one review is listed and its 4 over a count of 1 gives 4.0.
    const { held, screen } = await openKeywordSearch('pool', undefined);
    held.release({ json });
    await repliesHandled();
    expect(screen).toMatchObject({
      loadFlag: true,
      keywords: expected.keywords,
      avg: expected.avg,
    });
    expect(screen.items.map((i) => [i.title, i.guest, i.date])).toEqual(expected.items);
  });

  it('keeps the spinner when the request fails', async () => {
    const { held, screen, platform } = await openKeywordSearch('spa', undefined);
    held.release({ status: 502 });
    await repliesHandled();
    // A failed result returns before loadFlag is set, and no dialog reports it.
    expect(screen.loadFlag).toBe(false);
    expect(platform.dialogs.events).toEqual([]);
  });
});

describe('the average rating of the matching reviews', () => {
  // Unrated reviews are taken off the count as well: for '4', '' and '5' with a count of 3, the
  // sum 9 is divided by 3 - 1 = 2, giving 4.5. For the exact half, 8.5 / 2 = 4.25 becomes 4.3.
  it.each([
    ['ratings over their count', ['4', '5', '3'], '3', '4.0'],
    ['an exact half goes up', ['4', '4.5'], 2, '4.3'],
    ['a count larger than the reviews listed', ['5', '5'], '4', '2.5'],
    ['an unrated review left out, not counted as 0', ['4', '', '5'], '3', '4.5'],
    ['a count of 0 falls back to the reviews listed', ['4', '3'], 0, '3.5'],
    ['a missing count falls back to the reviews listed', ['2.25'], undefined, '2.3'],
    ['no rating at all', ['', null], '2', ''],
  ])('%s', (_case, ratings, cnt, expected) => {
    expect(
      averageRating(
        ratings.map((r) => ({ rating_overall: r as string })),
        cnt,
      ),
    ).toBe(expected);
  });
});

describe('the review date', () => {
  // A day that does not exist, such as 30 February, is not rolled over into March: the part before
  // the first blank is shown as it came.
  it.each([
    ['2016-03-05 14:20:00', '05,Mar 2016'],
    ['2021-11-30', '30,Nov 2021'],
    ['2016-02-30 10:00:00', '2016-02-30'],
    ['05 Mar,2016 10:00', '05'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (reviewTime, shown) => {
    expect(reviewDate(reviewTime)).toBe(shown);
  });
});
