/*
 * Checks where a launch without an account ends: on the sign-in screen, whatever path is asked
 * for, and with a warning when the device is offline. Both journeys open the app without signing
 * in and poll the route state until it settles.
 */
import { expect, openApp, shownState, test } from './fixtures';

test.describe('launch', () => {
  test('a first launch opens the sign-in screen, and any path ends there', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await expect.poll(() => shownState(page)).toBe('app.mylogin');
    expect(new URL(page.url()).hash).toBe('#/app/mylogin');

    // Setting the hash moves the running app to another route without reloading the page. The list
    // mixes two real screens with a path that names none.
    for (const path of ['/app/feedback', '/app/dashboard', '/app/nowhere']) {
      await page.evaluate((p) => (window.location.hash = p), path);
      await expect.poll(() => shownState(page)).toBe('app.mylogin');
    }
  });

  test('a launch without a connection warns, and Cancel stays on the first screen', async ({
    page,
    service,
    context,
  }) => {
    // The device reports no connection from the start of the launch.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openApp for the launch to see it.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await openApp(page, service);
    // Cut off after openApp, because the page itself still has to load over the network.
    await context.setOffline(true);
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Internet Disconnected');
    await expect(popup).toContainText('The internet is disconnected on your device.');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);
    await expect.poll(() => shownState(page)).toBe('app.mylogin');
  });
});
