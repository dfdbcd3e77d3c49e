/*
 * Tests the memory that each PostgreSQL instance keeps of inbox records and lists. Two instances,
 * a and b, work on one database through separate pools, as two processes would: a changes
 * something, and b must show it after its next look, which happens when the property is looked up
 * at the start of a request. The pools count statements, which shows whether an answer came from
 * memory, and can hold back a record read so that a change commits while it is under way. Marks
 * and filed reviews stay in the database, so the tests compare with what they read first.
 */
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawJson } from '../../src/http/method';
import { openPool, openPostgres } from '../../src/data/postgres/backend';
import { pgRepositories } from '../../src/data/postgres/store';
import type { Repositories } from '../../src/data/store';
import { fileReview, newPostgresDatabase, TEST_POSTGRES_URL } from '../../src/testing';
import type { InboxQuery } from '../../src/data/reviews';
import { REVIEWS_NAMED } from '../../src/data/postgres/markSlots';
import { VERSION_SLOTS } from '../../src/data/postgres/versions';
import { PARIS } from '../helpers';

/** The statement that reads a page's missing records. */
const RECORD_READ = /record_json FROM reviews WHERE/;

/**
 * An instance's repositories over pools whose record reads are counted, and can be held: the
 * statement runs at once (its snapshot is taken then), and its answer is handed on only when let
 * go, as a statement that started before a change committed and arrives after it.
 */
function instance(url: string) {
  // The looks get a pool of their own with one connection, so they do not show in the counts and
  // are not held back with the record reads.
  const pool = openPool(url, 4);
  const looks = openPool(url, 1);
  let reads = 0;
  let statements = 0;
  let holding: Promise<void> | undefined;
  // Taken and bound before the method is replaced; otherwise the wrapper below would call itself.
  const query = pool.query.bind(pool) as (config: pg.QueryConfig) => Promise<pg.QueryResult>;
  (pool as { query: unknown }).query = async (config: pg.QueryConfig) => {
    statements += 1;
    if (!RECORD_READ.test(config.text)) return query(config);
    reads += 1;
    // Read before the statement is sent, so a hold begun later does not catch a read already on
    // its way.
    const held = holding;
    const result = await query(config);
    if (held) await held;
    return result;
  };
  return {
    repos: pgRepositories(pool, looks),
    reads: () => reads,
    /** Statements on the pool (the looks have a connection of their own). */
    statements: () => statements,
    /** Holds the next record reads' answers until the function answered is called. */
    hold(): () => void {
      // A Promise runs its function at once, so release already is the real resolver when hold
      // returns.
      let release = () => undefined as void;
      holding = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared before the waiting reads are let go, so that reads started from then on are not
        // held.
        holding = undefined;
        release();
      };
    },
    close: () => Promise.all([pool.end(), looks.end()]),
  };
}

type Instance = ReturnType<typeof instance>;
let url: string;
let a: Instance;
let b: Instance;

beforeAll(async () => {
  if (!TEST_POSTGRES_URL) throw new Error('this suite needs ORLENZA_TEST_POSTGRES_URL');
  url = await newPostgresDatabase(TEST_POSTGRES_URL);
  // Opened once with the demo data and closed again, which leaves a filled database for both
  // instances.
  await (await openPostgres(url, { seed: 'demo' })).close();
  a = instance(url);
  b = instance(url);
});
afterAll(async () => {
  await Promise.all([a, b].map((i) => i.close()));
});

interface Card {
  review_id: string;
  review_type: string;
  isreplied: string;
}

/** The first page of the property's inbox as the repositories give it, after the request's look. */
async function firstPage(repos: Repositories): Promise<Card[]> {
  const property = await repos.accounts.propertyRef(PARIS.propCode);
  if (!property) throw new Error('no property');
  const page = await repos.reviews.list(property.id, {}).pageJson(20, 0);
  // The page comes as ready JSON. The rawJson tag unwraps it to its bytes, which are then parsed
  // like a client would.
  const bytes = rawJson`${page}`.json;
  return JSON.parse(String(bytes)) as Card[];
}

/** A list's page and count through the repositories, after the request's look. */
async function listed(repos: Repositories, query: InboxQuery, offset = 0) {
  const property = await repos.accounts.propertyRef(PARIS.propCode);
  if (!property) throw new Error('no property');
  const list = repos.reviews.list(property.id, query);
  const page = JSON.parse(String(rawJson`${await list.pageJson(20, offset)}`.json)) as Card[];
  return { ids: page.map((card) => card.review_id), count: await list.count() };
}

async function propertyId(repos: Repositories): Promise<number> {
  const property = await repos.accounts.propertyRef(PARIS.propCode);
  if (!property) throw new Error('no property');
  return property.id;
}

describe('records held for the inbox on PostgreSQL', () => {
  it('are read once, then answer pages without a statement', async () => {
    const page = await firstPage(b.repos);
    expect(page).toHaveLength(20);
    // The page above may have needed a read; from here on the count must stand still.
    const before = b.reads();
    expect(await firstPage(b.repos)).toEqual(page);
    expect(b.reads()).toBe(before);
    expect(await firstPage(a.repos)).toEqual(page);
  });

  // The numbers are positions on the page, and a position named twice is turned back: in 1, 1, 2,
  // 2, 5, 5, 5 only card 5 ends up changed. With four rows of eight names the last case makes 33
  // marks, so cards 0 to 12 are marked twice and cards 13 to 19 once.
  it.each([
    ['one mark', [0]],
    ['marks of several reviews of one page', [0, 3, 7]],
    ['several marks of one review and others', [1, 1, 2, 2, 5, 5, 5]],
    // Over four rows that name eight reviews each, one row at least moves by more than it names.
    [
      'more marks than the rows name',
      Array.from({ length: VERSION_SLOTS * REVIEWS_NAMED + 1 }, (_, i) => i % 20),
    ],
  ])('show %s through another instance at its next look', async (_case, marked) => {
    const shown = await firstPage(b.repos);
    const id = await propertyId(a.repos);
    // Copies, so that turning a mark in the expected cards leaves the page as it was shown.
    const expected = shown.map((card) => ({ ...card }));
    for (const i of marked) {
      const card = expected[i] as Card;
      card.review_type = card.review_type === '1' ? '0' : '1';
      await a.repos.reviews.setReviewType(
        id,
        Number(card.review_id),
        Number(card.review_type) as 0 | 1,
      );
    }
    const seen = await firstPage(b.repos);
    // Compared first by id and mark alone, which gives a short difference on failure; the full
    // cards are then compared with those of the instance that made the marks.
    expect(seen.map((c) => [c.review_id, c.review_type])).toEqual(
      expected.map((c) => [c.review_id, c.review_type]),
    );
    expect(seen).toEqual(await firstPage(a.repos));
  });

  it('keep no record whose read was under way when a mark committed', async () => {
    const id = await propertyId(b.repos);
    const stale = await firstPage(b.repos);
    const review = stale[0] as Card;
    // This first mark makes the record held by b out of date, so the page asked for next has to
    // read it from the database, where the hold can catch it.
    await a.repos.reviews.setReplied(
      id,
      Number(review.review_id),
      review.isreplied === '1' ? 0 : 1,
    );
    const release = b.hold();
    // Not awaited: the read must stay open while the second mark commits. The pause that follows
    // gives its statement time to run first.
    const reading = firstPage(b.repos);
    // The read's statement ran before this mark; its answer comes after B's next look saw it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The value the review had at the start, as the first mark turned it once: '1' became '0' and
    // is now set back to '1'.
    const flipped = review.isreplied === '1' ? '1' : '0';
    await a.repos.reviews.setReplied(id, Number(review.review_id), Number(flipped) as 0 | 1);
    // Called for its look alone; the id is not used. After it b knows of the second mark while the
    // older answer is still held back.
    await propertyId(b.repos);
    release();
    // The request that began before the mark may still show the older value, but that record must
    // not be kept: the page asked for next has to show the new one.
    expect((await reading)[0]?.isreplied).not.toBe(flipped);
    expect((await firstPage(b.repos))[0]?.isreplied).toBe(flipped);
  });

  it.each([
    ['a search', { guestName: 'a' }],
    ['a title search under a preset', { reviewTitle: 'e', band: 3 }],
    ['a channel', { channelId: 19 }],
    ['a page deep in the list', {}, 60],
  ] as [string, InboxQuery, number?][])(
    'answer %s from memory once held, as PostgreSQL does',
    async (_case, query, offset = 0) => {
      // The first call fills the memory, whatever earlier tests left there; the second must then
      // give the same without a statement on the counted pool.
      const first = await listed(b.repos, query, offset);
      const before = b.statements();
      expect(await listed(b.repos, query, offset)).toEqual(first);
      expect(b.statements()).toBe(before);
      // Within a transaction PostgreSQL answers: the same.
      const within = await b.repos.transaction(async (repos) => listed(repos, query, offset));
      expect(within).toEqual(first);
      // Keeps the comparison from passing on empty lists, above all for the page that starts at
      // row 60.
      expect(first.ids.length).toBeGreaterThan(0);
    },
  );

  it('see a review filed through another instance at the next look', async () => {
    const query = { guestName: 'quentin' };
    const before = await listed(b.repos, query);
    const every = await listed(b.repos, { channelId: 19 });
    // Filed through the database address, past both instances, so b can learn of it only from its
    // look.
    const id = await fileReview(url, PARIS.accessCode, {
      guestName: 'QUENTIN Blake',
      channelId: 19,
    });
    const after = await listed(b.repos, query);
    expect(after.count).toBe(before.count + 1);
    expect(after.ids).toContain(id);
    const everyAfter = await listed(b.repos, { channelId: 19 });
    expect(everyAfter.count).toBe(every.count + 1);
    // A newly filed review comes first in its channel's list, as the lists run from the newest.
    expect(everyAfter.ids[0]).toBe(id);
  });

  it('keep nothing read within a transaction', async () => {
    const id = await propertyId(b.repos);
    const [review] = await firstPage(b.repos);
    if (!review) throw new Error('no review');
    const other = review.review_type === '1' ? 0 : 1;
    await expect(
      b.repos.transaction(async (repos) => {
        await repos.reviews.setReviewType(id, Number(review.review_id), other);
        const page = rawJson`${await repos.reviews.list(id, {}).pageJson(20, 0)}`.json;
        // Inside the transaction the page already shows the mark that has not been committed.
        expect((JSON.parse(String(page)) as Card[])[0]?.review_type).toBe(String(other));
        // Thrown on purpose: the error rolls the transaction back and comes out of it unchanged,
        // which the expectation below relies on.
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // Had the page read inside the transaction been kept, the mark that was rolled back would
    // still show here.
    expect((await firstPage(b.repos))[0]?.review_type).toBe(review.review_type);
  });
});
