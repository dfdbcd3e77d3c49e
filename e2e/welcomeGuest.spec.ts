/*
 * Fills in the form that welcomes a guest and checks the result both on screen and in the
 * service's database. The browser's clock is set to TODAY before a page opens, so the days the
 * calendars allow do not depend on the real date. The tests sign in, reach the form from the
 * dashboard and work on it through the outreach steps. Where sending matters, the rows of
 * mail_outbox are counted before the submit and again after the popup, so mails already queued do
 * not disturb the check.
 */
import { DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, shownState, test } from './fixtures';
import {
  choose,
  dayEnabled,
  labelStates,
  march,
  openCalendar,
  newestRow,
  openFromDashboard,
  optionsOf,
  pickDay,
  popup,
  rowCount,
  shownDay,
  storedDay,
  tapDay,
  TODAY,
  typeGuest,
} from './outreachSteps';
import { ENGLISH, text } from './shellSteps';
import { signIn } from './signinSteps';

const PARIS = DEMO.propertyWithAddon;
const GUEST = { name: 'Mirela Constantin', email: 'mirela@guest.example' };

// Has to run before signIn opens the app, because the app must see this date from its first script
// on.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: TODAY });
});

/**
 * Signs in and returns the screen and its form once the title is shown. The parameter types are
 * taken from signIn, so they follow any change to its signature.
 */
async function openWelcome(
  page: Parameters<typeof signIn>[0],
  service: Parameters<typeof signIn>[1],
) {
  await signIn(page, service, PARIS.accessCode);
  const screen = await openFromDashboard(page, 'welcomeguest', 'app.welcomeguest');
  const form = screen.locator('[data-test=guest-form]');
  await expect(screen.locator('ion-title')).toHaveText(text(ENGLISH, 'lbl10'));
  return { screen, form };
}

test.describe('welcoming a guest', () => {
  test('a complete form is sent: the service queues the welcome mail', async ({
    page,
    service,
  }, testInfo) => {
    // Takes the steps of openWelcome one by one, because the dashboard's own buttons are checked
    // on the way.
    await signIn(page, service, PARIS.accessCode);
    const section = page.locator('[data-test=outreach]');
    await section.scrollIntoViewIfNeeded();
    // An array makes this check the number and the order of the buttons as well as their texts.
    await expect(section.locator('button')).toHaveText([
      'Review Request',
      text(ENGLISH, 'lbl10'),
      text(ENGLISH, 'lbl8'),
    ]);
    await page.screenshot({ path: testInfo.outputPath('dashboard-outreach.png') });

    const screen = await openFromDashboard(page, 'welcomeguest', 'app.welcomeguest');
    const form = screen.locator('[data-test=guest-form]');
    await expect(screen.locator('ion-title')).toHaveText(text(ENGLISH, 'lbl10'));
    // The property offers all five mail languages.
    expect(await optionsOf(page, form.locator('[data-test=mail-language]'))).toEqual([
      'English',
      'Simplified Chinese (CN)',
      'Traditional Chinese (HK)',
      'Japanese (JP)',
      'Korean (KR)',
    ]);
    expect(await optionsOf(page, form.locator('[data-test=guest-type]'))).toEqual([
      'New Guest',
      'Return Guest',
      'Corporate Guest',
      'Loyalty Guest',
    ]);
    await expectAccessible(page);

    await typeGuest(form, GUEST);
    // A guest who is to arrive arrives today or later.
    await openCalendar(page, form.locator('[data-test=check-in]'));
    // The limit lies exactly at the clock's date: 11 March is off, while 12 March, the day itself,
    // can be picked.
    expect(await dayEnabled(page, march(11))).toBe(false);
    expect(await dayEnabled(page, march(12))).toBe(true);
    // tapDay works in the calendar opened above, while pickDay is given the field whose calendar
    // it needs.
    await tapDay(page, march(14));
    await pickDay(page, form.locator('[data-test=check-out]'), march(17));
    await expect(form.locator('[data-test=check-in]')).toContainText(shownDay(14));
    await expect(form.locator('[data-test=check-out]')).toContainText(shownDay(17));
    // Opened again, the calendar names the day picked.
    await openCalendar(page, form.locator('[data-test=check-in]'));
    await expect(page.locator('ion-modal')).toContainText('14 March 2026');
    // Picks the same day again, so the stay remains 14 to 17 March, as the stored guest row must
    // show below.
    await tapDay(page, march(14));
    // Both choices differ from the defaults and come back from the database: Corporate Guest as
    // guest_type '12', Japanese as language 'ja'.
    await choose(page, form.locator('[data-test=guest-type]'), 'Corporate Guest');
    await choose(page, form.locator('[data-test=mail-language]'), 'Japanese (JP)');
    await page.screenshot({ path: testInfo.outputPath('welcome-form.png') });
    await expectAccessible(page);

    // Counted just before the submit, so that the test can ask for exactly one more row whatever
    // the table held already.
    const mails = rowCount(service.dbPath, 'mail_outbox');
    await form.locator('[data-test=submit]').click();
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl65'));
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl64'));
    // The popup stands over the dashboard, a new history root.
    expect(await shownState(page)).toBe('app.dashboard');
    await expect(page.locator('.cached-screen.shown [data-test=back-button]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('welcome-sent.png') });
    await popup(page)
      .getByRole('button', { name: text(ENGLISH, 'lbl56') })
      .click();
    await expect(popup(page)).toHaveCount(0);

    // Read after the popup has reported the outcome, so the service has answered by then.
    expect(rowCount(service.dbPath, 'mail_outbox')).toBe(mails + 1);
    const mail = newestRow(service.dbPath, 'mail_outbox');
    expect(mail).toMatchObject({
      purpose: 'welcome',
      mail_to: GUEST.email,
      language: 'ja',
      status: 'queued',
    });
    // If there were no row, String would give 'undefined', which does not contain the name, so the
    // check would fail rather than throw.
    expect(String(mail?.subject)).toContain(PARIS.name);
    expect(String(mail?.body)).toContain(GUEST.name);
    // The days are compared in their stored form here, unlike the form shown in the fields above.
    expect(newestRow(service.dbPath, 'guests')).toMatchObject({
      purpose: 'welcome',
      guest_name: GUEST.name,
      chk_date: storedDay(14),
      chk_out_date: storedDay(17),
      guest_type: '12',
    });

    // Back on the screen, the form is empty again.
    const again = await openFromDashboard(page, 'welcomeguest', 'app.welcomeguest');
    await expect(again.locator('[data-test=guest-name] input')).toHaveValue('');
    // No slash in the field's text is taken to mean that no date is shown.
    await expect(again.locator('[data-test=check-in]')).not.toContainText('/');
  });

  test('an arrival can be picked in the years ahead, not only this year', async ({
    page,
    service,
  }) => {
    const { form } = await openWelcome(page, service);
    await openCalendar(page, form.locator('[data-test=check-in]'));
    const calendar = page.locator('ion-modal ion-datetime');
    // Switches the calendar from its days to the month and year wheels. These class names belong
    // to the inside of Ionic's ion-datetime, and Playwright's CSS locators reach into its open
    // shadow root.
    await calendar.locator('.calendar-month-year-toggle').click();
    const years = calendar.locator('.year-column ion-picker-column-option');
    // The years run from the clock's own year to a hundred years later, for example 2026 to 2126.
    await expect(years.first()).toHaveText(String(TODAY.getFullYear()));
    await expect(years.last()).toHaveText(String(TODAY.getFullYear() + 100));
  });

  test('an incomplete form turns the empty labels red and warns, and no mail is queued', async ({
    page,
    service,
  }, testInfo) => {
    const { form } = await openWelcome(page, service);
    // The address has no domain, and the field says so while the form is still being filled in,
    // before any submit.
    await typeGuest(form, { name: GUEST.name, email: 'mirela@' });
    await expect(form.locator('[data-test=guest-email]')).toContainText(text(ENGLISH, 'lbl75'));
    // Neither this type nor the language below is a default, so the reset after the refused submit
    // can be seen.
    await choose(page, form.locator('[data-test=guest-type]'), 'Loyalty Guest');
    await choose(page, form.locator('[data-test=mail-language]'), 'Korean (KR)');
    const mails = rowCount(service.dbPath, 'mail_outbox');

    await form.locator('[data-test=submit]').click();
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl60'));
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl69'));
    // Announced as a popup, with its text.
    await expect(page.getByRole('alertdialog', { name: text(ENGLISH, 'lbl60') })).toContainText(
      text(ENGLISH, 'lbl69'),
    );
    await popup(page)
      .getByRole('button', { name: text(ENGLISH, 'lbl56') })
      .click();
    await expect(popup(page)).toHaveCount(0);

    // The email counts as an error although it holds text, because the address is malformed. The
    // two days were never picked.
    expect(await labelStates(form)).toEqual({
      name: 'filled',
      email: 'error',
      checkIn: 'error',
      checkOut: 'error',
    });
    // The guest type and the mail language are back at their defaults.
    await expect(form.locator('[data-test=guest-type]')).toContainText('New Guest');
    await expect(form.locator('[data-test=mail-language]')).toContainText('English');
    // The count is unchanged, so the refused form queued nothing.
    expect(rowCount(service.dbPath, 'mail_outbox')).toBe(mails);
    await page.screenshot({ path: testInfo.outputPath('welcome-red-labels.png') });
    await expectAccessible(page);

    // Each label turns grey as its field is filled.
    await pickDay(page, form.locator('[data-test=check-in]'), march(13));
    // Only the arrival has been picked since the refusal, and its label has left the error state
    // without another submit.
    expect((await labelStates(form)).checkIn).toBe('filled');
  });

  test('a check-in after the check-out is refused and both days are emptied', async ({
    page,
    service,
  }) => {
    const { form } = await openWelcome(page, service);
    await pickDay(page, form.locator('[data-test=check-in]'), march(20));
    // The check runs as soon as the second day is picked: 20 March to 18 March brings up the popup
    // with no submit.
    await pickDay(page, form.locator('[data-test=check-out]'), march(18));
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl60'));
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl62'));
    await popup(page)
      .getByRole('button', { name: text(ENGLISH, 'lbl56') })
      .click();
    await expect(popup(page)).toHaveCount(0);
    // Both fields are cleared, not just the one picked last, so the stay has to be entered again
    // from the start.
    await expect(form.locator('[data-test=check-in]')).not.toContainText('/');
    await expect(form.locator('[data-test=check-out]')).not.toContainText('/');

    // A stay of one day is fine.
    await pickDay(page, form.locator('[data-test=check-in]'), march(18));
    // Equal days pass, since only an arrival later than the departure is refused.
    await pickDay(page, form.locator('[data-test=check-out]'), march(18));
    await expect(form.locator('[data-test=check-out]')).toContainText(shownDay(18));
    // Checked after the departure is shown, so the pick has been taken in by the time the popup's
    // absence is tested.
    await expect(popup(page)).toHaveCount(0);
  });
});
