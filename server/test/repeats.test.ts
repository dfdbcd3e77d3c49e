/*
 * Checks that a write repeated within a short window is stored once and answered the same way,
 * while different content, another property or a later time makes it a new write. The service
 * reads its time from a clock variable that moves only when a test advances it, so the window
 * never runs out by accident. The tests share one database, which is why counts are taken relative
 * to a value read just before. Marks are the exception: repeating one is a real change and must be
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { feedback, json, NICE, PARIS, post, row, snapshot } from './helpers';

type ListReply = [{ resultCode: string } & Record<string, string>];

/**
 * Milliseconds, read anew at each call of the `now` function, so adding to it moves the time of a
 * service that is already running. It is never set back between tests.
 */
let clock = Date.parse('2026-06-15T09:30:00Z');
let service: TestService;
/** A Facebook review without a reply, and any other review of the property. */
let facebookReview: string;
let review: Record<string, string | null>;

beforeAll(async () => {
  service = await startService({ now: () => new Date(clock) });
  const facebook = await feedback(service.url, PARIS.propCode, { channelname: 19 });
  facebookReview = String(facebook.body.feedbacklist[0].data.find((r) => !r.otareply)?.review_id);
  const page = await feedback(service.url, PARIS.propCode, {});
  // The first review in the unfiltered list. The last test looks it up at that same position
  // again, so the writes in between must not change which review comes first.
  review = page.body.feedbacklist[0].data[0] ?? {};
});
afterAll(() => service.close());

/**
 * The query has to name its result `n`; without a row the count is 0.
 */
const count = async (sql: string) => (await row<{ n: number }>(service, sql))?.n ?? 0;
const MAILS = 'SELECT count(*) AS n FROM mail_outbox';
const GUESTS = 'SELECT count(*) AS n FROM guests';

/**
 * Fields in `extra` win over the defaults, which lets a caller switch the property or add answers.
 * An empty name gives a form the service refuses.
 */
const guest = (name: string, extra: Record<string, unknown> = {}) => ({
  guestname: name,
  guestemail: 'anna@example.com',
  chkDate: '2026-06-14',
  chkOutDate: '2026-06-16',
  language: 'en',
  prop_code: PARIS.propCode,
  ...extra,
});
const answers = { overall: 5, cleanness: 4, cust_service: 5, recommend: 9, purpose: 'business' };

interface Write {
  endpoint: string;
  /** The form, with `text` as the content that a second, different write changes. */
  form: (text: string) => Record<string, string>;
  /** What the write adds, counted in the database. */
  stored: string;
  /** Whether the same write may be done again once the window is over. */
  again: boolean;
}

/**
 * The table is built while the tests are being collected, before the setup has fetched any review.
 * The forms are therefore functions: they read `review` and `facebookReview` only when a test
 * calls them.
 */
const WRITES: [string, Write][] = [
  [
    'replyGuest',
    {
      endpoint: 'feedbackList.php',
      form: (text) => ({
        method: 'replyGuest',
        replyData: json({
          mailTo: 'anna@example.com',
          channelid: review.channel_id,
          reviewid: review.review_id,
          channel_name: review.channel_name,
          mailFrom: '',
          prop_code: PARIS.propCode,
        }),
        mailBody1: 'The review',
        mailBody2: text,
      }),
      stored: MAILS,
      again: true,
    },
  ],
  [
    'replyviachannel',
    {
      endpoint: 'feedbackList.php',
      form: (text) => ({
        method: 'replyviachannel',
        replyData: json({
          reviewid: facebookReview,
          channelid: '19',
          reply: text,
          fbuserid: '',
          propcode: PARIS.propCode,
          param: 'fb',
        }),
      }),
      stored: 'SELECT count(*) AS n FROM reviews WHERE otareply IS NOT NULL',
      // A channel takes one reply per review.
      again: false,
    },
  ],
  [
    'addGuest',
    {
      endpoint: 'addGuest.php',
      form: (text) => ({ method: 'addGuest', guestdata: json(guest(text)) }),
      stored: MAILS,
      again: true,
    },
  ],
  [
    'addGuestWhatsap',
    {
      endpoint: 'addGuest.php',
      form: (text) => ({ method: 'addGuestWhatsap', guestdata: json(guest(text)) }),
      stored: GUESTS,
      again: true,
    },
  ],
  [
    'addwelcome',
    {
      endpoint: 'addWelcome.php',
      form: (text) => ({ method: 'addwelcome', guestdata: json(guest(text, { guestype: '11' })) }),
      stored: MAILS,
      again: true,
    },
  ],
  [
    'instantReviews',
    {
      endpoint: 'instantReviews.php',
      // The text goes in twice, as the guest's name and as the comment, so a changed text alters
      // both.
      form: (text) => ({
        method: 'instantReviews',
        guestdata: json(guest(text, { answers: { ...answers, comment: text } })),
      }),
      stored: 'SELECT count(*) AS n FROM instant_reviews',
      again: true,
    },
  ],
];

describe('a write that sends a mail or a reply', () => {
  it.each(WRITES)(
    '%s, sent five times at once, is stored once and every repeat gets the first answer',
    async (_, write) => {
      const before = await count(write.stored);
      const send = (text: string) => post<ListReply>(service.url, write.endpoint, write.form(text));
      // All five are sent before any answer is awaited, and the clock stands still meanwhile. The
      // service therefore has to cope with repeats that arrive while the first is still in
      // progress.
      const replies = await Promise.all(Array.from({ length: 5 }, () => send('Thank you, Anna')));
      expect(replies[0]?.body[0].resultCode).toBe('Success');
      // The raw text is compared, so a repeat must return the first answer exactly and not just
      // another success.
      for (const reply of replies) expect(reply.text).toBe(replies[0]?.text);
      expect(await count(write.stored)).toBe(before + 1);

      // Another content is another write.
      clock += 1000;
      const other = await send('Thank you, Bruno');
      // Starting from 10 stored rows, the first text makes 11 and this one 12. For the channel
      // reply it stays at 11, because the review already has its reply, and the different answer
      // below reflects that.
      expect(await count(write.stored)).toBe(write.again ? before + 2 : before + 1);
      expect(other.text).not.toBe(replies[0]?.text);

      // Once the window is over, the same content is a new write.
      clock += 5000;
      // Now 6000 ms after the first sending of this text. In the example the count goes from 12 to
      // 13, or stays at 11 for the channel reply.
      await send('Thank you, Anna');
      expect(await count(write.stored)).toBe(write.again ? before + 3 : before + 1);
    },
  );

  it('sent to two service processes over the same database is stored once', async () => {
    // Shares the database path and the clock with the first service, so both see the same moment
    // and the two requests fall within one window.
    const second = await startService({ dbPath: service.dbPath, now: () => new Date(clock) });
    try {
      const before = await count(MAILS);
      const form = { method: 'addGuest', guestdata: json(guest('Dora')) };
      const [one, two] = await Promise.all([
        post<ListReply>(service.url, 'addGuest.php', form),
        post<ListReply>(second.url, 'addGuest.php', form),
      ]);
      expect(one.body[0].resultCode).toBe('Success');
      expect(two.text).toBe(one.text);
      expect(await count(MAILS)).toBe(before + 1);
    } finally {
      // Closed even when an expectation fails; the first service stays open for the tests that
      // follow.
      await second.close();
    }
  });

  it('for another property is another write', async () => {
    const before = await count(GUESTS);
    // Apart from the property code the two forms are identical, so the property has to be part of
    // what makes two writes the same.
    const form = (propCode: string) => ({
      method: 'addGuestWhatsap',
      guestdata: json(guest('Chiara', { prop_code: propCode })),
    });
    const [paris, nice] = await Promise.all([
      post<ListReply>(service.url, 'addGuest.php', form(PARIS.propCode)),
      post<ListReply>(service.url, 'addGuest.php', form(NICE.propCode)),
    ]);
    expect(paris.body[0].resultCode).toBe('Success');
    expect(nice.body[0].resultCode).toBe('Success');
    expect(await count(GUESTS)).toBe(before + 2);
  });

  it('that was refused is refused again, and changes nothing', async () => {
    const before = await snapshot(service);
    const form = { method: 'addGuest', guestdata: json(guest('')) };
    const first = await post<ListReply>(service.url, 'addGuest.php', form);
    // Sent after the first answer has come back, unlike the simultaneous repeats above. A refusal
    // must give the same text again, and the snapshot shows that no guest or mail was stored on
    // the way.
    const second = await post<ListReply>(service.url, 'addGuest.php', form);
    expect(first.body[0].resultCode).toBe('Fail');
    expect(second.text).toBe(first.text);
    expect(await snapshot(service)).toBe(before);
  });
});

describe('a mark', () => {
  it('tapped again as it was shown before is written again, within seconds too', async () => {
    const tap = async (shown: string) => {
      const reply = await post<ListReply>(service.url, 'feedbackList.php', {
        method: 'gettogglereply',
        propcode: PARIS.propCode,
        isreplied: shown,
        review_id: String(review.review_id),
      });
      return reply.body[0].isreplied;
    };
    // The card showed "0", then "1", then "0" again: each tap stores the opposite.
    expect([await tap('0'), await tap('1'), await tap('0')]).toEqual(['1', '0', '1']);
    // The answers alone cannot prove the third tap: it sends the same form as the first, so a
    // replayed first answer would also say "1". Had it been treated as a repeat, the stored mark
    // would still be the "0" of the second tap.
    const stored = await feedback(service.url, PARIS.propCode, {});
    expect(stored.body.feedbacklist[0].data[0]?.isreplied).toBe('1');
  });
});
