/*
 * Runs one service for the whole file and checks, over HTTP, the TripAdvisor address it gives a
 * property and the review requests it accepts. Expected ids and queued mails are read straight
 * from the service's database with the queries of the inspect module, so replies are compared with
 * stored data rather than fixed ids. The cases share that database: mails queued by one case stay
 * visible to those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  QUEUED_MAILS_SQL,
  TRIPADVISOR_IDS_SQL,
  type QueuedMail,
  type TripAdvisorIds,
} from '../src/inspect';
import { startService, type TestService } from '../src/testing';
import { json, KYOTO, PARIS, post, row, rows, snapshot } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The next two helpers read the database behind the service, not its replies, so a case can tell
 * what was recorded from what was answered.
 */
const queuedMails = (propCode: string) => rows<QueuedMail>(service, QUEUED_MAILS_SQL, propCode);
const tripAdvisorIds = (propCode: string) =>
  row<TripAdvisorIds>(service, TRIPADVISOR_IDS_SQL, propCode);

const tripUrl = async (propcode: string) =>
  (await post<{ trip_url: string }>(service.url, 'addGuest.php', { method: 'TArequest', propcode }))
    .body.trip_url;

/** What the app reads out of the page address: the third piece's part after its first d. */
const readLocationId = (address: string) => address.split('-')[2]?.split('d')[1];

/**
 * The change is spread last, so a case overrides just the field it is about. A field given as
 * undefined replaces the default as well, which is how the case without an address drops it.
 */
const guest = (propCode: string, change: Record<string, unknown> = {}) => ({
  language: 'en',
  guestname: 'Mei Sato',
  guestemail: 'mei@example.jp',
  chkDate: '2026-04-02',
  chkOutDate: '2026-04-05',
  prop_code: propCode,
  manager_email: null,
  tempid: 0,
  ...change,
});

describe("the property's TripAdvisor page", () => {
  it('of a property recorded with its geo id carries the location id where the app reads it', async () => {
    const ids = await tripAdvisorIds(PARIS.propCode);
    expect(readLocationId(await tripUrl(PARIS.propCode))).toBe(ids?.locationId);
  });

  it('of a property recorded without one is named by its location id alone', async () => {
    const ids = await tripAdvisorIds(KYOTO.propCode);
    expect(ids?.geoId).toBe('');
    const address = await tripUrl(KYOTO.propCode);
    expect(address).toBe(
      `https://www.tripadvisor.com/Hotel_Review-d${ids?.locationId}-Reviews-Lumiere_Kyoto.html`,
    );
    expect(readLocationId(address)).toBeUndefined();
    const code = await post(service.url, 'feedbackList.php', {
      method: 'getTripURL',
      propcode: KYOTO.propCode,
    });
    // This method answers with the bare code, d and location id, so the raw text is compared
    // instead of a parsed body.
    expect(code.text).toBe(`d${ids?.locationId}`);
  });

  it("is empty for a code that is no property's", async () => {
    expect(await tripUrl('nobody')).toBe('');
  });
});

describe('a review request for a property named by its location id alone', () => {
  it('is mailed with a link to its TripAdvisor review page', async () => {
    const reply = await post<[{ resultCode: string }]>(service.url, 'addGuest.php', {
      method: 'addGuest',
      guestdata: json(guest(KYOTO.propCode)),
    });
    expect(reply.body[0].resultCode).toBe('Success');
    const ids = await tripAdvisorIds(KYOTO.propCode);
    // The whole list is compared, so the property must have exactly one queued mail. Another case
    // here that mails a Kyoto guest before this one would break it.
    expect(await queuedMails(KYOTO.propCode)).toEqual([
      expect.objectContaining({
        purpose: 'review_request',
        mail_to: 'mei@example.jp',
        subject: `How was your stay at ${KYOTO.name}?`,
        body: expect.stringContaining(
          `Mei Sato, thank you for staying with us. We would love to hear about your stay: please share your experience here: https://www.tripadvisor.com/UserReviewEdit-d${ids?.locationId}`,
        ),
        status: 'queued',
      }),
    ]);
  });
});

describe('a WhatsApp review request', () => {
  it.each([
    ['without an address', { guestemail: undefined }],
    ['without a name', { guestname: '' }],
    ['without a check-in day', { chkDate: '' }],
  ])('%s is refused and records nothing', async (_, change) => {
    // toBe does not compare contents of objects, so the two snapshots must be equal plain values,
    // such as strings.
    const before = await snapshot(service);
    const reply = await post<[{ resultCode: string }]>(service.url, 'addGuest.php', {
      method: 'addGuestWhatsap',
      guestdata: json(guest(PARIS.propCode, change)),
    });
    expect(reply.body[0].resultCode).toBe('Fail');
    expect(await snapshot(service)).toBe(before);
  });

  it('sends no mail', async () => {
    // Counted first because the service is shared: the case asks that the number stays the same,
    // not that it is zero.
    const before = (await queuedMails(PARIS.propCode)).length;
    const reply = await post<[{ resultCode: string }]>(service.url, 'addGuest.php', {
      method: 'addGuestWhatsap',
      guestdata: json(guest(PARIS.propCode, { guestname: 'Ida Berg' })),
    });
    expect(reply.body[0].resultCode).toBe('Success');
    expect(await queuedMails(PARIS.propCode)).toHaveLength(before);
  });
});
