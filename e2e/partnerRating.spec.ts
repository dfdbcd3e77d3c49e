/*
 * Compares the partner rating slides with the service's own answer: the test fetches the channel
 * list itself and expects the slide at each position to show the entry at the same position. One
 * journey reads the first slide, swipes to the last, tries one swipe more, then leaves for the
 * dashboard and returns. Its steps build on each other, as the return is checked against the slide
 * left on show. expectSlide does the comparing and reads only the slide that is not inert.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, shownState, test, type RunningService } from './fixtures';
import { expectedOneDecimal } from './scoreOracle';
import { ENGLISH, menu, openMenu, text } from './shellSteps';
import { shown, signIn } from './signinSteps';
import { swipe } from './slideSteps';

const HOTEL = DEMO.propertyWithAddon;

type Channel = Record<string, string>;

/**
 * Asks the service directly, so the expected values follow its data instead of being written out
 * here. The list's order matters, because it is taken as the order of the slides.
 */
async function channels(request: APIRequestContext, service: RunningService) {
  const response = await request.post(`${service.url}app_service/index.php`, {
    form: { method: 'competitoranalysis', prop_code: HOTEL.propCode },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { overall: Channel[] }).overall;
}

/**
 * Pairs each row's text key with its field in the service's answer, in the order the slide shows
 * them. expectSlide builds both the labels and the scores from this list, so the two stay in step.
 */
const ROWS = [
  ['lbl1', 'cleanness'],
  ['lbl2', 'location'],
  ['lbl46', 'cust_service'],
  ['lbl45', 'rooms'],
  ['lbl76', 'facilities'],
  ['lbl4', 'value_money'],
] as const;

const screen = (page: Page) => page.locator('.cached-screen[data-state="app.partnerRating"]');
/** The slide on show: the others are inert. */
const slideOnShow = (page: Page) => screen(page).locator('[data-test=slide]:not([inert])');
/** Where a slide stands from the screen's left edge, once the slide box has come to rest. */
const slideLeft = (page: Page, index: number) =>
  screen(page)
    .locator('[data-test=slide]')
    .nth(index)
    .evaluate((slide) => Math.round(slide.getBoundingClientRect().left));

async function openPartnerRatings(page: Page) {
  await openMenu(page);
  await page.locator('[data-test=menu-partnerRating]').click();
  await expect.poll(() => shownState(page)).toBe('app.partnerRating');
  // The menu has slid away: nothing of it over the screen.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** What a slide shows for a channel, read from the fixture. */
async function expectSlide(page: Page, channel: Channel) {
  const slide = slideOnShow(page);
  // An empty or absent score is falsy and expects 'N/A', while a string "0" is truthy and expects
  // a formatted score. The same rule holds for the rows below.
  await expect(slide.locator('[data-test=partner-total]')).toHaveText(
    channel.total_score ? `${expectedOneDecimal(channel.total_score)}Out of 5` : 'N/A',
  );
  await expect(slide.locator('[data-test=channel-logo]')).toHaveAttribute(
    'src',
    `logo/${channel.channel_logo}`,
  );
  await expect(slide.locator('[data-test=partner-row] .row-label')).toHaveText(
    ROWS.map(([key]) => `${text(ENGLISH, key)} :`),
  );
  await expect(slide.locator('[data-test=bar-score]')).toHaveText(
    ROWS.map(([, field]) => (channel[field] ? expectedOneDecimal(channel[field]) : 'N/A')),
  );
}

test.describe('partner ratings', () => {
  test('one channel a slide, swiped to the last and no further; kept while away', async ({
    page,
    request,
    service,
  }, testInfo) => {
    const overall = await channels(request, service);
    // With at least three channels, the swipes pass a slide that is neither the first nor the
    // last.
    expect(overall.length).toBeGreaterThan(2);
    await signIn(page, service, HOTEL.accessCode);
    await openPartnerRatings(page);
    await expect(shown(page).locator('ion-title')).toHaveText(text(ENGLISH, 'lbl42'));
    const slides = screen(page).locator('[data-test=slide]');
    await expect(slides).toHaveCount(overall.length);
    await expect(screen(page).locator('.slide-dot')).toHaveCount(overall.length);
    // Sideways drags are the slides': the side menu opens by its button only.
    await expect
      .poll(() =>
        menu(page).evaluate((m) => (m as HTMLElement & { swipeGesture: boolean }).swipeGesture),
      )
      .toBe(false);
    await expectSlide(page, overall[0] ?? {});
    await page.screenshot({ path: testInfo.outputPath('partner-ratings.png'), fullPage: true });
    await expectAccessible(page);

    const last = overall.length - 1;
    // Slide 0 has been checked already, so three channels mean two swipes, to index 1 and then 2.
    for (let index = 1; index <= last; index += 1) {
      await swipe(page, slideOnShow(page), 'next');
      await expect(screen(page).locator('.slide-dot').nth(index)).toHaveAttribute(
        'aria-current',
        'true',
      );
      // slideLeft measures once, so it is polled until the slide stands at the screen's left edge;
      // the next swipe then starts from a slide at rest.
      await expect.poll(() => slideLeft(page, index)).toBe(0);
      await expectSlide(page, overall[index] ?? {});
    }
    // One more swipe on the last slide leads nowhere: no wrap-around to the first.
    await swipe(page, slideOnShow(page), 'next');
    await expect.poll(() => slideLeft(page, last)).toBe(0);
    await expect(screen(page).locator('.slide-dot').nth(last)).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expectSlide(page, overall[last] ?? {});
    await page.screenshot({
      path: testInfo.outputPath('partner-ratings-last.png'),
      fullPage: true,
    });

    // Away to the dashboard and back: the same slide, and no new request.
    const sent: string[] = [];
    // Attached only now, so the first load's request is not counted. The method name is read from
    // the form-encoded body, and requests without one are skipped.
    page.on('request', (r) => {
      const method = new URLSearchParams(r.postData() ?? '').get('method');
      if (method) sent.push(method);
    });
    await openMenu(page);
    await page.locator('[data-test=menu-dashboard]').click();
    await expect.poll(() => shownState(page)).toBe('app.dashboard');
    await openPartnerRatings(page);
    await expect(screen(page).locator('.slide-dot').nth(last)).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expectSlide(page, overall[last] ?? {});
    // Checked after the slide's content, when the screen is showing again. Only this method is
    // barred; other requests may go out on the way.
    expect(sent).not.toContain('competitoranalysis');
  });
});
