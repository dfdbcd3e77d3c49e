/*
 * Journeys that start on the property dashboard and follow its links to the inbox, the scores by
 * channel and the keyword search. Each one writes a signed-in session into the page's store
 * instead of going through the sign-in screen, and most compare what is shown with replies asked
 * for directly from the same service. The store, the page's clock and any changed replies must be
 * set up before the app opens, because its first requests and timers start at once. Request
 * watchers are attached at the moment from which requests matter, so their lists can be compared
 * exactly.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { COUNTER_CARDS } from './counterCards';
import { pullDown } from './gestures';
import { expectAccessible } from './accessibility';
import { expectedOneDecimal, expectedScores } from './scoreOracle';
import {
  expect,
  openApp,
  readStore,
  seedStore,
  shownState,
  test,
  type RunningService,
  watchRequests,
} from './fixtures';

const HOTEL = DEMO.propertyWithAddon;

/** Asks the service directly, as the app would, and gives back the parsed reply. */
async function ask<T>(
  request: APIRequestContext,
  service: RunningService,
  endpoint: string,
  fields: Record<string, string>,
): Promise<T> {
  const response = await request.post(`${service.url}app_service/${endpoint}`, { form: fields });
  // An HTTP error ends the journey here, before a missing field could fail somewhere less telling.
  // The type given by the caller is not checked at run time.
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/**
 * Label texts by their key, such as `lbl24`.
 */
type Pack = Record<string, string>;

/** Leaves the store as a property's sign-in does, so the app opens on the dashboard. */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  service: RunningService,
  overrides: Record<string, string> = {},
) {
  const login = await ask<{ resultValue: { record: { prop_code: string; prop_name: string } } }>(
    request,
    service,
    'login.php',
    { method: 'login1', folder_name: HOTEL.accessCode },
  );
  // Both language packs are stored as JSON text, the `eng` one under `en` and the `chi` one under
  // `sn`, while `default` selects English.
  const packs = await ask<{ eng: Pack; chi: Pack }>(request, service, 'language.php', {
    method: 'language',
  });
  const { record } = login.resultValue;
  // The store is written by a script that runs as the page loads, so this has to come before
  // `openApp`. The overrides are spread last and replace the values of the real sign-in, for
  // example with a property code the service does not know.
  await seedStore(page, {
    propcode: record.prop_code,
    prop_name: record.prop_name,
    default: 'en',
    en: JSON.stringify(packs.eng),
    sn: JSON.stringify(packs.chi),
    ...overrides,
  });
  // This is the property code from the login reply, even when an override put another one into the
  // store.
  return { propcode: record.prop_code, name: record.prop_name, en: packs.eng };
}

const dashboardScreen = (page: Page) => page.locator('.cached-screen[data-state="app.dashboard"]');

async function openDashboard(page: Page, request: APIRequestContext, service: RunningService) {
  const account = await signedIn(page, request, service);
  await openApp(page, service);
  await expect.poll(() => shownState(page)).toBe('app.dashboard');
  const screen = dashboardScreen(page);
  // The counters come a second after the screen is built; then every card shows its count.
  await expect(screen.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
  return { ...account, screen };
}

test.describe('the property dashboard', () => {
  test('shows the counts, scores and keywords of the service', async ({
    page,
    request,
    service,
  }, testInfo) => {
    // Attached before the app opens, since the order of its first requests is checked further
    // down.
    const sent = watchRequests(page);
    const { propcode, name, en, screen } = await openDashboard(page, request, service);
    // The replies differ in shape from method to method, so this gives back `unknown` and each
    // caller names the part it reads.
    const index = (method: string) =>
      ask<unknown>(request, service, 'index.php', { method, prop_code: propcode });
    const counters = ((await index('dashboard')) as { dash: { resultValue: object } }).dash
      .resultValue as Record<string, number | string>;
    const scores = expectedScores(
      (await index('competitoranalysis')) as Parameters<typeof expectedScores>[0],
    );
    const keywords = (await index('keyword')) as Array<{ keyword_name: string }>;

    await expect(page.locator('.cached-screen.shown ion-title')).toHaveText(name);
    // Each entry ties three names together: for "pos", the card `counter-pos` must show the
    // service's `positive` counter and the caption `lbl24`.
    for (const [preset, count, key] of COUNTER_CARDS) {
      const card = screen.locator(`[data-test="counter-${preset}"]`);
      await expect(card.locator('[data-test="counter-count"]')).toHaveText(String(counters[count]));
      await expect(card).toContainText(en[key] ?? '');
    }
    // The counter cards stand in three rows of two.
    const boxes = await screen.locator('.counter').evaluateAll((cards) =>
      cards.map((c) => {
        const box = c.getBoundingClientRect();
        // Rounding to whole pixels keeps fractions from making two cards of one column or row look
        // like two positions.
        return [Math.round(box.left), Math.round(box.top)];
      }),
    );
    // Six cards with two different left edges and three different top edges make the three rows of
    // two.
    expect(new Set(boxes.map(([left]) => left)).size).toBe(2);
    expect(new Set(boxes.map(([, top]) => top)).size).toBe(3);

    // An empty total would make the ring's check pass on an empty ring, so a real score is
    // required first.
    expect(scores.total).not.toBe('');
    await expect(screen.locator('[data-test="ring-score"]')).toHaveText(scores.total);
    // The page and the score oracle use different names for some factors: the row `cust_service`
    // shows `staff`, and `location` shows `loc`.
    const rows = [
      ['cleanness', scores.cleanness],
      ['cust_service', scores.staff],
      ['rooms', scores.rooms],
      ['location', scores.loc],
      ['value_money', scores.value_money],
    ] as const;
    for (const [code, score] of rows) {
      await expect(
        screen.locator(`[data-test="score-${code}"] [data-test="score-value"]`),
      ).toHaveText(score || '–');
    }

    // An empty list would also match a page without keywords, so the demo data must hold at least
    // one.
    expect(keywords.length).toBeGreaterThan(0);
    await expect(screen.locator('[data-test="keyword"]')).toHaveText(
      keywords.map((k) => k.keyword_name),
    );
    // Keywords and scores were asked for at once, the counters after them.
    expect(
      sent
        .map((r) => r.method)
        .filter((m) => m !== 'checkPassword1')
        .slice(0, 3),
    ).toEqual(['keyword', 'competitoranalysis', 'dashboard']);
    await page.screenshot({ path: testInfo.outputPath('dashboard.png'), fullPage: true });
    await expectAccessible(page);
  });

  test('pulling down rebuilds it afresh', async ({ page, request, service }) => {
    const { screen } = await openDashboard(page, request, service);
    // The mark sits on the element itself. A rebuilt screen is a new element without it, which is
    // how the journey tells a rebuild from new values in the old screen.
    await screen.evaluate((element) => element.setAttribute('data-visited', 'before'));
    const sent = watchRequests(page);
    await pullDown(page);
    // The pull asks for the counters once by itself; the three requests after that are those of a
    // freshly built dashboard, in the same order as on the first load.
    await expect
      .poll(() => sent.map((r) => r.method))
      .toEqual(['dashboard', 'keyword', 'competitoranalysis', 'dashboard']);
    await expect(screen.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
    // The old screen has been taken out of the page, not kept beside its replacement.
    await expect(screen).toHaveCount(1);
    expect(await screen.getAttribute('data-visited')).toBeNull();
    expect(await shownState(page)).toBe('app.dashboard');
  });

  test('a tap on the positive counter opens the inbox with that preset', async ({
    page,
    request,
    service,
  }) => {
    const { screen } = await openDashboard(page, request, service);
    // The wait is set up before the tap, because the request could otherwise be gone before anyone
    // listens for it.
    const inboxRequest = page.waitForRequest((r) =>
      (r.postData() ?? '').includes('method=feedback'),
    );
    await screen.locator('[data-test="counter-pos"]').tap();
    const filter = new URLSearchParams((await inboxRequest).postData() ?? '').get('getfeedback');
    // The filter travels as JSON text in one form field. Only its `parameter` is compared; other
    // properties may be there as well.
    expect(JSON.parse(filter ?? '{}')).toMatchObject({ parameter: 'pos' });
    await expect.poll(() => shownState(page)).toBe('app.feedback');
  });
});

test.describe('a property code the service no longer accepts', () => {
  test('blanks the cards on the first load and signs out on a refresh', async ({
    page,
    request,
    service,
  }) => {
    const { en } = await signedIn(page, request, service, { propcode: 'no-such-property' });
    await openApp(page, service);
    const screen = dashboardScreen(page);
    await expect(screen.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
    // Six empty texts, one for each card: the spinners are gone, yet no count has taken their
    // place. The captions stay, as the next check shows.
    await expect(screen.locator('[data-test="counter-count"]')).toHaveText(Array(6).fill(''));
    await expect(screen.locator('[data-test="counter-pos"]')).toContainText(en.lbl24 ?? '');
    // The failed first load leaves the session in the store. It takes the refresh below to sign
    // the property out.
    expect(await readStore(page)).toMatchObject({ propcode: 'no-such-property' });

    await pullDown(page);
    await expect.poll(() => shownState(page)).toBe('app.mylogin');
    // The seeding script leaves a marker in the session storage and writes just once, so the
    // emptied store is not filled again should the page reload.
    await expect.poll(() => readStore(page)).toEqual({});
    // The dashboard is no longer kept behind the sign-in screen.
    await expect(page.locator('.cached-screen')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('scores by channel', () => {
  test('a single tap on a score opens its channels after the wait; back returns unchanged', async ({
    page,
    request,
    service,
  }, testInfo) => {
    // The page's timers run on a clock the journey can move on, to show what a wait does not do.
    await page.clock.install();
    // The clock was installed before this call because the app sets its timers while it opens.
    // Time still passes at its normal pace until `runFor` moves it on.
    const { propcode, screen } = await openDashboard(page, request, service);
    // The same method with `totalData` answers differently: the channels of one factor under
    // `score`, in place of the counters under `dash`.
    const channels = await ask<{
      score: { resultValue: { list: Array<{ channel_name: string; score: string }> } };
    }>(request, service, 'index.php', {
      method: 'dashboard',
      totalData: 'cleanness',
      prop_code: propcode,
    });
    const list = channels.score.resultValue.list;
    expect(list.length).toBeGreaterThan(0);
    await screen.evaluate((element) => element.setAttribute('data-visited', 'before'));
    const countsBefore = await screen.locator('[data-test="counter-count"]').allTextContents();
    const sent = watchRequests(page);

    // Measured with the test runner's clock, not the page's. The channels may open no sooner than
    // 300 ms after the tap, the time in which a second tap could still follow.
    const tappedAt = Date.now();
    await screen.locator('[data-test="score-cleanness"]').tap();
    await expect.poll(() => shownState(page)).toBe('app.channelrate');
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(300);

    // The dashboard stays in the page behind the new screen, so lookups are limited to the one on
    // show.
    const shown = page.locator('.cached-screen.shown');
    await expect(shown.locator('ion-title')).toHaveText('Cleanliness');
    await expect(shown.locator('[data-test="channel-row"] .channel-name')).toHaveText(
      list.map((c) => `${c.channel_name} :`),
    );
    await expect(shown.locator('[data-test="bar-score"]')).toHaveText(
      list.map((c) => expectedOneDecimal(c.score)),
    );
    // A bar is filled to the score's share of 5.
    const first = shown.locator('.score-bar').first();
    const [fill, track] = await Promise.all([
      first.locator('.fill').evaluate((e) => e.getBoundingClientRect().width),
      first.evaluate((e) => e.getBoundingClientRect().width),
    ]);
    // A score of 4.5 must fill 0.9 of the track; two digits of precision allow a deviation of less
    // than 0.005.
    expect(fill / track).toBeCloseTo(Number(list[0]?.score) / 5, 2);
    expect(sent.map((r) => [r.method, r.fields.get('totalData')])).toEqual([
      ['dashboard', 'cleanness'],
    ]);
    await page.screenshot({ path: testInfo.outputPath('channelrate.png'), fullPage: true });
    await expectAccessible(page);

    await shown.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => shownState(page)).toBe('app.dashboard');
    // Past the delay after which a rebuilt dashboard would ask for its counters.
    await page.clock.runFor(1500);
    // The mark, the counts and the request list together show that Back brought out the same
    // screen: nothing was built again or asked for again.
    expect(await screen.getAttribute('data-visited')).toBe('before');
    expect(await screen.locator('[data-test="counter-count"]').allTextContents()).toEqual(
      countsBefore,
    );
    expect(sent).toHaveLength(1);
  });

  test('a double tap on a score opens nothing', async ({ page, request, service }) => {
    await page.clock.install();
    const { screen } = await openDashboard(page, request, service);
    const sent = watchRequests(page);
    for (const code of ['total_score', 'rooms']) {
      await screen.locator(`[data-test="score-${code}"]`).dblclick();
    }
    // Well past the single-tap wait.
    await page.clock.runFor(800);
    // Read once without polling, as the page's clock has already passed the moment at which a
    // single tap would have opened the channels.
    expect(await shownState(page)).toBe('app.dashboard');
    // A single tap afterwards opens its own channels, and the double taps asked for nothing
    // before it.
    await screen.locator('[data-test="score-location"]').tap();
    // Moves the page's clock over the single-tap wait instead of sitting it out.
    await page.clock.runFor(300);
    await expect.poll(() => shownState(page)).toBe('app.channelrate');
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    // An exact list: a request caused by one of the double taps would stand before this entry,
    // with `total_score` or `rooms` in it.
    expect(sent.map((r) => [r.method, r.fields.get('totalData')])).toEqual([
      ['dashboard', 'location'],
    ]);
  });
});

test.describe('keyword search', () => {
  test('a keyword of the cloud opens its reviews with the keyword marked', async ({
    page,
    request,
    service,
  }, testInfo) => {
    const { propcode, screen } = await openDashboard(page, request, service);
    const keyword = screen.locator('[data-test="keyword"]').first();
    const word = (await keyword.textContent())?.trim() ?? '';
    await keyword.tap();
    await expect.poll(() => shownState(page)).toBe('app.keyword_search');

    const shown = page.locator('.cached-screen.shown');
    await expect(shown.locator('[data-test="keyword-heading"]')).toHaveText(word);
    await expect(shown.locator('ion-title')).toHaveText(word);
    const reviews = shown.locator('[data-test="keyword-review"]');
    await expect(reviews.first()).toBeVisible();
    const cloud = await ask<Array<{ keyword_name: string; rid: string }>>(
      request,
      service,
      'index.php',
      {
        method: 'keyword',
        prop_code: propcode,
      },
    );
    // The cloud's entry also carries the `rid` that goes with the word. Both are sent, so that the
    // direct search matches the one behind the tapped keyword.
    const rid = cloud.find((k) => k.keyword_name === word)?.rid ?? '';
    const found = await ask<{ result: Array<{ rating_overall: string }>; cnt: number }>(
      request,
      service,
      'index.php',
      { method: 'keywordSearch', prop_code: propcode, keyword_name: word, rid },
    );
    await expect(reviews).toHaveCount(found.result.length);
    await expect(shown.locator('[data-test="keyword-avg"]')).toContainText('/5');

    // A keyword with "&" is marked by its separate words. "Food & Drink" loses the sign and keeps
    // two blanks, splits into "Food", "" and "Drink", and the places 0 and 2 give the two words.
    const pieces = word.includes('&')
      ? word
          .replace('&', '')
          .split(' ')
          .filter((_, i) => i === 0 || i === 2)
      : [word];
    const marks = await shown.locator('.review-text mark').allTextContents();
    // Without at least one mark the loop below would pass without checking anything.
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks) {
      // Compared in lower case, since a review may write the word with other capitals than the
      // cloud does.
      expect(pieces.map((p) => p.toLowerCase())).toContain(mark.toLowerCase());
    }
    await expect(reviews.first().locator('.review-date')).toHaveText(/^\d{2},[A-Z][a-z]{2} \d{4}$/);
    await page.screenshot({ path: testInfo.outputPath('keyword.png'), fullPage: true });
    await expectAccessible(page);
  });

  test('a typed keyword is searched without its blanks, and an unknown one finds nothing', async ({
    page,
    request,
    service,
  }, testInfo) => {
    const { screen } = await openDashboard(page, request, service);
    const sent = watchRequests(page);
    const box = screen.locator('[data-test="keyword-box"] input');
    await box.fill('  zzyzx  ');
    await screen.locator('[data-test="keyword-search"]').tap();
    await expect.poll(() => shownState(page)).toBe('app.keyword_search');
    const shown = page.locator('.cached-screen.shown');
    await expect(shown.locator('[data-test="no-records"]')).toHaveText('No Records found');
    await expect(shown.locator('[data-test="keyword-avg"]')).toHaveCount(0);
    const search = sent.find((r) => r.method === 'keywordSearch');
    expect(search?.fields.get('keyword_name')).toBe('zzyzx');
    // A typed word has no `rid` from the cloud. The field is still sent, but empty; a missing one
    // would read as null here.
    expect(search?.fields.get('rid')).toBe('');
    await page.screenshot({ path: testInfo.outputPath('no-records.png') });
  });
});

test.describe('long names and large counts', () => {
  /** A name of 60 letters with no break in it, longer than a card is wide. */
  const LONG_NAME = 'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaf';
  const LARGE_COUNT = 12_345_678;

  /** Changes one method's reply of the real service on its way to the page. */
  async function changeReply(page: Page, method: string, change: (reply: never) => unknown) {
    // `change` takes a `never`, which lets each caller declare the reply type of the method it
    // alters.
    await page.route('**/app_service/index.php', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Requests with `totalData` pass through unchanged, because their reply has no counters to
      // replace although the method is the same.
      if (form.get('method') !== method || form.has('totalData')) {
        // `fallback` hands the request to a handler registered earlier, or else to the network.
        // That lets several handlers share this one address.
        await route.fallback();
        return;
      }
      const response = await route.fetch();
      // Status and headers stay those of the real reply; the body alone is replaced.
      await route.fulfill({ response, json: change((await response.json()) as never) });
    });
  }

  /** Where an element's content stands on the screen (its padding left out). */
  const box = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((element) => {
      // A range measures the rendered text, not the element's box, so text that runs out of its
      // box is seen and a wrapped text is measured across its lines.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right, top, bottom } = range.getBoundingClientRect();
      return { left, right, top, bottom };
    });

  test('an 8-digit count stays clear of its icon; a long keyword wraps; a null one is left out', async ({
    page,
    request,
    service,
  }, testInfo) => {
    await changeReply(page, 'dashboard', (reply: { dash: { resultValue: object } }) => {
      // The service's own counter names are kept and each value is replaced, so every card shows
      // the same 8 digits.
      const counts = Object.keys(reply.dash.resultValue).map((key) => [key, LARGE_COUNT]);
      return { dash: { resultValue: Object.fromEntries(counts) } };
    });
    // Filled by the handler below when the page asks for its keywords, so it has no contents until
    // the dashboard has loaded.
    let keywords: Array<{ keyword_name: string }> = [];
    await page.route('**/app_service/index.php', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('method') !== 'keyword') {
        await route.fallback();
        return;
      }
      const response = await route.fetch();
      keywords = (await response.json()) as typeof keywords;
      // The null stands first, so the entries after it also show that the list is not cut short
      // there. The long name stands last, where `cloud.last()` finds it.
      const json = [null, ...keywords, { keyword_name: LONG_NAME, rid: '1' }];
      await route.fulfill({ response, json });
    });
    const { screen } = await openDashboard(page, request, service);
    const width = await page.evaluate(() => window.innerWidth);

    await expect(screen.locator('[data-test="counter-count"]')).toHaveText(
      Array(6).fill(String(LARGE_COUNT)),
    );
    for (const card of await screen.locator('.counter').all()) {
      const [count, icon, whole] = await Promise.all([
        box(card.locator('[data-test="counter-count"]')),
        box(card.locator('.counter-icon')),
        box(card),
      ]);
      // Either layout will do: the count ends to the left of the icon, or it starts below it. With
      // the count's right edge at 120 and the icon's left edge at 130, the first case holds.
      const apart = count.right <= icon.left || count.top >= icon.bottom;
      expect(apart, 'the count stands clear of the icon').toBe(true);
      expect(count.right).toBeLessThanOrEqual(whole.right);
    }

    const cloud = screen.locator('[data-test="keyword"]');
    await expect(cloud).toHaveText([...keywords.map((k) => k.keyword_name), LONG_NAME]);
    const long = cloud.last();
    await long.scrollIntoViewIfNeeded();
    // The name has no blank to break at, so it stays within the window's width only if it is
    // broken inside the word.
    expect((await box(long)).right).toBeLessThanOrEqual(width);
    await page.screenshot({ path: testInfo.outputPath('dashboard-large.png'), fullPage: true });
  });

  test('a long guest name leaves the review date on the keyword search screen', async ({
    page,
    request,
    service,
  }, testInfo) => {
    // Each guest name is changed in place and the same reply is handed back, so the dates and
    // texts remain the service's own.
    await changeReply(page, 'keywordSearch', (reply: { result: Array<{ guest_name: string }> }) => {
      reply.result.forEach((review) => (review.guest_name = LONG_NAME));
      return reply;
    });
    const { screen } = await openDashboard(page, request, service);
    await screen.locator('[data-test="keyword"]').first().tap();
    await expect.poll(() => shownState(page)).toBe('app.keyword_search');
    const first = page.locator('.cached-screen.shown [data-test="keyword-review"]').first();
    await expect(first.locator('.review-footer b')).toHaveText(LONG_NAME);
    const [date, width] = await Promise.all([
      box(first.locator('.review-date')),
      page.evaluate(() => window.innerWidth),
    ]);
    // Both edges are checked, as a long name could push the date out of the window on either side.
    expect(date.left).toBeGreaterThanOrEqual(0);
    expect(date.right).toBeLessThanOrEqual(width);
    await expect(first.locator('.review-date')).toHaveText(/^\d{2},[A-Z][a-z]{2} \d{4}$/);
    await page.screenshot({ path: testInfo.outputPath('keyword-long-name.png') });
  });
});
