/*
 * Checks the inbox protocol against a service with demo data. The whole unfiltered list is fetched
 * once into `everything`, and that copy becomes the yardstick: a filter's expected result is
 * worked out by running a plain predicate over it, then compared with what the service returns.
 * The comparisons rely on the order of `everything`, so no test may sort or change it in place.
 * The tables of cases are built while tests are being collected, before `beforeAll` has run, so
 * they may touch `everything` only inside functions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayIn } from '../src/domain/days';
import { startService, type TestService } from '../src/testing';
import { allPages, feedback, NICE, PARIS, post } from './helpers';

/**
 * Values arrive as text or null, numbers included, so ratings must be converted before they are
 * compared, and channel ids are compared with strings such as '4'.
 */
type ReviewRecord = Record<string, string | null>;

let service: TestService;
let everything: ReviewRecord[];
/**
 * Today in the property's own time zone, which can differ from the day on the machine running the
 * tests.
 */
const today = () => todayIn(PARIS.timeZone, new Date());

// The list is read through the paging helper, 20 reviews at a time, so a fault in paging would
// also show in the first tests below.
beforeAll(async () => {
  service = await startService();
  everything = (await allPages(service.url, PARIS.propCode, {})).items;
});
afterAll(() => service.close());

/** The day a review is filed on: its date, or the day it was fetched when it has none. */
const dayOf = (r: ReviewRecord) =>
  r.review_time === '0000-00-00' || r.review_time === '01 Jan,1970'
    ? String(r.create_date).slice(0, 10)
    : String(r.review_time).slice(0, 10);

describe('the inbox list', () => {
  it('holds every review of the property once, newest first, over its pages', async () => {
    expect(everything).toHaveLength(PARIS.reviews);
    // A review repeated on two pages would shrink the set below the expected number, even if the
    // list's length were right.
    expect(new Set(everything.map((r) => r.review_id)).size).toBe(PARIS.reviews);
    const days = everything.map(dayOf);
    // Days written as year, month, day sort as text in date order. Only days are compared, so the
    // order of reviews within one day is left open here.
    expect(days).toEqual([...days].sort().reverse());
  });

  it('sends every field of the review record, as text', () => {
    const fields = [
      'review_id',
      'review_title',
      'your_view',
      'neg_review',
      'guest_name',
      'channel_id',
      'channel_name',
      'isold',
      'review_time',
      'create_date',
      'rating_overall',
      'review_type',
      'isreplied',
      'otareply',
      'otareplytime',
      'bcomapistatus',
      'review_channelid',
      'extranet_url',
      'fbuser_id',
      'guestreplysent',
      'guest_email',
    ];
    for (const review of everything) {
      for (const field of fields) expect(review, field).toHaveProperty(field);
      // The channel's reply and its time are left out because they can be null: the demo data has
      // reviews with no reply at all beside ones with an empty reply.
      for (const field of fields.filter((f) => f !== 'otareply' && f !== 'otareplytime')) {
        expect(typeof review[field], field).toBe('string');
      }
      // One decimal is required even for whole ratings: "3.0" passes, "3" does not.
      expect(review.rating_overall).toMatch(/^[0-5]\.\d$/);
    }
  });

  it('offers the channels the property has reviews from as choices', async () => {
    const reply = await feedback(service.url, PARIS.propCode, {});
    const choices = reply.body.feedbk.list;
    // Comparing sets checks both directions: no channel with reviews is missing, and none is
    // offered that has no reviews.
    expect(new Set(choices.map((c) => c.channel_id))).toEqual(
      new Set(everything.map((r) => r.channel_id)),
    );
    for (const choice of choices) {
      expect(everything.find((r) => r.channel_id === choice.channel_id)?.channel_name).toBe(
        choice.channel_name,
      );
    }
  });

  // The last page's size is the remainder after full pages of 20, and `||` turns a remainder of 0
  // into 20, since the last page is then full. With 137 reviews it would be 137 - 120 = 17; with
  // 140, 0 becomes 20.
  it.each([
    ['a page of 20', 20, 20],
    ['the last, short page', 20, PARIS.reviews - 20 * Math.floor(PARIS.reviews / 20) || 20],
  ])('returns %s', async (_, limit, expected) => {
    // A short page starts where the full pages end: with 137 reviews and 17 expected, at offset
    // 120.
    const offset = expected === 20 ? 0 : PARIS.reviews - expected;
    const reply = await feedback(service.url, PARIS.propCode, { limit }, offset);
    expect(reply.body.feedbacklist[0].data).toHaveLength(expected);
    expect(reply.body.feedbacklist[0].cnt).toBe(PARIS.reviews);
  });

  it('returns nothing past its end', async () => {
    // The count stays that of the whole list even when the page itself is empty, as the paging
    // helper uses it to know when to stop.
    const reply = await feedback(service.url, PARIS.propCode, {}, PARIS.reviews + 7);
    expect(reply.body.feedbacklist[0]).toEqual({ data: [], cnt: PARIS.reviews });
  });

  it('is empty for a property code the service does not accept (a group has none)', async () => {
    const reply = await feedback(service.url, '', {});
    // The empty answer keeps its full shape, with one entry in `feedbacklist`, because readers go
    // straight to `feedbacklist[0]`.
    expect(reply.body).toEqual({ feedbk: { list: [] }, feedbacklist: [{ data: [], cnt: 0 }] });
  });

  it('pages the same whether a page is asked for the first time or again', async () => {
    const again = (await allPages(service.url, PARIS.propCode, {})).items;
    expect(again.map((r) => r.review_id)).toEqual(everything.map((r) => r.review_id));
    // Offset 57 is no multiple of 20, so this shows that an offset counts reviews, not pages: it
    // must return positions 57 to 76.
    const jump = await feedback(service.url, PARIS.propCode, {}, 57);
    expect(jump.body.feedbacklist[0].data.map((r) => r.review_id)).toEqual(
      everything.slice(57, 77).map((r) => r.review_id),
    );
  });
});

describe('presets and filters', () => {
  // Ratings come as text. The bounds meet without gap or overlap: 2.0 is negative, 2.5 and 3.0 are
  // neutral, 3.1 is positive.
  const rating = (r: ReviewRecord) => Number(r.rating_overall);
  // Fixed once for the table, so a filter's dates and its predicate always use the same day.
  const t = today();
  // Each row holds a title, the filter to send and the predicate that says which reviews it should
  // keep. Day ranges include both ends, hence -6 for seven days and -29 for thirty: on 2026-03-10
  // the week starts on 2026-03-04 and the month on 2026-02-09. Filters given together must all
  // hold. Empty text and a null channel filter nothing. "%" and "_" must match only themselves: as
  // an SQL wildcard, the underscore in "a_b" would stand for any character. New rows belong after
  // the first ten, which a later test picks by position.
  const cases: [string, Record<string, unknown>, (r: ReviewRecord) => boolean][] = [
    ['preset "today"', { parameter: 'today' }, (r) => dayOf(r) === t],
    ['preset "week"', { parameter: 'week' }, (r) => dayOf(r) >= addDays(t, -6) && dayOf(r) <= t],
    ['preset "mon"', { parameter: 'mon' }, (r) => dayOf(r) >= addDays(t, -29) && dayOf(r) <= t],
    ['preset "pos" (above 3.0)', { parameter: 'pos' }, (r) => rating(r) > 3],
    [
      'preset "neu" (above 2.0 up to 3.0)',
      { parameter: 'neu' },
      (r) => rating(r) > 2 && rating(r) <= 3,
    ],
    ['preset "neg" (2.0 and below)', { parameter: 'neg' }, (r) => rating(r) <= 2],
    [
      'guest name, any case, part of it',
      { guestname: 'SCHMI' },
      (r) => /schmi/i.test(String(r.guest_name)),
    ],
    [
      'review title',
      { reviewtitle: 'breakfast' },
      (r) => /breakfast/i.test(String(r.review_title)),
    ],
    ['channel id', { channelname: 4 }, (r) => r.channel_id === '4'],
    ['channel id as text', { channelname: '19' }, (r) => r.channel_id === '19'],
    ['no channel (null)', { channelname: null }, () => true],
    ['from day', { fromdate: addDays(t, -10) }, (r) => dayOf(r) >= addDays(t, -10)],
    ['to day', { todate: addDays(t, -100) }, (r) => dayOf(r) <= addDays(t, -100)],
    [
      'from and to day',
      { fromdate: addDays(t, -60), todate: addDays(t, -20) },
      (r) => dayOf(r) >= addDays(t, -60) && dayOf(r) <= addDays(t, -20),
    ],
    ['emptied text fields', { guestname: '', reviewtitle: '' }, () => true],
    [
      'a preset narrowed by a channel and a from day',
      { parameter: 'pos', channelname: 4, fromdate: addDays(t, -200) },
      (r) => rating(r) > 3 && r.channel_id === '4' && dayOf(r) >= addDays(t, -200),
    ],
    [
      'the month preset narrowed by an earlier to day',
      { parameter: 'mon', todate: addDays(t, -3) },
      (r) => dayOf(r) >= addDays(t, -29) && dayOf(r) <= addDays(t, -3),
    ],
    ['a name with a literal "%"', { guestname: '%' }, (r) => String(r.guest_name).includes('%')],
    ['a name of two letters', { guestname: 'mI' }, (r) => /mi/i.test(String(r.guest_name))],
    [
      'a title narrowed by a preset and a channel',
      { reviewtitle: 'ST', parameter: 'pos', channelname: 4 },
      (r) => /st/i.test(String(r.review_title)) && rating(r) > 3 && r.channel_id === '4',
    ],
    [
      'a name and a title at once, in the last month',
      { guestname: 'a', reviewtitle: 'e', parameter: 'mon' },
      (r) =>
        /a/i.test(String(r.guest_name)) &&
        /e/i.test(String(r.review_title)) &&
        dayOf(r) >= addDays(t, -29),
    ],
    ['a name with a literal "_"', { guestname: 'a_b' }, () => false],
    ['a from day after the to day', { fromdate: t, todate: addDays(t, -1) }, () => false],
  ];

  it.each(cases)('narrow the list to the right reviews: %s', async (_, filter, keep) => {
    // Filtering keeps the order of `everything`, so comparing ids below checks the order of the
    // narrowed list as well as its content.
    const expected = everything.filter(keep).map((r) => r.review_id);
    const list = await allPages(service.url, PARIS.propCode, filter);
    // `cnt` must be the number of matches over all pages, not the size of one page or of the
    // unfiltered list.
    expect(list.cnt).toBe(expected.length);
    expect(list.items.map((r) => r.review_id)).toEqual(expected);
  });

  it.each(cases)(
    'start a page anywhere in the list, also one past its end: %s',
    async (_, filter, keep) => {
      const expected = everything.filter(keep).map((r) => r.review_id);
      // `limit` follows the spread filter, so pages hold 7 whatever the case says.
      const ids = async (offset: number) =>
        (
          await feedback(service.url, PARIS.propCode, { ...filter, limit: 7 }, offset)
        ).body.feedbacklist[0].data.map((r) => r.review_id);
      // Offset 13 is not a multiple of 7, so the page starts inside what would be the second one.
      // With 15 matches it holds the last two; with 13 or fewer both sides are empty.
      expect(await ids(13)).toEqual(expected.slice(13, 20));
      expect(await ids(expected.length + 5)).toEqual([]);
    },
  );

  it('have cases to narrow in the demo data', () => {
    // A filter that matches nothing would let the tests above pass by comparing two empty lists.
    // The first ten rows, each of the presets and the simple name, title and channel filters, must
    // therefore find something. Later rows are exempt, as some expect no match.
    for (const [name, , keep] of cases.slice(0, 10)) {
      expect(everything.filter(keep).length, name).toBeGreaterThan(0);
    }
  });
});

describe('the demo reviews', () => {
  // Reads `everything` when called, not when defined, because the list is still unset while the
  // table below is built.
  const some = (test: (r: ReviewRecord) => boolean) => everything.some(test);

  // Each row pairs a title with a function that looks for its kind of review, so the lookup waits
  // until the data is loaded. The rows pin down variants that are easily confused: a null reply
  // and an empty one, two ways of writing a missing review date, and ratings right at the preset
  // bounds. Losing one from the demo data fails here by name.
  it.each([
    [
      'TripAdvisor, Google, Booking.com, guest survey, Expedia, 13, 14, Facebook, 20',
      () =>
        ['1', '2', '4', '5', '8', '13', '14', '19', '20'].every((id) =>
          some((r) => r.channel_id === id),
        ),
    ],
    [
      'Booking.com with good and bad parts',
      () => some((r) => r.channel_id === '4' && !!r.your_view && !!r.neg_review),
    ],
    [
      'Booking.com with title and both parts empty',
      () =>
        some(
          (r) =>
            r.channel_id === '4' &&
            r.review_title === '' &&
            r.your_view === '' &&
            r.neg_review === '',
        ),
    ],
    [
      'Booking.com with only a bad part',
      () =>
        some(
          (r) =>
            r.channel_id === '4' &&
            r.review_title === '' &&
            r.your_view === '' &&
            r.neg_review !== '',
        ),
    ],
    [
      'channel replies, and reviews without',
      () => some((r) => !!r.otareply) && some((r) => !r.otareply),
    ],
    [
      'a reply without a date',
      () => some((r) => !!r.otareply && r.otareplytime === '0000-00-00 00:00:00'),
    ],
    [
      'an empty reply text as well as none',
      () => some((r) => r.otareply === '') && some((r) => r.otareply === null),
    ],
    ['old reviews', () => some((r) => r.isold === '1')],
    ['no review date ("0000-00-00")', () => some((r) => r.review_time === '0000-00-00')],
    ['no review date ("01 Jan,1970")', () => some((r) => r.review_time === '01 Jan,1970')],
    [
      'titles with character entities',
      () =>
        some((r) => String(r.review_title).includes('&amp;')) &&
        some((r) => String(r.review_title).includes('&#39;')),
    ],
    [
      'titles with markup, a hostile one among them',
      () =>
        some((r) => String(r.review_title).includes('<b>')) &&
        some((r) => String(r.review_title).includes('<img src=x onerror=alert(1)>')),
    ],
    [
      'both Booking.com connection states',
      () => some((r) => r.bcomapistatus === '1') && some((r) => r.bcomapistatus === '0'),
    ],
    [
      'Facebook reviews with the reviewer id',
      () => some((r) => r.channel_id === '19' && /^\d+$/.test(String(r.fbuser_id))),
    ],
    [
      'guest addresses on the survey channel only',
      () =>
        some((r) => r.channel_id === '5' && /@/.test(String(r.guest_email))) &&
        everything.every((r) => r.channel_id === '5' || r.guest_email === ''),
    ],
    ['dead reviews', () => some((r) => r.review_type === '0')],
    [
      'the rating badge edges 2.0, 2.5, 3.0 and 3.1',
      () => ['2.0', '2.5', '3.0', '3.1'].every((value) => some((r) => r.rating_overall === value)),
    ],
    ['a text longer than the card shows', () => some((r) => String(r.your_view).length > 200)],
  ])('include %s', (_, present) => {
    expect(present()).toBe(true);
  });

  it('span the last two years', () => {
    const days = everything.map(dayOf).sort();
    // A review dated in the future would sort last and fail this, just as a lack of reviews from
    // today would.
    expect(days.at(-1)).toBe(today());
    // Both sides are year-month-day text, so comparing strings compares dates; the oldest review
    // must lie more than 600 days back.
    expect(days[0]! < addDays(today(), -600)).toBe(true);
  });
});

describe('the channel codes', () => {
  it("give the property's Expedia code and a TripAdvisor owner-response code", async () => {
    const expedia = await post<{ hotel_code: string }>(service.url, 'feedbackList.php', {
      method: 'getExpedia',
      propcode: PARIS.propCode,
    });
    expect(expedia.body.hotel_code).toMatch(/^\d+$/);
    const trip = await post<string>(service.url, 'feedbackList.php', {
      method: 'getTripURL',
      propcode: PARIS.propCode,
    });
    // This reply is bare text, not JSON, so the helper leaves it unparsed and the code is read
    // from `text`.
    expect(trip.type).toContain('text/plain');
    expect(trip.text).toMatch(/^g\d+-d\d+$/);
    const tripUrl = await post<{ trip_url: string }>(service.url, 'addGuest.php', {
      method: 'TArequest',
      propcode: PARIS.propCode,
    });
    // Two endpoints must agree on the code: if the first gives "g12-d34", the address from the
    // second has to contain "/Hotel_Review-g12-d34-Reviews-".
    expect(tripUrl.body.trip_url).toContain(`/Hotel_Review-${trip.text}-Reviews-`);
  });

  // Each method keeps its own reply form when there is no code: an object with an empty
  // `hotel_code` for one, an empty text for the other.
  it('are empty for an unknown property', async () => {
    expect(
      (await post(service.url, 'feedbackList.php', { method: 'getExpedia', propcode: '' })).body,
    ).toEqual({ hotel_code: '' });
    expect(
      (await post(service.url, 'feedbackList.php', { method: 'getTripURL', propcode: 'x' })).text,
    ).toBe('');
  });

  it('differ between properties', async () => {
    // The requests run side by side, but `Promise.all` returns the codes in the order of the
    // properties.
    const codes = await Promise.all(
      [PARIS, NICE].map(
        async (p) =>
          (
            await post(service.url, 'feedbackList.php', {
              method: 'getTripURL',
              propcode: p.propCode,
            })
          ).text,
      ),
    );
    expect(codes[0]).not.toBe(codes[1]);
  });
});
