/*
 * Drives the competitor screen in a browser and compares it with the service's reply to the same
 * question, asked directly. The comparison tests fetch that reply first, then sign in, open the
 * screen from the menu and read its rows, chart label and rank rows. Expected figures come from
 * the oracles, worked out from the reply's text values and not read back from the page. The
 * request log has to be attached before sign-in, because the dashboard already asks for the same
 * analysis. The last test covers the property whose menu lacks the entry.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expectedDifference, expectedRank } from './competitorOracle';
import { expect, shownState, test, type RunningService } from './fixtures';
import { expectedOneDecimal, expectedScores } from './scoreOracle';
import { ENGLISH, menu, openMenu, text } from './shellSteps';
import { shown, signIn } from './signinSteps';

/**
 * The menu entry is there for this property; the last test shows it missing for the property
 * without the add-on.
 */
const HOTEL = DEMO.propertyWithAddon;

/**
 * `trip_rank` is a whole text such as "#12 of 340 hotels in Paris". The rank rows show it as it
 * is, while the chart's label takes just the number, 12, through expectedRank.
 */
interface RankPoint {
  date: string;
  trip_rank: string;
}
type Scores = Record<string, string>;
/**
 * Scores arrive as text, and an empty one means there is no score: the list then shows a dash in
 * its place.
 */
interface Competitor {
  comp_prop_code: string;
  comp_prop_name: string;
  total_score: string;
  cleanness: string;
  Selected: boolean;
}
/**
 * `chart.yourhotel` holds the ranking of whichever property was asked about: with a `code` in the
 * request it is that competitor's history, despite the key.
 */
interface Analysis {
  yourweb: Scores;
  overall: Scores[];
  comps: Competitor[];
  chart: { yourhotel: RankPoint[]; first?: RankPoint; last?: RankPoint };
}

/** The service's reply, asked for directly: the journey's fixture. */
async function analysis(request: APIRequestContext, service: RunningService, code?: string) {
  // Without a code the field is left out altogether, which asks for the property's own ranking.
  const response = await request.post(`${service.url}app_service/index.php`, {
    form: {
      method: 'competitoranalysis',
      prop_code: HOTEL.propCode,
      ...(code === undefined ? {} : { code }),
    },
  });
  // Stops here on an error status, before an error body could be taken for an analysis.
  expect(response.ok()).toBe(true);
  return (await response.json()) as Analysis;
}

/** The service requests of a method the page sends from now on, each with its `code`. */
function watchAnalysisRequests(page: Page) {
  // The array is returned at once and goes on filling while the page works, so it is to be read at
  // the end of a test. Calls made through the `request` fixture do not pass through the page and
  // are not recorded.
  const codes: Array<string | null> = [];
  page.on('request', (r) => {
    // A request without a body gives null here; as an empty form it has no method and is passed
    // over.
    const form = new URLSearchParams(r.postData() ?? '');
    if (form.get('method') === 'competitoranalysis') codes.push(form.get('code'));
  });
  return codes;
}

/** What the chart tells a screen reader: its titles and the first and last rank. */
function chartSummary(title: string, series: string, points: RankPoint[]) {
  const first = points[0];
  const last = points.at(-1);
  // With no points the label ends after the series name, without colon or ranks. A single point
  // would be both first and last.
  if (!first || !last) return `${title}. Source: booking.com. ${series}`;
  return (
    `${title}. Source: booking.com. ${series}: ${first.date} ${expectedRank(first.trip_rank)}` +
    ` – ${last.date} ${expectedRank(last.trip_rank)}`
  );
}

/**
 * Visited screens stay in the page behind the shown one, so test ids are looked up inside this
 * screen and not across the page.
 */
const screen = (page: Page) => page.locator('.cached-screen[data-state="app.competitor"]');

async function openCompetitorScreen(page: Page, service: RunningService) {
  await signIn(page, service, HOTEL.accessCode);
  await openMenu(page);
  await page.locator('[data-test=menu-competitor]').click();
  await expect.poll(() => shownState(page)).toBe('app.competitor');
  // The menu has slid away: nothing of it over the screen.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

test.describe('competitor analysis', () => {
  test('compares the property with a competitor and charts both rankings', async ({
    page,
    request,
    service,
  }, testInfo) => {
    const fixture = await analysis(request, service);
    const own = expectedScores(fixture);
    // Attached before sign-in, so the dashboard's own request is the first entry of the log.
    const sent = watchAnalysisRequests(page);
    await openCompetitorScreen(page, service);
    const view = screen(page);
    await expect(shown(page).locator('ion-title')).toHaveText(text(ENGLISH, 'lbl40'));

    // The overall score first: the own row, then every competitor, named when it has a score.
    await expect(view.locator('[data-test=own-score]')).toHaveText(own.total);
    const rows = view.locator('[data-test=competitor-row]');
    await expect(rows).toHaveCount(fixture.comps.length);
    // The list is compared in order and in length: a competitor without a total score keeps its
    // row but has an empty name.
    await expect(view.locator('[data-test=competitor-name]')).toHaveText(
      fixture.comps.map((c) => (c.total_score === '' ? '' : c.comp_prop_name)),
    );
    await expect(view.locator('[data-test=competitor-score]')).toHaveText(
      fixture.comps.map((c) => (c.total_score === '' ? '–' : expectedOneDecimal(c.total_score))),
    );
    await expect(view.locator('[data-test=difference]')).toHaveCount(0);

    // Another factor: the own score and every competitor's value for it.
    await view.locator('[data-test=factor-select] select').selectOption('clean');
    await expect(view.locator('[data-test=own-score]')).toHaveText(own.cleanness);
    await expect(view.locator('[data-test=competitor-score]')).toHaveText(
      fixture.comps.map((c) => (c.cleanness === '' ? '–' : expectedOneDecimal(c.cleanness))),
    );

    // A competitor picked by its radio button: the own row shows how far apart they are.
    const picked = fixture.comps.find((c) => c.total_score !== '' && c.cleanness !== '');
    // Picking needs both values: without a cleanness score expectedDifference gives undefined, and
    // the total score keeps to a competitor whose name the list showed above.
    if (!picked) throw new Error('The demo has no competitor with scores');
    // For an own score of 4.5 against 4.2: 450 − 420 is 30 hundredths, doubled to 60 tenths of a
    // per cent, so "6.0%" and up.
    const expected = expectedDifference(own.cleanness, picked.cleanness);
    await view.getByRole('radio', { name: picked.comp_prop_name }).check();
    const difference = view.locator('[data-test=difference]');
    await expect(difference.locator('[data-test=diff]')).toHaveText(expected?.text ?? '');
    await expect(difference).toHaveAttribute('data-direction', expected?.direction ?? '');
    await expect(difference.getByRole('img', { name: expected?.direction })).toBeVisible();

    // The property's ranking, drawn a second after the reply, with its first and last ranks.
    const history = fixture.chart.yourhotel;
    const chart = view.locator('figure.orlenza-chart');
    // Waiting for the drawn mark first means the label and the table are read from a finished
    // chart.
    await expect(chart).toHaveAttribute('data-drawn', 'true');
    await expect(view.locator('[data-test=chart-spinner]')).toHaveCount(0);
    await expect(chart.locator('canvas')).toHaveAttribute(
      'aria-label',
      chartSummary('Booking.com Ranking', 'Your Hotel', history),
    );
    const { first, last } = fixture.chart;
    // For the own ranking, From is read from the reply's `last` and To from its `first`.
    const ownRows = [
      `From : ${last?.date} ${last?.trip_rank}`,
      `To : ${first?.date} ${first?.trip_rank}`,
    ];
    await expect(view.locator('[data-test=rank-row]')).toHaveText(ownRows);
    // The chart's table is there for screen readers, one row a rank point, and takes no room:
    // the screen scrolls no further than its last card.
    await expect(chart.getByRole('table').locator('tbody tr')).toHaveCount(history.length);
    // Runs inside the browser. The element that scrolls is in ion-content's shadow root, so it is
    // reached from there. If an element is missing the result is undefined and the number checks
    // after it fail.
    const room = await view.evaluate((screen) => {
      const scroller = screen
        .querySelector('ion-content')
        ?.shadowRoot?.querySelector('.inner-scroll');
      const card = screen.querySelector('[data-test=rank-card]');
      const text = screen.querySelector('.orlenza-chart-text');
      if (!scroller || !card || !text) return undefined;
      // The card's bottom edge measured from the scroller's top. With a scroll height of 1500,
      // scrolled by 200 and a bottom edge at 1250, 50 pixels remain under the card, within the
      // limit of 60.
      const below = card.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
      return {
        textHeight: text.getBoundingClientRect().height,
        beyondCard: scroller.scrollHeight - scroller.scrollTop - below,
      };
    });
    expect(room?.textHeight).toBeLessThanOrEqual(1);
    expect(room?.beyondCard).toBeLessThan(60);
    await page.screenshot({ path: testInfo.outputPath('competitor.png'), fullPage: true });
    await expectAccessible(page);

    // A competitor's ranking, then the property's again.
    const rival = fixture.comps.find((c) => c.comp_prop_code === picked.comp_prop_code);
    const rivalHistory = (await analysis(request, service, rival?.comp_prop_code)).chart.yourhotel;
    // Two points or more, so the chart has a line to draw and From and To come from different
    // points.
    expect(rivalHistory.length).toBeGreaterThan(1);
    await view.locator('[data-test=chart-select] select').selectOption(picked.comp_prop_code);
    await expect(chart.locator('canvas')).toHaveAttribute(
      'aria-label',
      chartSummary('Booking.com Ranking', picked.comp_prop_name, rivalHistory),
    );
    // A competitor's rows come from the two ends of its history, in list order.
    await expect(view.locator('[data-test=rank-row]')).toHaveText([
      `From : ${rivalHistory[0]?.date} ${rivalHistory[0]?.trip_rank}`,
      `To : ${rivalHistory.at(-1)?.date} ${rivalHistory.at(-1)?.trip_rank}`,
    ]);
    await view.locator('[data-test=rank-row]').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('competitor-rival.png') });

    // The value 0 stands for the property itself; choosing it sends a request without a code.
    await view.locator('[data-test=chart-select] select').selectOption('0');
    await expect(chart.locator('canvas')).toHaveAttribute(
      'aria-label',
      chartSummary('Booking.com Ranking', 'Your Hotel', history),
    );
    await expect(view.locator('[data-test=rank-row]')).toHaveText(ownRows);
    // In order: the dashboard, this screen on opening, the competitor picked in the chart, and the
    // property again. Going back asks the service anew, and one request more or less fails the
    // test. Picking the radio button sends none.
    expect(sent).toEqual([null, null, picked.comp_prop_code, null]);
  });

  test('says so for a competitor without a ranking', async ({
    page,
    request,
    service,
  }, testInfo) => {
    const fixture = await analysis(request, service);
    // Promise.all keeps the order of its input, so the history at an index belongs to the
    // competitor at that index.
    const histories = await Promise.all(
      fixture.comps.map(async (c) => (await analysis(request, service, c.comp_prop_code)).chart),
    );
    const without = fixture.comps.find((_, i) => histories[i]?.yourhotel.length === 0);
    if (!without) throw new Error('The demo has no competitor without a ranking');
    await openCompetitorScreen(page, service);
    const view = screen(page);
    await expect(view.locator('figure.orlenza-chart')).toHaveAttribute('data-drawn', 'true');
    await view.locator('[data-test=chart-select] select').selectOption(without.comp_prop_code);
    // The title itself changes when there is nothing to draw, and the empty list leaves the label
    // without ranks.
    await expect(view.locator('figure.orlenza-chart canvas')).toHaveAttribute(
      'aria-label',
      chartSummary('No data available', without.comp_prop_name, []),
    );
    await expect(view.locator('[data-test=rank-row]')).toHaveCount(0);
    await view.locator('figure.orlenza-chart').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('competitor-no-data.png') });
    await expectAccessible(page);
  });

  test('has no menu entry for a property without the add-on', async ({ page, service }) => {
    await signIn(page, service, DEMO.propertyWithoutAddon.accessCode);
    await openMenu(page);
    // Seeing another entry first proves the menu is filled, so the missing one is not just late.
    await expect(page.locator('[data-test=menu-partnerRating]')).toBeVisible();
    await expect(page.locator('[data-test=menu-competitor]')).toHaveCount(0);
  });
});
