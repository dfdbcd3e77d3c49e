/*
 * Checks that guest data which cannot be sent leaves the user on the form with a reason and
 * without a success message. Bad field values are provoked by typing them; a refusal by the
 * service is provoked by revoking the property's access code between sign-in and sending. The
 * outcome is checked on both sides: on the page through the form's messages and notReportedAsSent,
 * and in the service's database through its mail records.
 */
import type { Page } from '@playwright/test';
import { DEMO, queuedMails, revokeAccessCode } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, shownState, test, type RunningService } from './fixtures';
import {
  labelStates,
  march,
  openFromDashboard,
  pickDay,
  popup,
  rowCount,
  TODAY,
  typeGuest,
} from './outreachSteps';
import { openReviewRequest, overlayDown, requestScreen } from './reviewRequestSteps';
import { ENGLISH, text } from './shellSteps';
import { signIn } from './signinSteps';

const PARIS = DEMO.propertyWithAddon;
/** Its TripAdvisor page gives no location ID: the review request shows its form on the web. */
const KYOTO = DEMO.thirdProperty;
/**
 * The .example ending is reserved, so the address cannot belong to a real mailbox.
 */
const GUEST = { name: 'Ines Duarte', email: 'ines@guest.example' };
/** What the service answers for a property whose access has ended. */
const UNKNOWN_PROPERTY = 'The property code is not accepted.';

test.beforeEach(async ({ page }) => {
  // Installed before the sign-in loads the app, so its first dates already count from TODAY and
  // agree with the days picked by march(). The clock runs on from there, so timers still fire.
  await page.clock.install({ time: TODAY });
});

/** The success popup never shows: the screen is the same and no popup stands over it. */
async function notReportedAsSent(page: Page, state: string) {
  // A count of 0 also holds before a popup has had time to appear. Callers must therefore first
  // wait for the sign of refusal, and close a popup that belongs to it.
  await expect(popup(page)).toHaveCount(0);
  expect(await shownState(page)).toBe(state);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function welcomeForm(page: Page, service: RunningService) {
  await signIn(page, service, PARIS.accessCode);
  const screen = await openFromDashboard(page, 'welcomeguest', 'app.welcomeguest');
  return screen.locator('[data-test=guest-form]');
}

test.describe('what the service would refuse is never reported as sent', () => {
  test('a welcome address the service refuses is refused by the form, with its message', async ({
    page,
    service,
  }) => {
    const form = await welcomeForm(page, service);
    const email = form.locator('[data-test=guest-email]');
    // The first has no dot after the @, the second ends in a single letter, and the third is 245 +
    // 11 = 256 characters long.
    for (const address of ['guest@hotel', 'a@b.c', `${'a'.repeat(245)}@example.de`]) {
      await typeGuest(form, { name: GUEST.name, email: address });
      await expect(email).toContainText(text(ENGLISH, 'lbl75'));
    }
    // Letters beyond ASCII are an address the service takes.
    await typeGuest(form, { email: 'jürgen@example.de' });
    await expect(email).not.toContainText(text(ENGLISH, 'lbl75'));
    // Puts a refused address back, so that the submit below has the address as its one bad field.
    await typeGuest(form, { email: 'guest@hotel' });
    // So is a name longer than the service takes.
    const name = form.locator('[data-test=guest-name]');
    // Tries both sides of the limit: 201 characters bring the message up, 200 make it go away. The
    // accepted name then stays in the field for the submit.
    await typeGuest(form, { name: 'N'.repeat(201) });
    await expect(name).toContainText('The name can be at most 200 characters long.');
    await typeGuest(form, { name: 'N'.repeat(200) });
    await expect(name).not.toContainText('at most');
    await pickDay(page, form.locator('[data-test=check-in]'), march(14));
    // Counted before the submit and compared afterwards, so mails that the demo data may already
    // hold do not matter.
    const mails = rowCount(service.dbPath, 'mail_outbox');

    await form.locator('[data-test=submit]').click();
    // The record went without the address: the fields-missing popup, not the success popup.
    await expect(popup(page)).toContainText(text(ENGLISH, 'lbl69'));
    await expect(popup(page)).not.toContainText(text(ENGLISH, 'lbl64'));
    await popup(page)
      .getByRole('button', { name: text(ENGLISH, 'lbl56') })
      .click();
    await notReportedAsSent(page, 'app.welcomeguest');
    expect((await labelStates(form)).email).toBe('error');
    expect(rowCount(service.dbPath, 'mail_outbox')).toBe(mails);
  });

  test('a welcome the service refuses shows its reason; the form keeps what was typed', async ({
    page,
    service,
  }, testInfo) => {
    const form = await welcomeForm(page, service);
    await typeGuest(form, GUEST);
    await pickDay(page, form.locator('[data-test=check-in]'), march(14));
    await pickDay(page, form.locator('[data-test=check-out]'), march(16));
    const mails = rowCount(service.dbPath, 'mail_outbox');
    // The property's access ends while the form is open: the service refuses what it sends.
    expect(await revokeAccessCode(service.dbPath, PARIS.accessCode)).toBe(true);

    await form.locator('[data-test=submit]').click();
    // This wait comes before notReportedAsSent: once the refusal is on show, the absence of a
    // success popup means something.
    await expect(form.locator('[data-test=form-refusal]')).toHaveText(UNKNOWN_PROPERTY);
    await expect(form.locator('[data-test=form-refusal]')).toHaveAttribute('role', 'alert');
    await notReportedAsSent(page, 'app.welcomeguest');
    await expect(form.locator('[data-test=guest-name] input')).toHaveValue(GUEST.name);
    await expect(form.locator('[data-test=guest-email] input')).toHaveValue(GUEST.email);
    // The day picked with march(14) is still there, written day first.
    await expect(form.locator('[data-test=check-in]')).toContainText('14/03/2026');
    expect(rowCount(service.dbPath, 'mail_outbox')).toBe(mails);
    await page.screenshot({ path: testInfo.outputPath('welcome-refused.png') });
    await expectAccessible(page);
  });

  test('a review request the service refuses shows its reason, not success', async ({
    page,
    service,
  }, testInfo) => {
    await signIn(page, service, KYOTO.accessCode);
    await openReviewRequest(page);
    await overlayDown(page);
    const screen = requestScreen(page);
    await typeGuest(screen, GUEST);
    await pickDay(page, screen.locator('[data-test=check-in]'), march(8));
    // Revoked only now, because the sign-in above uses this very code.
    expect(await revokeAccessCode(service.dbPath, KYOTO.accessCode)).toBe(true);

    await screen.locator('[data-test=send-mail]').click();
    await expect(screen.locator('[data-test=request-error]')).toHaveText(UNKNOWN_PROPERTY);
    await notReportedAsSent(page, 'app.reviewRequest');
    await expect(screen.locator('[data-test=guest-name] input')).toHaveValue(GUEST.name);
    // Each test starts on a fresh demo database, so the list for this property can be compared
    // with an empty one instead of with an earlier count.
    expect(queuedMails(service.dbPath, KYOTO.propCode)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('review-request-refused.png') });
    await expectAccessible(page);
  });
});
