/*
 * Drives the review request screen in a real page against a running service, once for a property
 * that gets the form and once for a property that is sent on to the TripAdvisor widget. The form
 * tests enter through onTheForm, fill the fields with the shared step helpers and then compare
 * what the screen shows with the mails read from the service's own database. The page's date is
 * frozen before each test signs in, so the March days picked later lie in the month the calendar
 * opens on. The widget test instead follows the new tab and checks when it opened and where it was
 * pointed.
 */
import { DEMO, queuedMails, tripAdvisorIds } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { JOURNEY_BUILD_ENV } from './buildSettings';
import { expect, readStore, shownState, test } from './fixtures';
import {
  answerPopup,
  checkInField,
  checkOutField,
  labelStates,
  nameField,
  nextOutsidePage,
  openReviewRequest,
  tapReviewRequestEntry,
  overlayDown,
  pickDay,
  popup,
  popupShown,
  requestScreen,
  typeGuest,
  widgetNote,
} from './reviewRequestSteps';
import { signIn } from './signinSteps';

/** Its TripAdvisor page address has no location ID where the app looks: the form alone. */
const withoutId = DEMO.thirdProperty;
/** Its page address has one: the widget. */
const withId = DEMO.propertyWithAddon;

// The phone's clock stands still on this day, so the calendar opens on a known month.
const TODAY = new Date(2026, 2, 12, 10, 0);
/**
 * Months count from zero in Date, so 2 is March: march(8) is 8 March 2026, which the form writes
 * as 08/03/2026.
 */
const march = (day: number) => new Date(2026, 2, day);

const GUEST = { name: 'Mei Sato', address: 'mei.sato@example.jp' };
const NOTE = 'The TripAdvisor review widget is not available for this property.';

// Runs before the test body, so the date is already fixed when the app first loads. Only the date
// stands still: timers keep running, so the app's overlays and animations can still finish.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
});

/** Signed in as the property without a location ID, on the review request form. */
async function onTheForm(
  page: Parameters<typeof signIn>[0],
  service: Parameters<typeof signIn>[1],
) {
  // The order matters: the note shows that the screen has settled on the form alone, and the
  // loading overlay must be gone before the fields below it can take taps.
  await signIn(page, service, withoutId.accessCode);
  await openReviewRequest(page);
  await expect(widgetNote(page)).toHaveText(NOTE);
  await overlayDown(page);
}

test.describe('the review request form, for a property whose page gives no location ID', () => {
  test('a complete request is mailed by the service; the dashboard comes back with the popup', async ({
    page,
    service,
  }, testInfo) => {
    await onTheForm(page, service);
    // A missing location ID and an empty one count alike. A stored one would make the dashboard
    // entry open the widget at once, as the last test shows.
    expect((await readStore(page)).locationId ?? '').toBe('');
    await page.screenshot({ path: testInfo.outputPath('review-request-form.png') });
    await expectAccessible(page);

    await typeGuest(page, GUEST.name, GUEST.address);
    // Each pick waits until its calendar has closed, so the second field is not tapped through the
    // first popup.
    await pickDay(page, 'in', march(8));
    await pickDay(page, 'out', march(10));
    await expect(checkInField(page)).toContainText('08/03/2026');
    await expect(checkOutField(page)).toContainText('10/03/2026');
    // The states come in the order name, address, check-in, check-out.
    expect(await labelStates(page)).toEqual(['filled', 'filled', 'filled', 'filled']);
    await page.screenshot({ path: testInfo.outputPath('review-request-filled.png') });

    await requestScreen(page).locator('[data-test=send-mail]').click();
    await popupShown(page, 'Success', 'Your request has been sent successfully.');
    // The popup is left open here on purpose of the check: the screen has to change to the
    // dashboard behind it before anyone answers, and the scan reads both together.
    await expect.poll(() => shownState(page)).toBe('app.dashboard');
    await expectAccessible(page);
    await answerPopup(page);

    // The expected list has exactly one entry, so a request mailed twice would fail as surely as
    // one not mailed. Columns that are not named here are left unchecked.
    expect(queuedMails(service.dbPath, withoutId.propCode)).toEqual([
      expect.objectContaining({
        purpose: 'review_request',
        mail_to: GUEST.address,
        mail_from: 'reviews@lumiere-kyoto.example.com',
        subject: `How was your stay at ${withoutId.name}?`,
        body: expect.stringContaining(`Dear ${GUEST.name}, thank you for staying with us.`),
        status: 'queued',
      }),
    ]);

    // The form is empty again.
    await openReviewRequest(page);
    await overlayDown(page);
    await expect(nameField(page).locator('input')).toHaveValue('');
    // A chosen day is written with slashes, so a field without a slash holds no day.
    await expect(checkInField(page)).not.toContainText('/');
  });

  test('an incomplete request gets the fields-missing popup and red labels', async ({
    page,
    service,
  }, testInfo) => {
    await onTheForm(page, service);
    await nameField(page).locator('input').fill(GUEST.name);
    await pickDay(page, 'in', march(9));
    await requestScreen(page).locator('[data-test=send-mail]').click();
    await popupShown(page, 'Warning', 'Please fill in all required fields.');
    await expectAccessible(page);
    await answerPopup(page);

    // Name and check-in were given, address and check-out were not, hence filled, error, filled,
    // error.
    expect(await labelStates(page)).toEqual(['filled', 'error', 'filled', 'error']);
    expect(await shownState(page)).toBe('app.reviewRequest');
    await page.screenshot({ path: testInfo.outputPath('review-request-red-labels.png') });
    await expectAccessible(page);
    expect(queuedMails(service.dbPath, withoutId.propCode)).toEqual([]);

    // A typed address that is not one is marked under the field.
    await requestScreen(page).locator('[data-test=guest-email] input').fill('mei.sato@');
    // The message comes from typing alone: the send button is not tapped again after the address
    // was filled in.
    await expect(requestScreen(page).locator('[data-test=guest-email]')).toContainText(
      'Please enter a valid email address.',
    );
    await page.screenshot({ path: testInfo.outputPath('review-request-bad-address.png') });
  });

  test('a check-in after the check-out gets the date-clash popup, which empties both days', async ({
    page,
    service,
  }) => {
    await onTheForm(page, service);
    await pickDay(page, 'in', march(10));
    await pickDay(page, 'out', march(8));
    // The clash is reported as soon as the second day is picked, 10 March in against 8 March out,
    // without a tap on send.
    await popupShown(page, 'Warning', 'The check-in date cannot be later than the check-out date.');
    await expectAccessible(page);
    await answerPopup(page);
    await expect(checkInField(page)).not.toContainText('/');
    await expect(checkOutField(page)).not.toContainText('/');

    // The same day twice is a stay of one day.
    await pickDay(page, 'in', march(11));
    // Equal days pass the order check: 11 March in and 11 March out stay in their fields and raise
    // no popup.
    await pickDay(page, 'out', march(11));
    await expect(checkOutField(page)).toContainText('11/03/2026');
    await expect(popup(page)).toHaveCount(0);
  });

  test('the WhatsApp share hands over the message the service composed, exactly', async ({
    page,
    service,
    context,
  }) => {
    await onTheForm(page, service);
    await typeGuest(page, GUEST.name, GUEST.address);
    await pickDay(page, 'in', march(8));
    await pickDay(page, 'out', march(10));
    // The share page is answered locally with an empty document, so the address returned is the
    // one the app asked for, with no redirect of the real site in it.
    const shared = await nextOutsidePage(context, ['wa.me'], () =>
      requestScreen(page).locator('[data-test=share-whatsapp]').click(),
    );
    // The ID comes from the service's database although the app has none stored, because the
    // service composes the message. A missing record becomes an empty string, which the digits
    // check on the next line rejects.
    const location = tripAdvisorIds(service.dbPath, withoutId.propCode)?.locationId ?? '';
    expect(location).toMatch(/^\d+$/);
    expect(shared.startsWith('https://wa.me/?text=')).toBe(true);
    // Reading the parameter through URL undoes the percent-encoding, so the text is compared as
    // the guest would read it, line breaks included.
    expect(new URL(shared).searchParams.get('text')).toBe(
      `*How was your stay at ${withoutId.name}?*\n\n` +
        `Dear ${GUEST.name}, thank you for staying with us. We would love to hear about your stay: ` +
        `please share your experience here: https://www.tripadvisor.com/UserReviewEdit-d${location}` +
        `\n\n-${withoutId.name}`,
    );
    // Nothing more: the same guest can still be mailed.
    await overlayDown(page);
    expect(await shownState(page)).toBe('app.reviewRequest');
    await expect(nameField(page).locator('input')).toHaveValue(GUEST.name);
    await expectAccessible(page);
    expect(queuedMails(service.dbPath, withoutId.propCode)).toEqual([]);
  });
});

test.describe('the review widget, for a property whose page gives a location ID', () => {
  test('opens in the system browser (a new tab on the web) and the dashboard comes back', async ({
    page,
    service,
    context,
  }) => {
    await signIn(page, service, withId.accessCode);
    const location = tripAdvisorIds(service.dbPath, withId.propCode)?.locationId ?? '';
    expect(location).toMatch(/^\d+$/);
    // The address is compared as a whole string, so the order of the parameters counts as well as
    // their values.
    const widget =
      `https://www.tripadvisor.com/WidgetEmbed-collectreview?locationId=${location}` +
      `&partnerId=${JOURNEY_BUILD_ENV.VITE_WIDGET_PARTNER_ID}&display=true&allowMobile=true&forceMobile=true`;
    // The tab comes at the tap, before the property's page has been read: a browser lets a
    // page open a tab only then. It is pointed at the widget once the answer is in.
    let answered = false;
    // The method is matched as a whole form parameter, so a longer method name that merely begins
    // the same way does not set the flag.
    page.on('response', (response) => {
      if (/(^|&)method=TArequest(&|$)/.test(response.request().postData() ?? '')) answered = true;
    });
    // The wait is registered before the tap, since a tab opened earlier would be missed. The flag
    // is read at the moment the tab appears; reading it at the later expect would find the answer
    // already in.
    const tabBeforeAnswer = context.waitForEvent('page').then(() => !answered);
    // On this first visit the request screen does show for a while, and openReviewRequest waits
    // for it. The second visit uses the bare tap, because waiting for a screen that is skipped
    // would time out.
    const opened = await nextOutsidePage(context, ['www.tripadvisor.com'], () =>
      openReviewRequest(page),
    );
    expect(opened).toBe(widget);
    expect(await tabBeforeAnswer).toBe(true);
    await expect.poll(() => shownState(page)).toBe('app.dashboard');
    await overlayDown(page);
    expect((await readStore(page)).locationId).toBe(location);
    await expect(page.locator('[data-test=back-button]:visible')).toHaveCount(0);
    await expectAccessible(page);

    // With the location ID stored, the entry opens the widget at once: the screen never shows.
    const again = await nextOutsidePage(context, ['www.tripadvisor.com'], () =>
      tapReviewRequestEntry(page),
    );
    expect(again).toBe(widget);
    expect(await shownState(page)).toBe('app.dashboard');
    // The count includes hidden screens, so this also shows that the request screen of the first
    // visit was not left in the screen cache.
    await expect(page.locator('.cached-screen[data-state="app.reviewRequest"]')).toHaveCount(0);
  });
});
