import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { sidewaysOverflow, tourGroup, tourProperty, type OnScreen } from './lookSteps';

const LANGUAGES = ['English', 'Chinese'] as const;

/** The two tours: a property's every screen, and a group's dashboard with its pie. */
const TOURS = [
  ['every screen of a property', tourProperty],
  ["a group's dashboard and pie", tourGroup],
] as const;

// A tour visits a dozen screens, each looked at and scanned.
test.describe.configure({ timeout: 120_000 });

/** Text at twice its size, as the phone's largest text setting asks, before the app starts. */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  for (const language of LANGUAGES) {
    for (const [tourName, tour] of TOURS) {
      test(`${tourName}: dark, and passing the accessibility scan (${language})`, async ({
        page,
        service,
      }, testInfo) => {
        const look: OnScreen = async (shownPage, name) => {
          // Ionic's dark palette is in force: the page's ground is near black.
          const ground = await shownPage.evaluate(
            () => getComputedStyle(document.body).backgroundColor,
          );
          expect(
            ground
              .match(/\d+/g)
              ?.map(Number)
              .every((channel) => channel < 40),
            ground,
          ).toBe(true);
          await shownPage.screenshot({ path: testInfo.outputPath(`dark-${language}-${name}.png`) });
          await expectAccessible(shownPage);
        };
        await tour(page, service, look, language);
      });
    }
  }
});

test.describe('at twice the text size', () => {
  for (const language of LANGUAGES) {
    for (const [tourName, tour] of TOURS) {
      test(`${tourName}: nothing past the phone's edges (${language})`, async ({
        page,
        service,
      }, testInfo) => {
        await doubleText(page);
        const measure: OnScreen = async (shownPage, name) => {
          expect(
            await shownPage.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe('32px');
          await shownPage.screenshot({
            path: testInfo.outputPath(`large-text-${language}-${name}.png`),
          });
          expect(await sidewaysOverflow(shownPage), name).toEqual([]);
        };
        await tour(page, service, measure, language);
      });
    }
  }
});
