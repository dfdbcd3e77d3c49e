/*
 * Drives the instant review flow in a browser against the running service: sign in, open the guest
 * form from the dashboard, pass on to the survey screen and submit it. The helpers at the top
 * chain these steps, and what they return is what the tests then act on. The outcome is checked on
 * screen and also in the service's database, by comparing row counts around a submit and reading
 * the newest rows. Expected survey wording comes from the same definition the service keeps, so
 * the tests hold few copied texts.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../server/src/testing';
import { POST_STAY_SURVEY } from '../server/src/reference/survey';
import { expectAccessible } from './accessibility';
import { expect, shownState, test } from './fixtures';
import {
  choose,
  dayEnabled,
  labelStates,
  march,
  newestRow,
  openCalendar,
  openFromDashboard,
  optionsOf,
  pickDay,
  popup,
  rowCount,
  screenOf,
  shownDay,
  storedDay,
  tapDay,
  TODAY,
  typeGuest,
} from './outreachSteps';
import { ENGLISH, text } from './shellSteps';
import { signIn } from './signinSteps';

// The property offers English and Japanese mails.
const NICE = DEMO.propertyWithoutAddon;
const GUEST = { name: 'Kenji Morita', email: 'kenji@guest.example' };

/** The survey's texts in Japanese, as the service keeps them. */
const question = (id: string) => {
  // An unknown id throws here with its name, rather than surfacing later as a radio that cannot be
  // found.
  const found = POST_STAY_SURVEY.questions.find((q) => q.id === id);
  if (!found) throw new Error(`The survey has no question ${id}`);
  return found;
};
/**
 * A question without options, or a value not among them, gives an empty text; only an unknown
 * question id throws.
 */
const optionText = (id: string, value: string) =>
  question(id).options?.find((option) => option.value === value)?.text.ja ?? '';

test.beforeEach(async ({ page }) => {
  // The clock has to be in place before the app loads, because the calendar's last open day
  // depends on the date the page reads. It changes time in the browser page only, not in the
  // service.
  await page.clock.install({ time: TODAY });
});

/**
 * The service's type is borrowed from signIn's second parameter, so the two cannot drift apart.
 * The result is the form's locator, not the screen's.
 */
async function openInstantReviews(page: Page, service: Parameters<typeof signIn>[1]) {
  await signIn(page, service, NICE.accessCode);
  const screen = await openFromDashboard(page, 'instantReviews', 'app.instantReviews');
  await expect(screen.locator('ion-title')).toHaveText(text(ENGLISH, 'lbl8'));
  return screen.locator('[data-test=guest-form]');
}

/** Taps the instant reviews form's button; resolves with the survey screen once it shows. */
async function toSurvey(page: Page, form: Locator) {
  // The form does not hold back incomplete details: with nothing typed the same tap still opens
  // the survey, and two tests below rely on that. The whole screen is returned, not just the
  // survey, because callers also need its title and back button.
  await form.locator('[data-test=submit]').click();
  await expect.poll(() => shownState(page)).toBe('app.submitReviews');
  return screenOf(page, 'app.submitReviews');
}

const surveyQuestion = (survey: Locator, id: string) =>
  survey.locator(`[data-test=question-${id}]`);

test.describe('an instant review taken on the device', () => {
  test('the guest details, then the survey answered and stored by the service', async ({
    page,
    service,
  }, testInfo) => {
    const form = await openInstantReviews(page, service);
    expect(await optionsOf(page, form.locator('[data-test=mail-language]'))).toEqual([
      'English',
      'Japanese (JP)',
    ]);
    await typeGuest(form, GUEST);
    // A guest who has stayed picks days up to today.
    await openCalendar(page, form.locator('[data-test=check-in]'));
    // The two checks pin the limit from both sides: March 13 is closed while March 12 can still be
    // picked.
    expect(await dayEnabled(page, march(13))).toBe(false);
    expect(await dayEnabled(page, march(12))).toBe(true);
    // The calendar is still open from the checks above, so only the day is tapped.
    await tapDay(page, march(8));
    await pickDay(page, form.locator('[data-test=check-out]'), march(10));
    await expect(form.locator('[data-test=check-in]')).toContainText(shownDay(8));
    await choose(page, form.locator('[data-test=mail-language]'), 'Japanese (JP)');
    await page.screenshot({ path: testInfo.outputPath('instant-reviews-form.png') });
    await expectAccessible(page);

    const screen = await toSurvey(page, form);
    await expect(screen.locator('[data-test=back-button]')).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText('Guest Survey');
    const survey = screen.locator('[data-test=survey]');
    // In the guest's language, every question of the property's survey.
    await expect(survey.locator('.survey-title')).toHaveText(POST_STAY_SURVEY.title.ja);
    // Given an array, the assertion compares number and order too, so a missing, extra or
    // misplaced question fails. A required question's legend ends in " *".
    await expect(survey.locator('.survey-legend')).toHaveText(
      POST_STAY_SURVEY.questions.map((q) => q.text.ja + (q.required ? ' *' : '')),
    );
    await page.screenshot({ path: testInfo.outputPath('survey.png'), fullPage: true });
    await expectAccessible(page);

    // Without its compulsory answers the survey stays, with those questions marked.
    const reviews = rowCount(service.dbPath, 'instant_reviews');
    await survey.locator('[data-test=submit]').click();
    await expect(survey.locator('[data-test=answers-missing]')).toBeVisible();
    const required = POST_STAY_SURVEY.questions.filter((q) => q.required).map((q) => q.id);
    // The count and the loop work together: every required question is marked, and no optional one
    // is.
    await expect(survey.locator('.survey-question-missing')).toHaveCount(required.length);
    for (const id of required)
      await expect(surveyQuestion(survey, id)).toHaveClass(/survey-question-missing/);
    await page.screenshot({ path: testInfo.outputPath('survey-missing.png') });
    await expectAccessible(page);
    // The incomplete survey stored nothing, so the earlier count still serves as the baseline for
    // the complete submit below.
    expect(rowCount(service.dbPath, 'instant_reviews')).toBe(reviews);

    await surveyQuestion(survey, 'overall').getByRole('radio', { name: '4 / 5' }).check();
    await surveyQuestion(survey, 'cleanness').getByRole('radio', { name: '5 / 5' }).check();
    await surveyQuestion(survey, 'cust_service').getByRole('radio', { name: '3 / 5' }).check();
    // Role names match as substrings by default; exact ties this to the radio named just "9".
    await surveyQuestion(survey, 'recommend')
      .getByRole('radio', { name: '9', exact: true })
      .check();
    await surveyQuestion(survey, 'return')
      .getByRole('radio', { name: optionText('return', 'yes') })
      .check();
    await surveyQuestion(survey, 'purpose')
      .getByRole('radio', { name: optionText('purpose', 'business') })
      .check();
    // Ionic shows a stand-in of a text box while it scrolls it into view on a phone.
    const comment = surveyQuestion(survey, 'comment').locator('textarea:not(.cloned-input)');
    await comment.fill('静かな部屋でした');
    await comment.blur();
    await expect(comment).toBeInViewport();
    // The marks go as the questions are answered, before submit is tapped again.
    await expect(survey.locator('.survey-question-missing')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('survey-answered.png'), fullPage: true });
    await expectAccessible(page);

    await survey.locator('[data-test=submit]').click();
    await expect(page.locator('ion-loading.brief-message')).toContainText(
      'Your survey has been sent',
    );
    // Read once, without polling: by the time the message shows, the app must still be on the
    // survey screen.
    expect(await shownState(page)).toBe('app.submitReviews');
    expect(rowCount(service.dbPath, 'instant_reviews')).toBe(reviews + 1);
    const stored = newestRow(service.dbPath, 'instant_reviews');
    // Ratings are stored as numbers, so "4 / 5" becomes 4, and choices as option values such as
    // "yes", not the Japanese labels tapped. The comparison also fails on any additional answer.
    expect(JSON.parse(String(stored?.answers))).toEqual({
      overall: 4,
      cleanness: 5,
      cust_service: 3,
      recommend: 9,
      return: 'yes',
      purpose: 'business',
      comment: '静かな部屋でした',
    });
    // The review's guest_id must point to this guest row, which ties the answers to the details
    // typed on the earlier form. Choosing "Japanese (JP)" is stored as "ja".
    expect(newestRow(service.dbPath, 'guests')).toMatchObject({
      id: stored?.guest_id,
      purpose: 'instant_review',
      guest_name: GUEST.name,
      guest_email: GUEST.email,
      chk_date: storedDay(8),
      chk_out_date: storedDay(10),
      language: 'ja',
    });
    // Thanked, the survey is blank for the next guest.
    await expect(
      surveyQuestion(survey, 'overall').getByRole('radio', { name: '4 / 5' }),
    ).not.toBeChecked();
    // Asks that no purpose is checked at all, so a default choice would fail as well as the old
    // one.
    await expect(
      surveyQuestion(survey, 'purpose').getByRole('radio', { checked: true }),
    ).toHaveCount(0);
    await expect(comment).toHaveValue('');
  });

  test('a survey the service refuses shows its reason and keeps every answer', async ({
    page,
    service,
  }, testInfo) => {
    // No guest details: the survey opens all the same, and the service refuses it.
    const form = await openInstantReviews(page, service);
    const survey = (await toSurvey(page, form)).locator('[data-test=survey]');
    for (const question of POST_STAY_SURVEY.questions.filter((q) => q.required)) {
      // Only the required questions are answered, so the survey gets past its own check and the
      // refusal comes from the service. This counts on every required question being made of
      // radios.
      const field = surveyQuestion(survey, question.id);
      if (question.kind === 'rating') await field.getByRole('radio', { name: '4 / 5' }).check();
      else await field.getByRole('radio').first().check();
    }
    const reviews = rowCount(service.dbPath, 'instant_reviews');
    await survey.locator('[data-test=submit]').click();
    const refusal = survey.locator('[data-test=survey-refusal]');
    await expect(refusal).toHaveText('The guest name is missing.');
    // Checked after the refusal has appeared; earlier, the absence of a message would also hold
    // while the reply was still on its way.
    await expect(page.locator('ion-loading.brief-message')).toHaveCount(0);
    // This relies on "overall" being a required rating, which the loop above set to 4.
    await expect(
      surveyQuestion(survey, 'overall').getByRole('radio', { name: '4 / 5' }),
    ).toBeChecked();
    expect(rowCount(service.dbPath, 'instant_reviews')).toBe(reviews);
    await page.screenshot({ path: testInfo.outputPath('survey-refused.png'), fullPage: true });
    await expectAccessible(page);
  });

  test('an empty form opens the survey at once; back on it, the four labels are red', async ({
    page,
    service,
  }, testInfo) => {
    const form = await openInstantReviews(page, service);
    await (await toSurvey(page, form)).locator('[data-test=back-button]').click();
    await expect.poll(() => shownState(page)).toBe('app.instantReviews');
    // The survey opened despite the blank fields, yet each of the four must be flagged on return.
    expect(await labelStates(form)).toEqual({
      name: 'error',
      email: 'error',
      checkIn: 'error',
      checkOut: 'error',
    });
    await page.screenshot({ path: testInfo.outputPath('instant-reviews-red-labels.png') });
    await expectAccessible(page);
  });

  test('a check-in after the check-out is refused and both days are emptied', async ({
    page,
    service,
  }) => {
    const form = await openInstantReviews(page, service);
    // The check-out goes in first, so that picking March 10 as check-in is the step that breaks
    // the order against March 8.
    await pickDay(page, form.locator('[data-test=check-out]'), march(8));
    await pickDay(page, form.locator('[data-test=check-in]'), march(10));
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl62'));
    await popup(page)
      .getByRole('button', { name: text(ENGLISH, 'lbl56') })
      .click();
    await expect(popup(page)).toHaveCount(0);
    // A slash is taken as the sign of a displayed day, so its absence means the field is empty.
    // Both fields are checked, since clearing only the day picked last would leave March 8 behind.
    await expect(form.locator('[data-test=check-in]')).not.toContainText('/');
    await expect(form.locator('[data-test=check-out]')).not.toContainText('/');
  });
});
