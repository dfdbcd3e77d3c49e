/*
 * Compares the inbox lists, searches and records that the service sends with what SQLite itself
 * reads from the file. One service, started before the first test, is shared by the HTTP suites,
 * and reviews filed or marked by one test stay there for the next, so counts are compared with a
 * reading taken just before the change. Writes from outside go through the database path instead
 * of the service, which must then notice them by itself. The last suite does without HTTP: it
 * opens the file directly and compares the answers of lists built with different memory budgets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileReview, startService, type TestService } from '../src/testing';
import { dataVersionWatch } from '../src/data/sqlite/cache';
import { inboxLists } from '../src/data/sqlite/inboxLists';
import { openDatabase } from '../src/data/sqlite/open';
import type { InboxQuery } from '../src/data/reviews';
import { allPages, feedback, PARIS, post, rows } from './helpers';
import { expectSearchedAsDatabase, fileNamedReviews, matchedNames } from './searchedLists';

/**
 * The inbox's lists are answered from the property's reviews held in memory; SQLite's own
 * `LIKE` (which ignores the case of ASCII letters only), read from the file, is what they must
 * give, page for page.
 */
let service: TestService;
let propertyId: number;

/**
 * Several names differ only in the case of a letter outside ASCII, so a search that folds all of
 * Unicode gives other results than LIKE does. The percent sign, underscore and backslash are there
 * because they can have a meaning of their own in a LIKE pattern.
 */
const NAMES = [
  'Jürgen Müller',
  'JÜRGEN MÜLLER',
  'jürgen müller',
  'Élodie Durand',
  'ÉLODIE DURAND',
  "Seán O'Brien",
  'Ana 50%_off',
  'Back\\Slash',
  'Hans Straße',
  'HANS STRASSE',
  'İpek Yılmaz',
  '山田 太郎',
  'Zoë 😀 Smile',
];

beforeAll(async () => {
  service = await startService();
  // JavaScript's upper casing covers all of Unicode: 'Hans Straße' gives 'Stay HANS STRASSE', so
  // the text made from a name can match a part that the name itself does not.
  propertyId = await fileNamedReviews(service, NAMES, (name) => `Stay ${name.toUpperCase()}`);
});
afterAll(() => service.close());

const PARTS = [
  'mül',
  'MÜL',
  'müller',
  'ü',
  'Ü',
  'élo',
  'ÉLO',
  'Elo',
  "o'b",
  '%',
  '_',
  '50%_',
  '\\',
  'ss',
  'ß',
  'İ',
  'ı',
  'i',
  '山田',
  '😀',
  '\ud83d',
  'zoë',
  'ZOË',
  'e',
];

describe('searches answered from memory', () => {
  it.each(PARTS)('find what SQLite finds, in its order, for "%s"', async (part) => {
    await expectSearchedAsDatabase(service, 'LIKE', propertyId, part);
  });

  // Guards the comparisons above: if the names did not separate ASCII folding from Unicode
  // folding, a search with the wrong rule would pass them too.
  it('have the fixture to tell case rules apart', async () => {
    const names = (part: string) => matchedNames(service, 'LIKE', propertyId, part);
    const mul = await names('mül');
    expect(mul).toEqual(expect.arrayContaining(['Jürgen Müller', 'jürgen müller']));
    // M and m are the same letter to LIKE, but Ü and ü are not: 'mül' finds 'Müller' and 'müller'
    // and misses 'MÜLLER'.
    expect(mul).not.toContain('JÜRGEN MÜLLER');
    expect(await names('ss')).toContain('HANS STRASSE');
    expect(await names('ss')).not.toContain('Hans Straße');
    expect(await names('Elo')).not.toContain('Élodie Durand');
  });

  it('see a review filed by another process at the next request', async () => {
    // The search is in lower case and the name filed below in capitals. These letters are ASCII,
    // so the new review has to be found.
    const before = await allPages(service.url, PARIS.propCode, { guestname: 'quentin' });
    const everyBefore = await feedback(service.url, PARIS.propCode, { channelname: 19 });
    const id = await fileReview(service.dbPath, PARIS.accessCode, {
      guestName: 'QUENTIN Blake',
      channelId: 19,
    });
    const after = await allPages(service.url, PARIS.propCode, { guestname: 'quentin' });
    expect(after.cnt).toBe(before.cnt + 1);
    expect(after.items.map((r) => r.review_id)).toContain(id);
    const every = await feedback(service.url, PARIS.propCode, { channelname: 19 });
    expect(every.body.feedbacklist[0].cnt).toBe(everyBefore.body.feedbacklist[0].cnt + 1);
    expect(every.body.feedbacklist[0].data[0]?.review_id).toBe(id);
  });
});

describe('review records kept for the pages', () => {
  it('show a mark at once on every list that holds the review', async () => {
    // The test above left its 'QUENTIN Blake' review at the top of channel 19, so the one marked
    // here belongs to all three lists asked for below. Running this test alone takes that review
    // away.
    const channelPage = (await feedback(service.url, PARIS.propCode, { channelname: 19 })).body
      .feedbacklist[0].data;
    const review = channelPage[0];
    // The request sends the mark as it stands now and the service turns it round: '1' sent must
    // show as '0' afterwards.
    const marked = review?.review_type === '1' ? '0' : '1';
    const reply = await post<[{ resultCode: string }]>(service.url, 'feedbackList.php', {
      method: 'gettoggle',
      propcode: PARIS.propCode,
      review_type: String(review?.review_type),
      review_id: String(review?.review_id),
    });
    expect(reply.body[0].resultCode).toBe('Success');
    for (const filter of [{}, { channelname: 19 }, { guestname: 'quentin' }]) {
      const all = await allPages(service.url, PARIS.propCode, filter);
      const shown = all.items.find((r) => r.review_id === review?.review_id);
      expect(shown?.review_type, JSON.stringify(filter)).toBe(marked);
    }
  });

  it('are sent byte for byte as the file holds them, read from it or from memory', async () => {
    // Another connection's commit drops every kept record: the first page reads them from the
    // file, the pages of the same list asked for otherwise take them from memory.
    await fileReview(service.dbPath, PARIS.accessCode, {
      guestName: 'Ōtani 大谷 🎌',
      title: 'Très “calme” 👍🏽',
    });
    // Cuts the array out of the raw reply, since parsing would hide differences in spacing,
    // escapes or key order. The last ',"cnt":' ends the cut, so the same characters inside a
    // record do not end it early: {"data":[…],"cnt":5} gives […].
    const dataOf = (text: string) =>
      text.slice(text.indexOf('"data":') + '"data":'.length, text.lastIndexOf(',"cnt":'));
    // The requests of one inner list must select the same reviews: an empty or null filter narrows
    // nothing.
    for (const filters of [
      [{ limit: 40 }, { limit: 40, fromdate: '' }, { limit: 40, todate: null }],
      [{ guestname: 'ü' }, { guestname: 'ü', channelname: '' }],
    ]) {
      const pages = [];
      for (const filter of filters) pages.push(await feedback(service.url, PARIS.propCode, filter));
      const ids = (pages[0]?.body.feedbacklist[0].data ?? []).map((r) => Number(r.review_id));
      const stored = await rows<{ id: number; record_json: string }>(
        service,
        `SELECT id, record_json FROM reviews WHERE id IN (${ids.map(() => '?').join(',')})`,
        ...ids,
      );
      // The IN query promises no order, so the stored texts are looked up by id and joined in the
      // order of the page.
      const text = new Map(stored.map((r) => [r.id, r.record_json]));
      const expected = `[${ids.map((id) => text.get(id)).join(',')}]`;
      // With two records or more, their order and the comma between them are checked as well.
      expect(ids.length).toBeGreaterThan(1);
      for (const page of pages) expect(dataOf(page.text)).toBe(expected);
    }
  });
});

describe('inbox lists under a small memory budget', () => {
  it('give the same pages, counts and searches whatever was dropped to make room', async () => {
    const db = openDatabase(service.dbPath);
    try {
      const ids = db.prepare<[], number>('SELECT id FROM properties ORDER BY id').pluck().all();
      const queries: InboxQuery[] = [
        {},
        { band: 3 },
        { channelId: 19 },
        { guestName: 'e' },
        { reviewTitle: 'stay', band: 1 },
        { guestName: 'an', reviewTitle: 'a' },
      ];
      // Every property, query and kind of answer, in an order that leaves a property's spine and
      // its texts dropped at different times once the budget is small.
      const answers = (budget: number) => {
        // Each budget starts with new lists and a new version watch, so nothing held under one
        // budget can help the next.
        const lists = inboxLists(db, dataVersionWatch(db), budget);
        const out: unknown[] = [];
        // The second round asks again after other properties have had their turn, when a small
        // budget may have pushed out what the first round held.
        for (let round = 0; round < 2; round += 1) {
          for (const query of queries) {
            for (const id of ids) {
              out.push(lists.matches(id, query), lists.count(id, query));
              out.push(lists.page(id, query, 0, 20), lists.page(id, query, 20, 20));
            }
          }
        }
        return out;
      };
      const everythingHeld = answers(1024 ** 3);
      // Equal answers would prove nothing if they were all empty.
      expect(everythingHeld.some((answer) => Array.isArray(answer) && answer.length > 0)).toBe(
        true,
      );
      for (const budget of [1, 4_000, 40_000, 400_000]) {
        expect(answers(budget), `budget ${budget}`).toEqual(everythingHeld);
      }
    } finally {
      db.close();
    }
  });
});
