/*
 * Signs in from a fresh launch with a property's code, the group's code and a wrong one. Each
 * journey types the code, waits for the resulting screen or popup, and then reads the store to see
 * which account the app remembered. A property and the group leave different keys behind, so the
 * store tells the two kinds of sign-in apart.
 */
import { DEMO } from '../server/src/testing';
import { expectAccessible } from './accessibility';
import { expect, openApp, readStore, shownState, test } from './fixtures';
import { menuDisabled } from './shellSteps';
import { codeField, shown, typeCode } from './signinSteps';

test.describe('sign-in', () => {
  test('a property signs in with its code and lands on its own dashboard', async ({
    page,
    service,
  }, testInfo) => {
    const property = DEMO.propertyWithAddon;
    await openApp(page, service);
    await expect(shown(page).getByRole('heading', { name: 'Orlenza' })).toBeVisible();
    await expect(shown(page).getByText('Connecting You to the World')).toBeVisible();
    // No navigation bar, no side menu, and in a browser no scan block.
    await expect(shown(page).locator('ion-header')).toHaveCount(0);
    // True also when the page has no ion-menu element at all.
    expect(await menuDisabled(page)).toBe(true);
    await expect(page.locator('[data-test=scan-block]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('signin.png') });
    await expectAccessible(page);

    await typeCode(page, property.accessCode);
    await expect.poll(() => shownState(page)).toBe('app.dashboard');
    await expect(shown(page).locator('ion-title')).toHaveText(property.name);
    await expect(shown(page).locator('[data-test=back-button]')).toHaveCount(0);
    await expect(shown(page).locator('[data-test=menu-button]')).toBeVisible();

    // Read after the dashboard state is reached, since the sign-in is still under way until then.
    const store = await readStore(page);
    expect(store).toMatchObject({
      propcode: property.propCode,
      folder_name: property.accessCode,
      prop_name: property.name,
      addon_service: '1',
      default: 'en',
    });
    // toMatchObject ignores extra keys, so the absence of a group id needs its own check.
    expect(store.group_id).toBeUndefined();
    // The label pack is stored as JSON text under its language key. With no pack stored, "{}" lets
    // the property check fail plainly instead of JSON.parse throwing.
    expect(JSON.parse(store.en ?? '{}')).toHaveProperty('lbl7');
  });

  test('the group signs in with its code and lands on the group dashboard', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await typeCode(page, DEMO.group.accessCode);
    // The group lands on its own state, not on the app.dashboard that signIn waits for by default.
    await expect.poll(() => shownState(page)).toBe('app.groupdash');
    await expectAccessible(page);
    const store = await readStore(page);
    expect(store).toMatchObject({
      group_id: DEMO.group.groupId,
      group_name: DEMO.group.name,
      folder_name: DEMO.group.accessCode,
    });
    // The counterpart of the property's check: a group sign-in leaves no single property selected.
    expect(store.propcode).toBeUndefined();
    expect(JSON.parse(store.proplist ?? '[]')).toHaveLength(DEMO.group.properties.length);
  });

  test('a wrong code shows the popup and keeps the typed code', async ({ page, service }) => {
    await openApp(page, service);
    await typeCode(page, 'not-a-code');
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Login Failed!');
    await expect(popup).toContainText('Please check your credentials!');
    await popup.getByRole('button', { name: 'Ok' }).click();
    await expect(popup).toHaveCount(0);
    expect(await shownState(page)).toBe('app.mylogin');
    // The field is read after the popup has closed, so dismissing it must not clear the code
    // either.
    await expect(codeField(page)).toHaveValue('not-a-code');
    expect(await readStore(page)).not.toHaveProperty('propcode');
  });
});
