/*
 * Runs one service for the whole suite and checks who hears of a new review: devices are
 * registered and removed over HTTP, event streams are opened by registration id, and reviews are
 * announced straight into the service's database. The tests share that database, so each uses
 * registration ids of its own. Since a missing event cannot be waited for, the stream test first
 * waits for the expected ones and then pauses before it checks the silent streams.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { announceReview, startService, type TestService } from '../src/testing';
import { GROUP, json, listen, waitFor, NICE, PARIS, post, row, rows, snapshot } from './helpers';

type ListReply = [{ resultCode: string }];

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The given fields are spread last and so override the defaults. No account is among the defaults:
 * a caller has to pass `propcode` or `group_code`, otherwise the registration belongs to nobody
 * and is refused.
 */
const register = (registrationId: string, device: Record<string, unknown>) =>
  post<ListReply>(service.url, 'deviceInformation.php', {
    method: 'deviceInfo',
    getDevicedata: json({
      devicemanufacturer: 'Google',
      deviceuuid: 'uuid-1',
      platform: 'web',
      deviceversion: '1',
      prop_name: null,
      devicemodel: 'Chromium',
      isLoggedIn: 'true',
      lastaccessdate: new Date().toISOString(),
      ...device,
    }),
    registrationIds: registrationId,
  });

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('device registrations', () => {
  it('are kept per account, and a failed sign-in (an empty record) registers nothing', async () => {
    const before = await snapshot(service);
    // Two separate reasons for refusal: here the account is missing, on the next line the
    // registration id is empty. The snapshot afterwards shows that neither left anything behind.
    expect((await register('web-nothing', {})).body[0].resultCode).toBe('Fail');
    expect((await register('', { propcode: PARIS.propCode })).body[0].resultCode).toBe('Fail');
    expect(await snapshot(service)).toBe(before);
    expect(
      (await register('phone-1', { propcode: PARIS.propCode, platform: 'Android' })).body[0]
        .resultCode,
    ).toBe('Success');
    // The same id again with another model has to replace the first registration. The query below
    // expects a single row carrying the newer model; a second row would fail it.
    expect(
      (await register('phone-1', { propcode: PARIS.propCode, devicemodel: 'Pixel 8' })).body[0]
        .resultCode,
    ).toBe('Success');
    const devices = await rows<{ account_kind: string; devicemodel: string }>(
      service,
      "SELECT * FROM devices WHERE registration_id = 'phone-1'",
    );
    expect(devices).toEqual([
      expect.objectContaining({ account_kind: 'property', devicemodel: 'Pixel 8' }),
    ]);
  });

  it('are removed at logout, and a logout without one still succeeds', async () => {
    await register('phone-2', { propcode: PARIS.propCode });
    const remove = (propcode: string, id: string) =>
      post<ListReply>(service.url, 'deviceInformation.php', {
        method: 'rmvDeviceInfo',
        propcode,
        registrationIds: id,
      });
    expect((await remove('1', 'phone-2')).body[0].resultCode).toBe('Success');
    expect((await remove('1', 'never-registered')).body[0].resultCode).toBe('Success');
    // Registered for a group this time, and removed with an empty `propcode`, so removal must work
    // from the registration id alone.
    await register('phone-3', { group_code: GROUP.groupCode, isLoggedIn: 'false' });
    expect((await remove('', 'phone-3')).body[0].resultCode).toBe('Success');
    const left = await row<{ n: number }>(
      service,
      "SELECT count(*) AS n FROM devices WHERE registration_id IN ('phone-2', 'phone-3')",
    );
    expect(left?.n).toBe(0);
  });
});

describe('a new review', () => {
  it("reaches the web streams registered for its property or its group, and no one else's", async () => {
    // The streams are open before their ids are registered, so a registration has to take effect
    // on a stream that is already connected.
    const own = await listen(service.url, 'web-own');
    const group = await listen(service.url, 'web-group');
    const other = await listen(service.url, 'web-other');
    const unregistered = await listen(service.url, 'web-unregistered');
    await register('web-own', { propcode: PARIS.propCode });
    await register('web-group', { group_code: GROUP.groupCode });
    await register('web-other', { propcode: NICE.propCode });

    // The announcement goes through the database path and not through a request, so the running
    // service has to notice the new review by itself.
    const { review_id } = await announceReview(service.dbPath, PARIS.accessCode);
    await waitFor(() => own.events.length > 0 && group.events.length > 0);
    // Both expected events are in by now. The extra 400 ms give a duplicate, or an event for the
    // wrong stream, time to show up before the counts are checked.
    await pause(400);
    for (const stream of [own, group]) {
      expect(stream.events).toHaveLength(1);
      expect(stream.events[0]?.event).toBe('review');
      const notice = JSON.parse(stream.events[0]?.data ?? '{}');
      expect(notice).toMatchObject({ prop_code: PARIS.propCode, review_id });
      expect(notice.review_title).toMatch(/\S/);
    }
    expect(other.events).toEqual([]);
    expect(unregistered.events).toEqual([]);
    expect(own.comments).toContain('connected');

    // The review is in the inbox, today, and counted.
    const list = await post<{ feedbacklist: [{ data: { review_id: string }[] }] }>(
      service.url,
      'feedbackList.php',
      {
        method: 'feedback',
        offset: '0',
        propcode: PARIS.propCode,
        getfeedback: json({ limit: 20, parameter: 'today' }),
      },
    );
    expect(list.body.feedbacklist[0].data.map((r) => r.review_id)).toContain(review_id);

    // After logout the device hears nothing more; the group still does.
    await post(service.url, 'deviceInformation.php', {
      method: 'rmvDeviceInfo',
      propcode: '1',
      registrationIds: 'web-own',
    });
    await announceReview(service.dbPath, PARIS.accessCode);
    // The group's second event proves that the new review was sent out. Only then does a count of
    // one on the logged-out stream mean that it was left out, and not merely that nothing had
    // happened yet.
    await waitFor(() => group.events.length > 1);
    await pause(400);
    expect(group.events).toHaveLength(2);
    expect(own.events).toHaveLength(1);
    for (const stream of [own, group, other, unregistered]) stream.close();
  });

  it('cannot be announced with a group code or an unknown code', async () => {
    // A group has an access code too, but a review belongs to a single property, so the group's
    // code is refused with the same message as an unknown one.
    await expect(announceReview(service.dbPath, GROUP.accessCode)).rejects.toThrow(
      /no live property/i,
    );
    await expect(announceReview(service.dbPath, 'nope')).rejects.toThrow(/no live property/i);
  });

  it('streams refuse a missing or unusable registration id', async () => {
    // The three cases are no parameter, an empty one, and `has%20blank`, which decodes to an id
    // with a space in it.
    for (const query of ['', '?registration_id=', '?registration_id=has%20blank']) {
      const response = await fetch(`${service.url}push/events${query}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: 'bad_request' });
    }
  });
});
