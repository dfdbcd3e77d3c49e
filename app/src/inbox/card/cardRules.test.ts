/*
 * Pins the decisions a card is drawn from: its buttons, header, texts, dates, rating badge and
 * reply day. The functions under test take a record or a single value and return plain data, so
 * each group is a table of inputs and expected results with no inbox opened. A row names only the
 * fields that matter to it and leaves the others to the review fixture. Ids and flags appear both
 * as numbers and as strings, and the rules must treat the two alike.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewRecord } from '../../service/replies';
import { review } from '../../testing/inboxFixture';
import {
  dateLines,
  needsMarkupFilter,
  offersMailReply,
  ratingBand,
  ratingText,
  repliedOn,
  replyButtons,
  savesThrough,
  showsHeader,
  textParts,
} from './cardRules';

describe('the reply buttons', () => {
  // These three fields are what replyButtons searches for text; words has some in two of them, and
  // silent has none in any.
  const words = { review_title: 'T', your_view: 'V', neg_review: '' };
  const silent = { review_title: '', your_view: '', neg_review: '' };

  // For channel 8 with status '1', 'expedia' is added first, then 'editor' because the connection
  // is there and the review has words; 'channelPage' is left out since 8 is among the excluded
  // channels. Status null equals neither 1 nor 0, so channel 31 then gets no button at all. Status
  // '2' is neither as well, yet Facebook still gets the editor, because a null text counts as not
  // empty.
  it.each<[string, Partial<ReviewRecord>, string[]]>([
    [
      'TripAdvisor, no connection',
      { channel_id: 1, bcomapistatus: '0', ...words },
      ['tripAdvisor'],
    ],
    [
      'TripAdvisor with the connection and a text',
      { channel_id: 1, bcomapistatus: '1', ...words },
      ['tripAdvisor', 'editor'],
    ],
    [
      'Booking.com, no connection',
      { channel_id: 4, bcomapistatus: '0', ...words },
      ['channelPage'],
    ],
    [
      'Booking.com with the connection',
      { channel_id: '4', bcomapistatus: 1, ...words },
      ['editor'],
    ],
    [
      'Booking.com with the connection and only a bad part',
      { channel_id: 4, bcomapistatus: '1', ...silent, neg_review: 'Noisy' },
      ['editor'],
    ],
    [
      'Booking.com with the connection and no words',
      { channel_id: 4, bcomapistatus: '1', ...silent },
      [],
    ],
    ['guest-mail channel', { channel_id: 5, bcomapistatus: '0', ...words }, []],
    ['Expedia', { channel_id: 8, bcomapistatus: '0', ...words }, ['expedia']],
    [
      'Expedia with the connection',
      { channel_id: 8, bcomapistatus: '1', ...words },
      ['expedia', 'editor'],
    ],
    ...[13, 14, 20].map((id): [string, Partial<ReviewRecord>, string[]] => [
      `channel ${id}`,
      { channel_id: id, bcomapistatus: '0', ...words },
      [],
    ]),
    [
      'Facebook with a text, no connection',
      { channel_id: 19, bcomapistatus: '0', ...words },
      ['editor', 'channelPage'],
    ],
    [
      'Facebook with a text and the connection: one editor button',
      { channel_id: 19, bcomapistatus: '1', ...words },
      ['editor'],
    ],
    [
      'Facebook without a text',
      { channel_id: 19, bcomapistatus: '0', ...words, your_view: '' },
      ['channelPage'],
    ],
    [
      'Facebook with a null text',
      { channel_id: 19, bcomapistatus: '2', your_view: null },
      ['editor'],
    ],
    [
      'another channel, no connection',
      { channel_id: 31, bcomapistatus: '0', ...words },
      ['channelPage'],
    ],
    ['another channel, status unknown', { channel_id: 31, bcomapistatus: null, ...words }, []],
    [
      'a review answered on its channel',
      { channel_id: 19, bcomapistatus: '0', ...words, otareply: 'Thanks!' },
      [],
    ],
  ])('%s: %j', (_case, fields, buttons) => {
    // Comparing whole arrays pins the order and rules out repeats: Facebook with a text and the
    // connection meets both conditions for the editor but lists it once.
    expect(replyButtons(review(fields))).toEqual(buttons);
  });

  // Three conditions must hold together: channel 5, an address that is not blank, and no reply
  // published on the channel. Each of the false rows breaks one of them.
  it.each<[Partial<ReviewRecord>, boolean]>([
    [{ channel_id: 5, guest_email: 'guest@mail.example' }, true],
    [{ channel_id: '5', guest_email: 'guest@mail.example' }, true],
    [{ channel_id: 5, guest_email: '' }, false],
    [{ channel_id: 5, guest_email: null }, false],
    [{ channel_id: 5, guest_email: 'guest@mail.example', otareply: 'Done' }, false],
    [{ channel_id: 1, guest_email: 'guest@mail.example' }, false],
  ])('reply by mail for %j: %s', (fields, offered) => {
    expect(offersMailReply(review(fields))).toBe(offered);
  });

  // The result doubles as the param value that saveReply sends, so undefined means that Save posts
  // nothing.
  it.each<[unknown, string | undefined]>([
    [4, 'bcom'],
    ['19', 'fb'],
    [1, undefined],
    [8, undefined],
  ])('the editor on channel %s saves through %s', (channel, through) => {
    expect(savesThrough(review({ channel_id: channel as number }))).toBe(through);
  });
});

describe('the header and the texts', () => {
  // On channel 4 a null title still shows the header, while empty strings in all three fields hide
  // it. Channel 1 shows it even with nothing to say.
  it.each<[Partial<ReviewRecord>, boolean]>([
    [{ channel_id: 4, review_title: '', your_view: '', neg_review: '' }, false],
    [{ channel_id: 4, review_title: '', your_view: '', neg_review: 'Cold' }, true],
    [{ channel_id: 4, review_title: null, your_view: '', neg_review: '' }, true],
    [{ channel_id: 1, review_title: '', your_view: '', neg_review: '' }, true],
  ])('header for %j: %s', (fields, shown) => {
    expect(showsHeader(review(fields))).toBe(shown);
  });

  // On channel 4 an empty part is dropped, so the list may hold one entry or two, with the good
  // part first. Channel 8 gives a single unmarked part, and its neg_review is never used.
  it.each<[Partial<ReviewRecord>, Array<[string, string | undefined]>]>([
    [
      { channel_id: 4, your_view: 'Good bed', neg_review: 'Cold' },
      [
        ['Good bed', 'good'],
        ['Cold', 'bad'],
      ],
    ],
    [{ channel_id: 4, your_view: '', neg_review: 'Cold' }, [['Cold', 'bad']]],
    [{ channel_id: 4, your_view: 'Good bed', neg_review: '' }, [['Good bed', 'good']]],
    [{ channel_id: 8, your_view: 'Fine', neg_review: 'ignored' }, [['Fine', undefined]]],
  ])('texts of %j', (fields, parts) => {
    expect(textParts(review(fields)).map((p) => [p.text, p.mark])).toEqual(parts);
  });
});

describe('the date lines', () => {
  // '0000-00-00' and '01 Jan,1970' stand for a missing review date, so the day comes from
  // create_date and the caption changes with it. An old review adds its caption in front with an
  // empty day, which makes two lines; '2024-05-02 10:00:00' is cut to '2024-05-02'.
  it.each<[Partial<ReviewRecord>, Array<[string, string]>]>([
    [{ isold: '0', review_time: '2024-05-02 10:00:00' }, [['Reviewed On :', '2024-05-02']]],
    [
      { isold: 1, review_time: '2024-05-02' },
      [
        ['Old Review', ''],
        ['Reviewed On :', '2024-05-02'],
      ],
    ],
    [
      { review_time: '0000-00-00', create_date: '2024-06-01 09:15:00' },
      [['Review Fetched On :', '2024-06-01']],
    ],
    [
      { review_time: '01 Jan,1970', create_date: '2024-06-01 09:15:00' },
      [['Review Fetched On :', '2024-06-01']],
    ],
    [
      { isold: '1', review_time: '0000-00-00', create_date: '2024-06-01 09:15:00' },
      [
        ['Old Review', ''],
        ['Review Fetched On :', '2024-06-01'],
      ],
    ],
  ])('for %j', (fields, lines) => {
    expect(dateLines(review(fields)).map((l) => [l.caption, l.day])).toEqual(lines);
  });
});

describe('the rating badge', () => {
  // The limits belong to the lower band: 2 is still poor and 3.0 still fair, while 2.5 and 3.1
  // fall just past them. Ratings arrive as text or number and are converted before they are
  // compared.
  it.each<[unknown, string]>([
    ['2.0', 'poor'],
    [2, 'poor'],
    ['2.5', 'fair'],
    ['3.0', 'fair'],
    ['3.1', 'good'],
    [5, 'good'],
    ['0', 'poor'],
  ])('%s is %s', (rating, band) => {
    expect(ratingBand(rating)).toBe(band);
  });

  it('writes the rating as received, out of 5', () => {
    // The text is not parsed or rounded, so '4.5' comes out unchanged in front of the slash.
    expect(ratingText('4.5')).toBe('4.5/5');
  });
});

describe('the channel reply box', () => {
  // Only the day part is kept. A zero date-time and null both give undefined, so the caller can
  // tell a reply without a date from a dated one.
  it.each<[unknown, string | undefined]>([
    ['2024-07-01 12:00:00', '2024-07-01'],
    ['2024-07-01', '2024-07-01'],
    ['0000-00-00 00:00:00', undefined],
    [null, undefined],
  ])('a reply at %s shows the day %s', (time, day) => {
    expect(repliedOn(review({ otareply: 'Thank you', otareplytime: time as string }))).toBe(day);
  });
});

describe('titles through the markup filter', () => {
  // The check only looks for < or &, so '5 < 6' goes through the filter although it holds no tag.
  // That errs on the side of filtering; null is not a string and needs none.
  it.each<[unknown, boolean]>([
    ['Lovely stay', false],
    ['Clean &amp; quiet', true],
    ['<b>Perfect</b> location', true],
    ['5 < 6', true],
    [null, false],
    ['', false],
  ])('%j needs the filter: %s', (title, filtered) => {
    expect(needsMarkupFilter(title)).toBe(filtered);
  });
});
