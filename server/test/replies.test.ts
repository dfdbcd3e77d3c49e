import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { allPages, json, PARIS, NICE, post, rows, snapshot } from './helpers';

/**
 * Values arrive as strings or null, which is why marks and channel ids are compared with '0', '1'
 * or '4' and not with numbers.
 */
type ReviewRecord = Record<string, string | null>;
type ListReply = [{ resultCode: string; message?: string } & Record<string, string>];

let service: TestService;
let reviews: ReviewRecord[];

beforeAll(async () => {
  service = await startService();
  reviews = (await allPages(service.url, PARIS.propCode, {})).items;
});
afterAll(() => service.close());

/**
 * Fetches the whole list anew on each call, so it sees the writes made since the start. An id that
 * is not listed gives undefined.
 */
const recordOf = async (id: string | null | undefined) =>
  (await allPages(service.url, PARIS.propCode, {})).items.find((r) => r.review_id === id);
/**
 * Chooses from the copy loaded at the start, so its fields show the state before any test wrote.
 * Throwing here reports unsuitable demo data directly, where an undefined review would fail later
 * and less clearly.
 */
const pick = (test: (r: ReviewRecord) => boolean) => {
  const found = reviews.find(test);
  if (!found) throw new Error('The demo data has no such review.');
  return found;
};

describe('the live/dead and replied marks', () => {
  // The request carries the value the user saw, and the service stores the opposite: '1' becomes
  // '0', '0' becomes '1', and an empty value counts as not set and becomes '1'. Each row works on
  // a review of its own, so no case depends on another.
  it.each([
    [30, 'gettoggle', 'review_type', '1', '0'],
    [31, 'gettoggle', 'review_type', '0', '1'],
    [32, 'gettoggle', 'review_type', '', '1'],
    [33, 'gettogglereply', 'isreplied', '0', '1'],
    [34, 'gettogglereply', 'isreplied', '', '1'],
    [35, 'gettogglereply', 'isreplied', '1', '0'],
  ])(
    'on review %i, %s stores the opposite of the %s shown (%j becomes %j)',
    async (index, method, field, shown, stored) => {
      const review = reviews[index];
      const reply = await post<ListReply>(service.url, 'feedbackList.php', {
        method,
        propcode: PARIS.propCode,
        [field]: shown,
        review_id: String(review?.review_id),
      });
      expect(reply.body[0].resultCode).toBe('Success');
      expect((await recordOf(review?.review_id ?? null))?.[field]).toBe(stored);
    },
  );

  it('does the same whatever was stored before: a second device sees what it tapped', async () => {
    const review = reviews[5];
    // Both requests say that '1' was shown, so both must store '0'. Flipping the stored value
    // instead would undo the first tap with the second and end where it began.
    for (let i = 0; i < 2; i += 1) {
      await post(service.url, 'feedbackList.php', {
        method: 'gettoggle',
        propcode: PARIS.propCode,
        review_type: '1',
        review_id: String(review?.review_id),
      });
    }
    expect((await recordOf(review?.review_id ?? null))?.review_type).toBe('0');
  });

  it('refuses a review of another property, and changes nothing', async () => {
    const before = await snapshot(service);
    // The review belongs to one property and the request names another. The review id alone must
    // not be enough to change a mark.
    const reply = await post<ListReply>(service.url, 'feedbackList.php', {
      method: 'gettoggle',
      propcode: NICE.propCode,
      review_type: '1',
      review_id: String(reviews[0]?.review_id),
    });
    expect(reply.body[0].resultCode).toBe('Fail');
    expect(await snapshot(service)).toBe(before);
  });
});

/**
 * The reply data travels as JSON inside a single form field, next to the method name.
 */
const replyVia = (data: Record<string, unknown>) =>
  post<ListReply>(service.url, 'feedbackList.php', {
    method: 'replyviachannel',
    replyData: json(data),
  });

describe('a reply through the channel', () => {
  it('is stored on a Booking.com review, awaiting moderation, and comes back in the next list', async () => {
    // Needs a Booking.com review that has the connection (`bcomapistatus` '1') and no reply yet;
    // the refusal cases further down break these conditions one at a time.
    const review = pick((r) => r.channel_id === '4' && r.bcomapistatus === '1' && !r.otareply);
    const reply = await replyVia({
      reviewid: review.review_id,
      channelid: review.review_channelid,
      reply: 'Thank you, Anna & team — see you soon!\nThe manager',
      fbuserid: '',
      propcode: PARIS.propCode,
      param: 'bcom',
    });
    expect(reply.body[0]).toMatchObject({
      resultCode: 'Success',
      otareply_status: 'awaiting_moderation',
    });
    const stored = await recordOf(review.review_id);
    // The line break, the ampersand and the dash must survive form encoding and JSON unchanged.
    // The reply also sets the replied mark, without a separate toggle.
    expect(stored).toMatchObject({
      otareply: 'Thank you, Anna & team — see you soon!\nThe manager',
      isreplied: '1',
      otareply_status: 'awaiting_moderation',
    });
    expect(stored?.otareplytime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The first ten characters are the day, compared in UTC because `toISOString` gives UTC. The
    // service runs on the real clock here, since none is passed at the start.
    expect(stored?.otareplytime?.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
  });

  it('is published at once on Facebook', async () => {
    const review = pick((r) => r.channel_id === '19' && !r.otareply);
    const reply = await replyVia({
      reviewid: review.review_id,
      channelid: review.review_channelid,
      reply: 'Thanks for the kind words!',
      fbuserid: review.fbuser_id,
      propcode: PARIS.propCode,
      param: 'fb',
    });
    expect(reply.body[0]).toMatchObject({ resultCode: 'Success', otareply_status: 'published' });
    expect((await recordOf(review.review_id))?.otareply).toBe('Thanks for the kind words!');
  });

  // Picks a review that would accept a reply, so in the rows that use it the refusal can come only
  // from the changed field.
  const unanswered = (r: ReviewRecord) =>
    r.channel_id === '4' && r.bcomapistatus === '1' && !r.otareply;
  // Each row holds a label, the choice of review, the fields to override and the expected message.
  // A review of another property gets the same message as an unknown one.
  it.each([
    ['an empty reply', unanswered, { reply: '  ' }, /empty/],
    [
      'Booking.com for a TripAdvisor review',
      (r: ReviewRecord) => r.channel_id === '1',
      {},
      /Booking\.com/,
    ],
    [
      'Booking.com without the connection',
      (r: ReviewRecord) => r.channel_id === '4' && r.bcomapistatus === '0' && !r.otareply,
      {},
      /Booking\.com/,
    ],
    ['Facebook for a Booking.com review', unanswered, { param: 'fb' }, /Facebook/],
    [
      'a review that already has a reply',
      (r: ReviewRecord) => r.channel_id === '4' && r.bcomapistatus === '1' && !!r.otareply,
      {},
      /already/,
    ],
    ['an unknown review', unanswered, { reviewid: '999999' }, /no such review/],
    ['another property', unanswered, { propcode: NICE.propCode }, /no such review/],
  ])('is refused with "Fail" for %s, and nothing changes', async (_, which, change, message) => {
    // Chosen from a fresh list and not with `pick`: an earlier test has already answered a
    // Booking.com review that the initial copy still shows as unanswered. Using that one would
    // give "already" instead of the reason under test.
    const review = (await allPages(service.url, PARIS.propCode, {})).items.find(which);
    expect(review).toBeDefined();
    const before = await snapshot(service);
    const reply = await replyVia({
      reviewid: review?.review_id,
      channelid: review?.review_channelid,
      reply: 'A reply',
      fbuserid: '',
      propcode: PARIS.propCode,
      param: 'bcom',
      ...change,
    });
    // A refusal still comes back with HTTP status 200; only `resultCode` and the message tell it
    // apart from a success.
    expect(reply.status).toBe(200);
    expect(reply.body[0].resultCode).toBe('Fail');
    expect(reply.body[0].message).toMatch(message);
    expect(await snapshot(service)).toBe(before);
  });
});

describe('a reply by mail to the guest', () => {
  // Limited to replies to guests and sorted by id, so the last element is the mail queued most
  // recently.
  const mails = async () =>
    await rows<Record<string, string | number>>(
      service,
      "SELECT * FROM mail_outbox WHERE purpose = 'guest_reply' ORDER BY id",
    );

  it("is queued in the outbox from the property's own address and marks the review", async () => {
    // The mark must still be '0' at the start, otherwise the '1' checked at the end would prove
    // nothing.
    const review = pick((r) => r.channel_id === '5' && r.guestreplysent === '0');
    const reply = await post<ListReply>(service.url, 'feedbackList.php', {
      method: 'replyGuest',
      replyData: json({
        mailTo: review.guest_email,
        channelid: review.channel_id,
        reviewid: review.review_id,
        channel_name: review.channel_name,
        mailFrom: 'ceo@attacker.example.com',
        prop_code: PARIS.propCode,
      }),
      mailBody1: String(review.your_view),
      mailBody2: 'Dear Anna, thank you for staying with us.',
    });
    expect(reply.body[0].resultCode).toBe('Success');
    // The sender is the property's own address although the form asked for a different one in
    // `mailFrom`: the service does not take the sender from the request.
    const mail = (await mails()).at(-1);
    expect(mail).toMatchObject({
      mail_to: review.guest_email,
      mail_from: 'reviews@hotel-lumiere-paris.example.com',
      status: 'queued',
    });
    // The typed text (`mailBody2`) comes first, then a blank line, a line with two dashes and the
    // quoted review (`mailBody1`).
    expect(String(mail?.body)).toBe(
      `Dear Anna, thank you for staying with us.\n\n--\n${review.your_view}`,
    );
    expect((await recordOf(review.review_id))?.guestreplysent).toBe('1');
  });

  it.each([
    ['no recipient', { mailTo: '' }, 'Dear guest'],
    ['a recipient that is not an address', { mailTo: 'anna at example' }, 'Dear guest'],
    // The app's forms refuse these too: one rule on both sides.
    ['a recipient without a dotted domain', { mailTo: 'guest@hotel' }, 'Dear guest'],
    ['a recipient with a one-letter top-level domain', { mailTo: 'a@b.c' }, 'Dear guest'],
    ['nothing typed', {}, ''],
  ])('is not queued with %s', async (_, change, typed) => {
    const review = pick((r) => r.channel_id === '2');
    const before = await snapshot(service);
    const reply = await post<ListReply>(service.url, 'feedbackList.php', {
      method: 'replyGuest',
      replyData: json({
        mailTo: 'guest@example.com',
        channelid: '2',
        reviewid: review.review_id,
        channel_name: 'Google',
        mailFrom: '',
        prop_code: PARIS.propCode,
        ...change,
      }),
      mailBody1: 'quoted',
      mailBody2: typed,
    });
    expect(reply.body[0].resultCode).toBe('Fail');
    expect(await snapshot(service)).toBe(before);
  });
});
