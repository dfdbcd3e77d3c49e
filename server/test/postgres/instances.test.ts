import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PROPERTIES } from '../../src/seed/demo';
import {
  announceReview,
  databaseTarget,
  newPostgresDatabase,
  TEST_POSTGRES_URL,
} from '../../src/testing';
import { allPages, feedback, json, listen, PARIS, post, row, waitFor } from '../helpers';
import {
  expectAcknowledgedKept,
  spawnService,
  writeUntilKilled,
  type SpawnedService,
} from '../processes';

type ListReply = [{ resultCode: string } & Record<string, string>];

/** Sign-in attempts a minute per client, low enough to reach in a test. */
const LOGIN_LIMIT = 6;

let database: string;
let a: SpawnedService;
let b: SpawnedService;

beforeAll(async () => {
  if (!TEST_POSTGRES_URL) throw new Error('this suite needs ORLENZA_TEST_POSTGRES_URL');
  database = await newPostgresDatabase(TEST_POSTGRES_URL);
  const env = { ORLENZA_DATABASE_URL: database, ORLENZA_LOGIN_RATE_LIMIT: String(LOGIN_LIMIT) };
  // Both at once, on an empty database: only one may migrate and seed it.
  [a, b] = await Promise.all([spawnService(env), spawnService(env)]);
});
afterAll(async () => {
  await Promise.all([a, b].map((instance) => instance.stop()));
});

const store = () => ({ database: databaseTarget(database) });

/**
 * Flips one of a review's marks through an instance, as the inbox's toggle does (sending the
 * mark as shown); answers what it is stored as now.
 */
async function flipThrough(
  instance: SpawnedService,
  method: 'gettoggle' | 'gettogglereply',
  mark: 'review_type' | 'isreplied',
  review: Record<string, unknown>,
): Promise<string> {
  const shown = String(review[mark]);
  const flipped = await post<ListReply>(instance.url, 'feedbackList.php', {
    method,
    propcode: PARIS.propCode,
    [mark]: shown,
    review_id: String(review.review_id),
  });
  expect(flipped.body[0].resultCode).toBe('Success');
  return shown === '1' ? '0' : '1';
}

describe('two instances over one PostgreSQL database', () => {
  it('started at once on an empty database, seed it once and both print the demo codes', async () => {
    for (const instance of [a, b]) expect(instance.output()).toContain(PARIS.accessCode);
    expect(
      await row(
        store(),
        `SELECT (SELECT count(*) FROM properties) AS properties,
           (SELECT count(*) FROM groups) AS groups, (SELECT count(*) FROM reviews) AS reviews`,
      ),
    ).toEqual({
      properties: DEMO_PROPERTIES.length,
      groups: 1,
      reviews: DEMO_PROPERTIES.reduce((sum, p) => sum + p.reviews, 0),
    });
  });

  it('answer a mark and a channel reply made through A at once through B', async () => {
    const first = async () => (await feedback(b.url, PARIS.propCode, {})).body.feedbacklist[0].data;
    // B has the page ready (kept) before the write.
    const [review] = await first();
    if (!review) throw new Error('no review on the first page');
    const stored = await flipThrough(a, 'gettoggle', 'review_type', review);
    const after = (await first()).find((r) => r.review_id === review.review_id);
    expect(after?.review_type).toBe(stored);

    const facebook = (await allPages(b.url, PARIS.propCode, {})).items.find(
      (r) => r.channel_id === '19' && !r.otareply,
    );
    if (!facebook) throw new Error('no Facebook review without a reply');
    const replied = await post<ListReply>(a.url, 'feedbackList.php', {
      method: 'replyviachannel',
      replyData: json({
        reviewid: facebook.review_id,
        channelid: facebook.review_channelid,
        reply: 'Thank you for your kind words.',
        fbuserid: facebook.fbuser_id,
        propcode: PARIS.propCode,
        param: 'fb',
      }),
    });
    expect(replied.body[0].resultCode).toBe('Success');
    const seen = (await allPages(b.url, PARIS.propCode, {})).items.find(
      (r) => r.review_id === facebook.review_id,
    );
    expect(seen).toMatchObject({ otareply: 'Thank you for your kind words.', isreplied: '1' });
  });

  it('answer a mark made through A at once on every list B keeps that holds the review, and leave the others as they were', async () => {
    const [review, other] = (await feedback(b.url, PARIS.propCode, {})).body.feedbacklist[0].data;
    if (!review || !other) throw new Error('no reviews on the first page');
    const lists: Record<string, Record<string, unknown>> = {
      all: {},
      channel: { channelname: review.channel_id },
      guest: { guestname: String(review.guest_name).slice(0, 4) },
      'other channel': {
        channelname: other.channel_id === review.channel_id ? '999' : other.channel_id,
      },
    };
    const page = async (filter: Record<string, unknown>) =>
      (await feedback(b.url, PARIS.propCode, filter)).body.feedbacklist[0].data;
    const before: Record<string, Awaited<ReturnType<typeof page>>> = {};
    // Each list asked twice: B answers the second from what it keeps.
    for (const [name, filter] of Object.entries(lists)) {
      before[name] = await page(filter);
      expect(await page(filter)).toEqual(before[name]);
    }
    const stored = await flipThrough(a, 'gettogglereply', 'isreplied', review);
    for (const [name, filter] of Object.entries(lists)) {
      const now = await page(filter);
      const expected = before[name]?.map((r) =>
        r.review_id === review.review_id ? { ...r, isreplied: stored } : r,
      );
      expect(now, name).toEqual(expected);
    }
  });

  it('store a channel reply sent to A and B at once once, both answering as the first', async () => {
    const open = (await allPages(a.url, PARIS.propCode, {})).items.filter(
      (r) => r.channel_id === '19' && !r.otareply,
    );
    const [facebook, other] = open;
    if (!facebook || !other) throw new Error('too few Facebook reviews without a reply');
    const form = (reviewId: unknown, reply: string) => ({
      method: 'replyviachannel',
      replyData: json({ reviewid: reviewId, reply, propcode: PARIS.propCode, param: 'fb' }),
    });
    const send = (to: SpawnedService, reviewId: unknown, reply: string) =>
      post<ListReply>(to.url, 'feedbackList.php', form(reviewId, reply));
    const twice = await Promise.all(
      [a, b, a, b].map((to) => send(to, facebook.review_id, 'Merci beaucoup.')),
    );
    expect(twice[0]?.body[0].resultCode).toBe('Success');
    for (const reply of twice) expect(reply.text).toBe(twice[0]?.text);
    // The repeat is answered from the receipt; a reply sent again for real would be refused.
    const stored = await row<{ otareplytime: string }>(
      store(),
      'SELECT otareplytime FROM reviews WHERE id = ?',
      Number(facebook.review_id),
    );
    expect(twice[0]?.body[0].otareplytime).toBe(stored?.otareplytime);

    // A refusal is not kept: sent to both, both refuse it, and nothing is left of it.
    const empty = await Promise.all([a, b].map((to) => send(to, other.review_id, '  ')));
    for (const reply of empty) expect(reply.body[0].resultCode).toBe('Fail');
    const receipts = await row<{ n: number }>(
      store(),
      'SELECT count(*)::int AS n FROM write_receipts WHERE created_at < 0',
    );
    expect(receipts?.n).toBe(0);
  });

  it('answer a page deep in a list that B paged through before a review arrived as A does', async () => {
    // B remembers where each page of the list ended; a review arriving moves every later page.
    const ids = (items: Record<string, string | null>[]) => items.map((r) => String(r.review_id));
    const before = await allPages(b.url, PARIS.propCode, {});
    const { review_id } = await announceReview(database, PARIS.accessCode);
    const deep = (await feedback(b.url, PARIS.propCode, {}, 40)).body.feedbacklist[0];
    const after = await allPages(a.url, PARIS.propCode, {});
    expect(after.cnt).toBe(before.cnt + 1);
    expect(ids(after.items).sort()).toEqual([...ids(before.items), review_id].sort());
    expect(ids(deep.data)).toEqual(ids(after.items.slice(40, 60)));
  });

  it('hand a review announced while a device listens on B to that device', async () => {
    const registered = await post<ListReply>(a.url, 'deviceInformation.php', {
      method: 'deviceInfo',
      getDevicedata: json({ platform: 'web', propcode: PARIS.propCode, isLoggedIn: 'true' }),
      registrationIds: 'web-on-b',
    });
    expect(registered.body[0].resultCode).toBe('Success');
    const stream = await listen(b.url, 'web-on-b');
    await waitFor(() => stream.comments.includes('connected'));
    const { review_id } = await announceReview(database, PARIS.accessCode);
    await waitFor(() => stream.events.length > 0);
    stream.close();
    expect(stream.events).toHaveLength(1);
    expect(JSON.parse(stream.events[0]?.data ?? '{}')).toMatchObject({
      prop_code: PARIS.propCode,
      review_id,
    });
  });

  it('count sign-in attempts spread over A and B against one limit', async () => {
    const statuses: number[] = [];
    for (let attempt = 0; attempt < LOGIN_LIMIT + 2; attempt += 1) {
      const instance = attempt % 2 === 0 ? a : b;
      const reply = await post(instance.url, 'login.php', {
        method: 'login1',
        folder_name: 'not-a-code',
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([...Array.from({ length: LOGIN_LIMIT }, () => 200), 429, 429]);
  });

  it('lose no write acknowledged by A when A is killed mid-write: B reads them all', async () => {
    const writes = await writeUntilKilled(a, 1500);
    const stored = new Map(
      (await allPages(b.url, PARIS.propCode, {})).items.map((r) => [String(r.review_id), r]),
    );
    expectAcknowledgedKept(writes, stored);
  });
});

describe('a start on PostgreSQL', () => {
  it.each([
    [
      'no server answers',
      'postgres://orlenza:secret@127.0.0.1:1/orlenza',
      /no PostgreSQL server answers there/,
    ],
    ['the database does not exist', 'NO_SUCH_DATABASE', /the database does not exist/],
  ])(
    'stops with one line naming the setting when %s, without its password',
    async (_, given, why) => {
      const url =
        given === 'NO_SUCH_DATABASE'
          ? Object.assign(new URL(TEST_POSTGRES_URL ?? ''), {
              pathname: '/no_such_db',
              password: 'secret',
            }).toString()
          : given;
      const failed = await spawnService({ ORLENZA_DATABASE_URL: url }).then(
        () => 'started',
        (error: unknown) => String(error),
      );
      expect(failed).toMatch(/Orlenza could not start: ORLENZA_DATABASE_URL=postgres:\/\/orlenza@/);
      expect(failed).toMatch(why);
      expect(failed).not.toContain('secret');
    },
  );

  it('refuses a pool larger than the server takes, naming the setting and what fits', async () => {
    const failed = await spawnService({
      ORLENZA_DATABASE_URL: database,
      ORLENZA_DATABASE_POOL: '1000',
    }).then(
      () => 'started',
      (error: unknown) => String(error),
    );
    expect(failed).toMatch(
      /Orlenza could not start: ORLENZA_DATABASE_POOL=1000 cannot be used: the PostgreSQL server takes \d+ connections .*give at most \d+/,
    );
  });

  it('serves with the pool it is given', async () => {
    const small = await spawnService({
      ORLENZA_DATABASE_URL: database,
      ORLENZA_DATABASE_POOL: '1',
    });
    try {
      // Requests at once over one connection: each waits its turn, none fails.
      const pages = await Promise.all(
        [0, 20, 40, 60, 80, 100].map((offset) => feedback(small.url, PARIS.propCode, {}, offset)),
      );
      const ids = pages.flatMap((page) => page.body.feedbacklist[0].data.map((r) => r.review_id));
      expect(new Set(ids).size).toBe(120);
    } finally {
      await small.stop();
    }
  });
});
