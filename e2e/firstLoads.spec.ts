/*
 * Makes a screen's first load fail and checks that the reason and a Retry button stand where the
 * content would be, then that the content comes once the cause is gone. The first test stops and
 * restarts a service of its own; the others answer chosen requests in the service's place through
 * page routes. In each case the failure has to be in force before the step that sends the request,
 * and lifted before the retry. Expected content is asked from the service directly, and messages
 * are checked in English, Chinese or both.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { DEMO, startService, type TestService } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, readStore, shownState, test, type RunningService } from './fixtures';
import { pullDown } from './gestures';
import { cards, inbox } from './inboxSteps';
import { shown, signIn } from './signinSteps';

/**
 * The built app, found relative to this module and not to the working directory. It has to be
 * built before the first test can serve it.
 */
const APP_DIR = fileURLToPath(new URL('../app/dist', import.meta.url));
const HOTEL = DEMO.propertyWithAddon;

/**
 * The text for a request that gets no answer at all, as when the service is stopped.
 */
const UNREACHABLE = {
  English: 'The service could not be reached. Please try again.',
  Chinese: '无法连接到服务，请重试。',
};
const RETRY = { English: 'Retry', Chinese: '重试' };
/**
 * The text for answers with a 5xx status, here 500 and 503. A 400 is worded as a refusal instead
 * and carries the service's own reason.
 */
const FAILED = 'The service failed. Please try again later.';

/**
 * Screens already visited stay in the page, so a screen is picked by its state name; otherwise a
 * failure or a spinner on a cached screen could be counted too.
 */
const screenOf = (page: Page, state: string) =>
  page.locator(`.cached-screen[data-state="${state}"]`);
const dashboard = (page: Page) => screenOf(page, 'app.dashboard');
const failureOn = (screen: Locator) => screen.locator('[data-test=load-failure]');
/** The retry button as a screen reader finds it: by a name that says "Retry". */
const retryOn = (screen: Locator) => screen.getByRole('button', { name: /Retry/ });
/** The retry button's text as it shows. */
const retryText = (screen: Locator) => screen.locator('[data-test=retry]');

/**
 * Works from whichever screen is shown, since it uses that screen's own language button.
 */
async function chooseLanguage(page: Page, language: 'Chinese' | 'English'): Promise<void> {
  await shown(page).locator('[data-test=language-button]').click();
  await expect(page.locator('[data-test=language-popover]')).toBeVisible();
  await page.locator(`[data-test=language-${language}]`).click();
  // Waits until the popover is gone, so it neither covers the next tap nor appears in the next
  // screenshot.
  await expect(page.locator('[data-test=language-popover]')).toBeHidden();
}

/**
 * Loaded means both: no counter is still spinning and no failure took the counters' place. Either
 * check alone would pass in the other state.
 */
async function countersShown(page: Page): Promise<void> {
  await expect(dashboard(page).locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
  await expect(failureOn(dashboard(page))).toHaveCount(0);
}

async function back(page: Page, to: string): Promise<void> {
  await shown(page).locator('[data-test=back-button]').click();
  // The state changes some time after the tap, so it is polled and not read once.
  await expect.poll(() => shownState(page)).toBe(to);
}

/** The service as the app reaches it; it can be stopped and started again on the same port. */
async function serviceOnItsPort() {
  const options = { seed: 'demo' as const, appDir: APP_DIR, loginRateLimit: 100_000 };
  let running: TestService | undefined = await startService(options);
  const { url, dbPath } = running;
  // The port of the first start, read from its address. The page keeps calling that address, so a
  // restart on another port would stay out of its reach.
  const port = Number(new URL(url).port);
  return {
    url,
    dbPath,
    // May be called twice: once stopped, `running` is undefined and the second call does nothing.
    // The cleanup at the end of the test relies on this.
    async stop() {
      await running?.close();
      running = undefined;
    },
    // To be called after stop, since it replaces the handle that stop closes. The same database
    // path is passed again, so the restarted service works on the data of the first.
    async start() {
      running = await startService({ ...options, dbPath, port });
    },
  };
}

/** The first page of reviews for a preset, as the service answers it. */
async function firstPageFor(page: Page, service: RunningService, parameter: string) {
  // The property code is the one the app stored at sign-in, so a page has to be signed in before
  // this is called.
  const { propcode = '' } = await readStore(page);
  // Sent through page.request, which page routes do not intercept. The paging and the preset
  // travel as JSON text inside a form field.
  const response = await page.request.post(`${service.url}app_service/feedbackList.php`, {
    form: {
      method: 'feedback',
      offset: '0',
      propcode,
      getfeedback: JSON.stringify({ limit: 20, parameter }),
    },
  });
  const reply = (await response.json()) as { feedbacklist: [{ data: unknown[] }] };
  return reply.feedbacklist[0].data;
}

test('the service stopped, then started again: the inbox and the keyword search say so, offer Retry, and show their content once it is back', async ({
  page,
}, testInfo) => {
  // Its own service and not the shared fixture, because this test stops it.
  const service = await serviceOnItsPort();
  try {
    await signIn(page, service, HOTEL.accessCode);
    // The counters are needed while the service is away: tapping one is what opens the inbox.
    await countersShown(page);

    // While the service is up, the code of each screen used below (and of the language popover)
    // is loaded once: the stopped service serves no code either.
    await dashboard(page).locator('[data-test="keyword"]').first().tap();
    await expect.poll(() => shownState(page)).toBe('app.keyword_search');
    await expect(shown(page).locator('[data-test="keyword-review"]').first()).toBeVisible();
    await back(page, 'app.dashboard');
    await dashboard(page).locator('[data-test="counter-today"]').tap();
    await expect.poll(() => shownState(page)).toBe('app.feedback');
    await expect(inbox(page).locator('[data-test=inbox-count]')).toBeVisible();
    await back(page, 'app.dashboard');
    await chooseLanguage(page, 'English');

    // From here until the restart the page's requests get no answer; what it has already loaded
    // goes on working.
    await service.stop();

    // A counter opens the inbox afresh: its first page cannot come.
    await dashboard(page).locator('[data-test="counter-pos"]').tap();
    await expect.poll(() => shownState(page)).toBe('app.feedback');
    await expect(failureOn(inbox(page))).toContainText(UNREACHABLE.English);
    // A failed load has to end the loading state too, not just add a message beside it.
    await expect(inbox(page).locator('[data-test=inbox-loading]')).toHaveCount(0);
    await expect(retryOn(inbox(page))).toBeVisible();
    await expect(retryText(inbox(page))).toHaveText(RETRY.English);
    await page.screenshot({ path: testInfo.outputPath('inbox-unreachable-en.png') });
    await expectAccessible(page);

    // In Chinese: the same button, a Chinese text, and a name that still says "Retry".
    await chooseLanguage(page, 'Chinese');
    await expect(failureOn(inbox(page))).toContainText(UNREACHABLE.Chinese);
    // Found by the English name while the visible text is Chinese, which is why the name and the
    // text are checked apart.
    await expect(retryOn(inbox(page))).toBeVisible();
    await expect(retryText(inbox(page))).toHaveText(RETRY.Chinese);
    await page.screenshot({ path: testInfo.outputPath('inbox-unreachable-zh.png') });
    await expectAccessible(page);
    // Back to English, as the text after the next retry is compared in that language.
    await chooseLanguage(page, 'English');

    // A retry while the service is still away says so again, without spinning.
    await retryOn(inbox(page)).click();
    await expect(failureOn(inbox(page))).toContainText(UNREACHABLE.English);

    // The service has to be up before the tap: the retry sends its request at once.
    await service.start();
    await retryOn(inbox(page)).click();
    // Asked for after the tap, which is fine because the card count below is repeated until it
    // matches.
    const positive = await firstPageFor(page, service, 'pos');
    // Guards the count below: with no reviews expected, an inbox that had not loaded would match
    // as well.
    expect(positive.length).toBeGreaterThan(0);
    await expect(cards(page)).toHaveCount(positive.length);
    await expect(failureOn(inbox(page))).toHaveCount(0);

    // The keyword search, opened while the service is away, comes back with a pull.
    await back(page, 'app.dashboard');
    // Stopped again, this time for a screen whose code the visit at the start has loaded.
    await service.stop();
    await dashboard(page).locator('[data-test="keyword"]').first().tap();
    await expect.poll(() => shownState(page)).toBe('app.keyword_search');
    const search = screenOf(page, 'app.keyword_search');
    await expect(failureOn(search)).toContainText(UNREACHABLE.English);
    await expect(search.locator('.panel-spinner')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('keyword-unreachable-en.png') });
    await service.start();
    // Pulling down is the second way to retry: the Retry button is not touched here.
    await pullDown(page);
    await expect(search.locator('[data-test="keyword-review"]').first()).toBeVisible();
    await expect(failureOn(search)).toHaveCount(0);
  } finally {
    // Reached on success with the service running, and after a failed step with it running or
    // already stopped; stop copes with both.
    await service.stop();
  }
});

test("the dashboard's counters refused: the reason where the counters would be, and the counters once retried", async ({
  page,
  service,
}, testInfo) => {
  // Made up for this test, so finding it on the page proves that the reason came out of the
  // reply's `message`.
  const reason = 'prop_code is not of an accepted form.';
  const refuseCounters = async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Several methods share this endpoint. Other than the counters' request they are passed on to
    // the service, so sign-in and the rest of the dashboard work as usual.
    if (form.get('method') !== 'dashboard') return route.fallback();
    return route.fulfill({ status: 400, json: { error: 'BAD_FIELD', message: reason } });
  };
  // Set before sign-in, because the dashboard asks for its counters as soon as it opens.
  await page.route('**/app_service/index.php', refuseCounters);
  await signIn(page, service, HOTEL.accessCode);
  const screen = dashboard(page);
  await expect(failureOn(screen)).toContainText(`The service refused the request: ${reason}`);
  await expect(screen.locator('[data-test="counter-count"] ion-spinner')).toHaveCount(0);
  // The failure is confined to the counters: the outreach part of the dashboard is still there.
  await expect(screen.locator('[data-test=outreach]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dashboard-refused-en.png') });
  await expectAccessible(page);
  await chooseLanguage(page, 'Chinese');
  // The sentence around it is translated, while the service's reason stays as it was sent.
  await expect(failureOn(screen)).toContainText(`服务拒绝了该请求：${reason}`);
  await expect(retryOn(screen)).toBeVisible();
  await expect(retryText(screen)).toHaveText(RETRY.Chinese);
  await page.screenshot({ path: testInfo.outputPath('dashboard-refused-zh.png') });
  await expectAccessible(page);

  // Removed with the same function it was added with, and before the retry, so that the retry
  // reaches the service.
  await page.unroute('**/app_service/index.php', refuseCounters);
  await retryOn(screen).click();
  await countersShown(page);
  const { propcode = '' } = await readStore(page);
  // The true number for the same property, asked from the service itself, so the check does not
  // depend on fixed demo figures.
  const answer = await page.request.post(`${service.url}app_service/index.php`, {
    form: { method: 'dashboard', prop_code: propcode },
  });
  const { dash } = (await answer.json()) as { dash: { resultValue: { days: number } } };
  await expect(
    screen.locator('[data-test="counter-today"] [data-test="counter-count"]'),
  ).toHaveText(String(dash.resultValue.days));
});

test("the outreach forms' mail languages and the survey failed: said in place, with a retry that brings them", async ({
  page,
  service,
}, testInfo) => {
  const failing = async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const method = form.get('method') ?? '';
    // The two methods that fetch what the forms offer: welcomeLanguage for the welcome mail,
    // reviewLanguage for the review mail and the survey.
    if (method !== 'welcomeLanguage' && method !== 'reviewLanguage') return route.fallback();
    // The body is empty, so the message on the page can come from the status alone.
    return route.fulfill({ status: 503, body: '' });
  };
  // The pattern takes in each PHP endpoint of the service, as the two methods go to different
  // ones: addWelcome.php and addGuest.php.
  await page.route('**/app_service/*.php', failing);
  await signIn(page, service, HOTEL.accessCode);
  const { propcode = '' } = await readStore(page);
  // Asks either endpoint directly. The type joins both uses: `finallang` is read from the welcome
  // reply and `templatedata` from the survey's.
  const offered = async (endpoint: string, fields: Record<string, string>) => {
    const response = await page.request.post(`${service.url}app_service/${endpoint}`, {
      form: { propcode, ...fields },
    });
    return (await response.json()) as { finallang: string[]; templatedata: unknown };
  };

  await page.locator('[data-test=outreach-welcomeguest]').click();
  await expect.poll(() => shownState(page)).toBe('app.welcomeguest');
  const welcome = screenOf(page, 'app.welcomeguest');
  await expect(failureOn(welcome)).toContainText(FAILED);
  // The language choice is absent while its list is missing, but the rest of the form stays, down
  // to its submit button.
  await expect(welcome.locator('[data-test=mail-language]')).toHaveCount(0);
  await expect(welcome.locator('[data-test=submit]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('welcome-options-failed-en.png') });
  await expectAccessible(page);

  await page.unroute('**/app_service/*.php', failing);
  await retryOn(welcome).click();
  const welcomeLanguages = await offered('addWelcome.php', { method: 'welcomeLanguage' });
  // Opening the choice shows one radio button for each language the service offers.
  await welcome.locator('[data-test=mail-language]').click();
  await expect(page.locator('ion-popover').getByRole('radio')).toHaveCount(
    welcomeLanguages.finallang.length,
  );
  // Closes the popover, which would otherwise lie over the back button used next.
  await page.keyboard.press('Escape');
  await expect(failureOn(welcome)).toHaveCount(0);

  // The survey, asked for while the service fails, in Chinese.
  await back(page, 'app.dashboard');
  // Put back before the next form opens, so its first request fails as well.
  await page.route('**/app_service/*.php', failing);
  await chooseLanguage(page, 'Chinese');
  await page.locator('[data-test=outreach-instantReviews]').click();
  await expect.poll(() => shownState(page)).toBe('app.instantReviews');
  const details = screenOf(page, 'app.instantReviews');
  await expect(failureOn(details)).toContainText('服务出现故障，请稍后再试。');
  // The details can be sent on although their languages failed to load; the survey then makes its
  // own request and meets the same failure.
  await details.locator('[data-test=submit]').click();
  await expect.poll(() => shownState(page)).toBe('app.submitReviews');
  const survey = screenOf(page, 'app.submitReviews');
  await expect(failureOn(survey)).toContainText('服务出现故障，请稍后再试。');
  await expect(survey.locator('.survey-loading')).toHaveCount(0);
  await expect(retryText(survey)).toHaveText(RETRY.Chinese);
  await page.screenshot({ path: testInfo.outputPath('survey-failed-zh.png') });
  await expectAccessible(page);

  await page.unroute('**/app_service/*.php', failing);
  await retryOn(survey).click();
  // The checkout value the app stored on the way here is sent along, so the template asked for
  // belongs to the same guest details.
  const { send_mail_checkout: checkout = '' } = await readStore(page);
  const template = await offered('addGuest.php', {
    method: 'reviewLanguage',
    sendmailcheckout: checkout,
  });
  // Makes sure the service has a template to give, without which no survey title could be
  // expected.
  expect(template.templatedata).toBeTruthy();
  await expect(survey.locator('.survey-title')).toBeVisible();
  await expect(survey.locator('[data-test=submit]')).toHaveText('提交调查');
  await expect(failureOn(survey)).toHaveCount(0);
});

/** How each remaining screen is reached, which request is failed, and what shows once retried. */
const SCREENS = [
  {
    name: 'the group dashboard',
    code: DEMO.group.accessCode,
    landing: 'app.groupdash',
    state: 'app.groupdash',
    // Each `fails` picks its screen's request by the form fields, so other calls to the service
    // still succeed.
    fails: (form: URLSearchParams) => form.get('method') === 'stats',
    // This screen is where sign-in lands, so there is nothing to open.
    open: async () => undefined,
    content: '[data-test="counter-count"]',
  },
  {
    name: 'the channel scores',
    code: HOTEL.accessCode,
    landing: 'app.dashboard',
    state: 'app.channelrate',
    // Recognised by a field being present, whatever its value, and not by the method name.
    fails: (form: URLSearchParams) => form.has('totalData'),
    open: (page: Page) => dashboard(page).locator('[data-test="score-cleanness"]').tap(),
    content: '[data-test="channel-row"]',
  },
  {
    name: 'the competitor analysis',
    code: HOTEL.accessCode,
    landing: 'app.dashboard',
    // The dashboard asks for the same answer, which the screen would open with: it fails there
    // too, so nothing is kept to show in the failure's place.
    failsOnLanding: true,
    state: 'app.competitor',
    fails: (form: URLSearchParams) => form.get('method') === 'competitoranalysis',
    // Reached through the menu, opened from whichever screen is shown.
    open: async (page: Page) => {
      await shown(page).locator('[data-test=menu-button]').click();
      await page.locator('[data-test=menu-competitor]').click();
    },
    content: '[data-test="competitor-row"]',
  },
  {
    name: 'the partner ratings',
    code: HOTEL.accessCode,
    landing: 'app.dashboard',
    // The dashboard asks for the same answer, which the screen would open with: it fails there
    // too, so nothing is kept to show in the failure's place.
    failsOnLanding: true,
    state: 'app.partnerRating',
    // The same request as for the competitor analysis: both screens are filled from one answer.
    fails: (form: URLSearchParams) => form.get('method') === 'competitoranalysis',
    open: async (page: Page) => {
      await shown(page).locator('[data-test=menu-button]').click();
      await page.locator('[data-test=menu-partnerRating]').click();
    },
    content: '[data-test="partner-row"]',
  },
  {
    // A property whose TripAdvisor page gives no location ID: its form stays, with the note.
    name: 'the review request',
    code: DEMO.thirdProperty.accessCode,
    landing: 'app.dashboard',
    state: 'app.reviewRequest',
    fails: (form: URLSearchParams) => form.get('method') === 'TArequest',
    // What a retry brings here is a note and not a list: with the answer in hand, the screen can
    // say that the widget is unavailable.
    open: (page: Page) => page.locator('[data-test=outreach-reviewRequest]').click(),
    content: '[data-test="widget-unavailable"]',
  },
];

// One test for each entry, so a screen that breaks is reported under its own name and the others
// still run.
for (const screen of SCREENS) {
  test(`${screen.name}: a failed first load is said in place, in both languages, and retried`, async ({
    page,
    service,
  }, testInfo) => {
    // The route reads this flag at each request, so the failure is switched on and off without
    // removing the route.
    let failing = false;
    await page.route('**/app_service/*.php', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Passed on while the flag is off, and also while it is on if the request is not the one
      // this screen waits for.
      if (!failing || !screen.fails(form)) return route.fallback();
      return route.fulfill({ status: 500, json: { error: 'INTERNAL', message: 'boom' } });
    });
    // Failing during sign-in is right in two cases: the landing screen is the one tested, as with
    // the group dashboard, or the landing screen fetches the same answer. For the channel scores
    // it is false, so the dashboard loads normally.
    failing = screen.landing === screen.state || screen.failsOnLanding === true;
    await signIn(page, service, screen.code, screen.landing);
    // For the remaining screens the failure starts here, after the landing and before the screen
    // is opened.
    failing = true;
    await screen.open(page);
    await expect.poll(() => shownState(page)).toBe(screen.state);
    const shownScreen = screenOf(page, screen.state);
    await expect(failureOn(shownScreen)).toContainText(FAILED);
    // Neither kind of spinner may be left: the screen's own or those in the counters.
    await expect(
      shownScreen.locator('.panel-spinner, [data-test="counter-count"] ion-spinner'),
    ).toHaveCount(0);
    await expect(retryOn(shownScreen)).toBeVisible();
    // The full-page loading overlay is looked for in the whole page, as it is not part of the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('failed-en.png') });
    await expectAccessible(page);
    await chooseLanguage(page, 'Chinese');
    await expect(failureOn(shownScreen)).toContainText('服务出现故障，请稍后再试。');
    await expect(retryText(shownScreen)).toHaveText(RETRY.Chinese);
    await page.screenshot({ path: testInfo.outputPath('failed-zh.png') });
    await expectAccessible(page);

    // Switched off before the tap, so the retried request goes through to the service.
    failing = false;
    await retryOn(shownScreen).click();
    // The selector can match several rows or counters; the first one visible is enough to show
    // that the content came.
    await expect(shownScreen.locator(screen.content).first()).toBeVisible();
    await expect(failureOn(shownScreen)).toHaveCount(0);
  });
}
