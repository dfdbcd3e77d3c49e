/*
 * Checks that replies the service keeps for repeated requests stop being sent once the data behind
 * them changes. The tests share one service and follow one pattern: ask twice so that a reply can
 * be kept, change something through the database path or the service itself, then ask again and
 * expect the new state. Changes stay in place for the later tests, so the expectations build on
 * values read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { announceReview, revokeAccessCode, startService, type TestService } from '../src/testing';
import type { CounterValues } from '../src/data/aggregates';
import { feedback, NICE, PARIS, post } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** The dashboard's counters, or "Fail". */
async function counters(propCode: string): Promise<CounterValues | 'Fail'> {
  const reply = await post<{ dash: { resultValue: CounterValues } | 'Fail' }>(
    service.url,
    'index.php',
    {
      method: 'dashboard',
      prop_code: propCode,
    },
  );
  const dash = reply.body.dash;
  // The reply carries the text 'Fail' in place of the object when the counters are refused, and
  // callers compare with it directly.
  return dash === 'Fail' ? dash : dash.resultValue;
}

const firstPage = async (parameter: string) =>
  (await feedback(service.url, PARIS.propCode, { parameter })).body.feedbacklist[0];

/** Asks twice, so that the second answer is the kept one. */
async function kept<T>(ask: () => Promise<T>): Promise<T> {
  const first = await ask();
  expect(await ask()).toEqual(first);
  return first;
}

describe('kept replies', () => {
  it('show a review stored by another process at the next request', async () => {
    const pages = {
      all: await kept(() => firstPage('')),
      today: await kept(() => firstPage('today')),
    };
    const before = (await kept(() => counters(PARIS.propCode))) as CounterValues;

    const { review_id } = await announceReview(service.dbPath, PARIS.accessCode);

    for (const [parameter, page] of Object.entries(pages)) {
      // 'all' is just a label here; the request for the whole list has an empty parameter.
      const now = await firstPage(parameter === 'all' ? '' : parameter);
      expect(now.data[0]?.review_id).toBe(review_id);
      expect(now.cnt).toBe(page.cnt + 1);
      // The new review pushes the old rows down by one: rows 1 to 19 now must equal rows 0 to 18
      // before.
      expect(now.data.slice(1, 20)).toEqual(page.data.slice(0, 19));
    }
    const after = (await counters(PARIS.propCode)) as CounterValues;
    expect([after.days, after.week, after.month]).toEqual([
      before.days + 1,
      before.week + 1,
      before.month + 1,
    ]);
    // The test does not know which of the three groups the new review falls into, so it checks
    // that their sum grows by one.
    expect(after.positive + after.neutral + after.negative).toBe(
      before.positive + before.neutral + before.negative + 1,
    );
  });

  it("show this process's own marks at the next request", async () => {
    const page = await kept(() => firstPage(''));
    const review = page.data[0];
    await post(service.url, 'feedbackList.php', {
      method: 'gettogglereply',
      propcode: PARIS.propCode,
      isreplied: review?.isreplied ?? '',
      review_id: review?.review_id ?? '',
    });
    const now = await firstPage('');
    expect(now.data[0]?.isreplied).toBe(review?.isreplied === '1' ? '0' : '1');
    // One mark must leave the other rows as they were, in the same order.
    expect(now.data.slice(1)).toEqual(page.data.slice(1));
  });

  it('end with the access code revoked by another process', async () => {
    // Gives back a function and sends nothing yet, so the same request can be handed to kept and
    // be sent again after the code is revoked.
    const ask = (method: string) => async () =>
      (await post(service.url, 'index.php', { method, prop_code: NICE.propCode })).body;
    await kept(() => counters(NICE.propCode));
    await kept(async () => (await feedback(service.url, NICE.propCode, {})).body);
    const cloud = await kept(ask('keyword'));
    await kept(ask('competitoranalysis'));
    // Without words in the cloud beforehand, the empty list expected after the revocation would
    // prove nothing.
    expect(cloud).not.toEqual([]);

    // Nothing gives the code back, so NICE stays revoked for the tests that follow in this file.
    await revokeAccessCode(service.dbPath, NICE.accessCode);
    expect(await counters(NICE.propCode)).toBe('Fail');
    const page = (await feedback(service.url, NICE.propCode, {})).body.feedbacklist[0];
    expect(page).toEqual({ data: [], cnt: 0 });
    expect(await ask('keyword')()).toEqual([]);
    // The reply keeps its full shape, with empty texts and lists in place of the figures.
    expect(await ask('competitoranalysis')()).toEqual({
      yourweb: {
        rating_overall: '',
        cleanness: '',
        cust_service: '',
        location: '',
        room: '',
        value: '',
      },
      overall: [],
      comps: [],
      chart: { yourhotel: [] },
    });
  });

  it("follow a mark of their own property, whatever is kept of another's", async () => {
    const page = async (propCode: string) =>
      (await feedback(service.url, propCode, {})).body.feedbacklist[0];
    // Both pages are kept before the mark, so the later requests have a kept reply to meet for
    // either property.
    const nice = await kept(() => page(NICE.propCode));
    const paris = await kept(() => page(PARIS.propCode));
    const review = paris.data[0];
    await post(service.url, 'feedbackList.php', {
      method: 'gettoggle',
      propcode: PARIS.propCode,
      review_type: review?.review_type ?? '',
      review_id: review?.review_id ?? '',
    });
    expect((await page(PARIS.propCode)).data[0]?.review_type).toBe(
      review?.review_type === '1' ? '0' : '1',
    );
    expect(await page(NICE.propCode)).toEqual(nice);
  });

  it('are never sent for a form that would be refused', async () => {
    // The correct form is kept first. A lookup that overlooked the repeated field would answer the
    // faulty form from it with status 200 instead of 400.
    await kept(() => counters(PARIS.propCode));
    // The same form with a field that may be left out given twice: not one text, not absent.
    const form = `method=dashboard&prop_code=${PARIS.propCode}&totalData=rooms&totalData=rooms`;
    const response = await fetch(`${service.url}app_service/index.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(response.status).toBe(400);
  });
});
