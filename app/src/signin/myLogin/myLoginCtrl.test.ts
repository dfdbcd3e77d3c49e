import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../platform/fake/fakeService';
import { DISCONNECTED_WARNING } from '../../core/connection';
import {
  createTestContext,
  openScreen,
  repliesHandled,
  type TestContextOptions,
} from '../../testing/testContext';
import {
  DASHBOARD_OPEN_DELAY_MS,
  myLoginCtrl,
  SCAN_OPTIONS,
  SCANNER_OPEN_DELAY_MS,
  type MyLoginController,
} from './myLoginCtrl';
import { LOGIN_FAILED } from '../../core/texts';
import { SCAN_FAILED } from '../texts';

/**
 * Both device records take `lastaccessdate` from the clock through `toISOString`, so this text,
 * milliseconds and `Z` included, comes back unchanged in the expected records.
 */
const NOW = new Date('2026-03-14T09:26:53.589Z');

/**
 * The numbers are deliberate input: the store keeps text, so `prop_id` 501 is expected back as
 * '501'. `prop_code` is the one field stored under another name, `propcode`.
 */
const PROPERTY = {
  prop_code: 'PC-41',
  addon_service: 1,
  companyunkid: 12,
  databasename: 'hotel_db',
  dynamicmode: 1,
  enable_food: 0,
  ispopulated: 1,
  lastyear: 2025,
  prop_auth_id: 'A-7',
  prop_id: 501,
  prop_name: 'Harbour View',
  propunkid: 88,
  receipt_email: 'desk@harbour.test',
  send_mail: 1,
  send_mail_checkout: 0,
  servername: 'db1',
  user_auth_id: 'U-3',
  year: 2026,
  manager_email: 'gm@harbour.test',
  tripapistatus: 1,
};

/**
 * `group_code` is 'GC-9', which does not contain "G-". A group sign-in therefore depends on the
 * typed or scanned code, such as 'COAST-G-9', and not on this record.
 */
const GROUP = {
  group_id: 9,
  gpusername: 'coast',
  group_code: 'GC-9',
  group_name: 'Coast Hotels',
  groupfoldername: 'coast',
};

const EN = { lbl38: 'Feedback', lbl66: 'No connection', lbl67: 'Check your network.' };
const SN = { lbl38: '反馈' };
const SURVEYS = [{ id: 1 }, { id: 2 }, { id: 3 }];
const PROPERTIES = [{ prop_code: 'P1' }, { prop_code: 'P2' }];

/**
 * The reply shape that `signIn` accepts: `resultCode` must be exactly 'Success', and the account
 * is read from `resultValue.record`.
 */
const accepted = (record: object) => ({ resultCode: 'Success', resultValue: { record } });

interface Setup extends TestContextOptions {
  /**
   * The service's answer to `login1`; when left out, the code is accepted as `PROPERTY`.
   */
  login?: FakeAnswer;
  /**
   * Fills in the device facts. Without it they stay unset, which sign-in stores as empty text and
   * sends as null.
   */
  onDevice?: boolean;
}

/** The sign-in screen shown on a fresh launch, with a service that answers every follow-on. */
async function signInScreen(setup: Setup = {}) {
  const test = await createTestContext(setup);
  const { ctx, platform } = test;
  // The answers are in place before the screen opens, because an accepted code sends its follow-on
  // requests at once. A test may still replace or hold one before it clicks.
  platform.http
    .on('login1', setup.login ?? { json: accepted(PROPERTY) })
    .reply('language', { eng: EN, chi: SN })
    .reply('surveyCombo', { list: { data: SURVEYS } })
    .reply('proplist', { resultCode: 'Success', resultValue: { list: PROPERTIES } })
    .reply('deviceInfo', [{ resultCode: 'Success' }]);
  // Sign-in reads these from the app state when the code is accepted, so they must be set before a
  // test clicks or scans.
  if (setup.onDevice) {
    Object.assign(ctx.app, {
      devicename: 'Pixelworks',
      deviceID: 'uuid-1234',
      platform: 'Android',
      version: '14',
      model: 'PX-7',
      deviceheight: 800,
    });
  }
  const login = (await openScreen(test, 'app.mylogin', myLoginCtrl)).latest;
  return { ...test, login };
}

/** Under each key of `expected` the store holds the value given there (other keys are not read). */
const expectStored = (
  store: { get(key: string): string | undefined },
  expected: Record<string, string>,
) =>
  expect(Object.fromEntries(Object.keys(expected).map((key) => [key, store.get(key)]))).toEqual(
    expected,
  );

beforeEach(() => {
  // Fakes both `setTimeout` and `Date`: the overlay delays stand still until advanced, and `new
  // Date()` in the device record gives `NOW`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('typed sign-in of a property', () => {
  it('stores the account, fetches the follow-ons and opens the dashboard as a new root', async () => {
    const { ctx, platform, login } = await signInScreen({
      stored: { registrationid: 'reg-1' },
      onDevice: true,
    });
    login.typeCode('PC-41');
    await login.btnClick();
    await repliesHandled();

    // `language` goes out first and `deviceInfo` follows without waiting for its reply.
    // `surveyCombo` comes last because it is sent only once the language packs are stored.
    expect(platform.http.methods).toEqual(['login1', 'language', 'deviceInfo', 'surveyCombo']);
    expect(platform.http.sent('login1')[0]?.fields).toEqual({ folder_name: 'PC-41' });
    // The survey request takes its code from the stored `propcode`, not from the form, so the
    // property record must be stored before the language reply is handled.
    expect(platform.http.sent('surveyCombo')[0]?.fields).toEqual({ propcode: 'PC-41' });
    expectStored(ctx.store, {
      propcode: 'PC-41',
      addon_service: '1',
      dynamicmode: '1',
      lastyear: '2025',
      prop_id: '501',
      prop_name: 'Harbour View',
      receipt_email: 'desk@harbour.test',
      tripapistatus: '1',
      folder_name: 'PC-41',
      registrationIds: 'reg-1',
      manufacturer: 'Pixelworks',
      deviceuuid: 'uuid-1234',
      platform: 'Android',
      version: '14',
      model: 'PX-7',
      default: 'en',
      survey: JSON.stringify(SURVEYS),
      surveyLength: '3',
    });
    expect(ctx.store.isStored('group_id')).toBe(false);
    // The app-wide copies differ in form from the record and the store: the flag 1 becomes '1',
    // `surveys` stays an array where the store has JSON, and the count is the text '3'.
    expect(ctx.app).toMatchObject({
      tripapistatus: '1',
      dynamicmode: '1',
      addon_service: '1',
      prop_name: 'Harbour View',
      surveys: SURVEYS,
      surveyLength: '3',
    });

    // The device record, members in the order the service reads them.
    const sentRecord = platform.http.sent('deviceInfo')[0]?.fields.getDevicedata ?? '';
    // Comparing entries instead of objects makes the member order part of the check, since
    // `toEqual` ignores key order in objects.
    expect(Object.entries(JSON.parse(sentRecord))).toEqual([
      ['devicemanufacturer', 'Pixelworks'],
      ['deviceuuid', 'uuid-1234'],
      ['platform', 'Android'],
      ['deviceversion', '14'],
      ['prop_name', 'Harbour View'],
      ['devicemodel', 'PX-7'],
      ['propcode', 'PC-41'],
      ['isLoggedIn', 'true'],
      ['lastaccessdate', '2026-03-14T09:26:53.589Z'],
    ]);
    expect(platform.http.sent('deviceInfo')[0]?.fields.registrationIds).toBe('reg-1');

    // The overlay covers the wait; the dashboard comes only when it is over.
    expect(platform.dialogs.loading).toBe(true);
    // After 999 of the 1000 ms the sign-in screen must still be current, though all replies are in
    // by now; the next single millisecond opens the dashboard.
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS - 1);
    expect(ctx.nav.currentName).toBe('app.mylogin');
    await vi.advanceTimersByTimeAsync(1);
    await repliesHandled();
    expect(platform.dialogs.loading).toBe(false);
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // Back must not lead to the sign-in form: the dashboard is made the history root before the
    // navigation, and the cache is cleared after it.
    expect(ctx.nav.hasBack).toBe(false);
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.dashboard']);
    // The form is emptied only after the navigation has ended, so the typed code stays visible
    // while the overlay is up.
    expect(login.getUser).toEqual({});
  });

  it('rebuilds a dashboard that was cached from an earlier visit', async () => {
    const { ctx, built, login } = await signInScreen({ stored: { propcode: 'OLD' } });
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.mylogin');
    login.typeCode('PC-41');
    await login.btnClick();
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    // One build comes from the direct visit and one from the sign-in. A count of 1 would mean the
    // new account was shown on the earlier account's screen.
    expect(built.filter((name) => name === 'app.dashboard')).toHaveLength(2);
  });

  it('stores empty device facts and an empty registration copy off a device', async () => {
    const { ctx, platform, login } = await signInScreen();
    login.typeCode('PC-41');
    await login.btnClick();
    await repliesHandled();
    expectStored(ctx.store, {
      manufacturer: '',
      model: '',
      registrationIds: '',
    });
    // The same missing fact has two forms: empty text in the store, but null in the device record,
    // because JSON drops undefined members and the record must keep them.
    expect(ctx.app.getDevice).toMatchObject({ devicemanufacturer: null, devicemodel: null });
    // Without a registration id the device is not registered.
    expect(platform.http.sent('deviceInfo')).toHaveLength(0);
  });
});

describe('typed sign-in of a group', () => {
  it('stores the group, fetches its properties and opens the group dashboard', async () => {
    const { ctx, platform, login } = await signInScreen({
      login: { json: accepted(GROUP) },
      stored: { registrationid: 'reg-1' },
      onDevice: true,
    });
    login.typeCode('COAST-G-9');
    await login.btnClick();
    await repliesHandled();

    // `proplist` is chained on the language packs, so it comes after `deviceInfo`, which does not
    // wait for them.
    expect(platform.http.methods).toEqual(['login1', 'language', 'deviceInfo', 'proplist']);
    expect(platform.http.sent('proplist')[0]?.fields).toEqual({ group_id: '9' });
    expectStored(ctx.store, {
      group_id: '9',
      gpusername: 'coast',
      group_code: 'GC-9',
      group_name: 'Coast Hotels',
      groupfoldername: 'coast',
      folder_name: 'COAST-G-9',
      proplist: JSON.stringify(PROPERTIES),
      registrationIds: 'reg-1',
      manufacturer: 'Pixelworks',
    });
    // A group stores no `propcode` and never asks for surveys; its dashboard reads the property
    // list instead.
    expect(ctx.store.get('propcode')).toBeUndefined();
    expect(platform.http.sent('surveyCombo')).toHaveLength(0);

    const sentRecord = platform.http.sent('deviceInfo')[0]?.fields.getDevicedata ?? '';
    // `prop_name` is null because a group sign-in stores no property name, and `isLoggedIn` is the
    // text 'false' for a group where a property sends 'true'.
    expect(Object.entries(JSON.parse(sentRecord))).toEqual([
      ['devicemanufacturer', 'Pixelworks'],
      ['deviceuuid', 'uuid-1234'],
      ['platform', 'Android'],
      ['deviceversion', '14'],
      ['prop_name', null],
      ['devicemodel', 'PX-7'],
      ['group_code', 'GC-9'],
      ['isLoggedIn', 'false'],
      ['lastaccessdate', '2026-03-14T09:26:53.589Z'],
    ]);

    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.groupdash');
    expect(ctx.nav.hasBack).toBe(false);
  });

  it('has no add-on, even after a property with one signed out in this launch', async () => {
    const { ctx, login } = await signInScreen({ login: { json: accepted(GROUP) } });
    // What a property that logged out before leaves app-wide.
    ctx.app.addon_service = '1';
    login.typeCode('COAST-G-9');
    await login.btnClick();
    expect(ctx.app.addon_service).toBe('');
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    expect(ctx.app.addon_service).toBe('');
  });

  // The test is for "G-" anywhere, in upper case: 'xxG-' matches, while 'coast-g-9' fails on case,
  // 'G9' has no hyphen and '-G' has the two characters in the wrong order.
  it.each([
    ['COAST-G-9', 'group'],
    ['G-', 'group'],
    ['xxG-', 'group'],
    ['coast-g-9', 'property'],
    ['G9', 'property'],
    ['-G', 'property'],
  ])('code %s signs in as a %s', async (code, kind) => {
    // The code alone decides: this record would do for either kind.
    const { ctx, platform, login } = await signInScreen({
      login: { json: accepted({ ...PROPERTY, ...GROUP }) },
    });
    login.typeCode(code);
    await login.btnClick();
    await repliesHandled();
    // Each kind has one request of its own, so its presence and the other's absence show which
    // branch ran.
    expect(platform.http.sent('proplist')).toHaveLength(kind === 'group' ? 1 : 0);
    expect(platform.http.sent('surveyCombo')).toHaveLength(kind === 'group' ? 0 : 1);
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe(kind === 'group' ? 'app.groupdash' : 'app.dashboard');
  });
});

describe('a code that does not sign in', () => {
  // These replies all arrive, so they count as answers and not as failed requests. The comparison
  // with 'Success' is exact, and a plain text reply is treated as having no `resultCode`.
  it.each([
    ['a refusal', { json: { resultCode: 'Failure', resultValue: {} } }],
    ['a lower-case success', { json: { resultCode: 'success', resultValue: { record: {} } } }],
    ['a text reply', { text: 'no such folder' }],
  ])('%s shows the popup, stores nothing and keeps the code', async (_case, answer) => {
    const { ctx, platform, login } = await signInScreen({
      login: answer as FakeAnswer,
      stored: { registrationid: 'reg-1' },
      onDevice: true,
    });
    login.typeCode('WRONG');
    await login.btnClick();
    await repliesHandled();
    expect(platform.dialogs.alerts).toEqual([LOGIN_FAILED]);
    // The seeded `registrationid` does not appear in this log, so an empty log means that sign-in
    // itself wrote nothing.
    expect(platform.persistence.log).toEqual([]);
    expect(login.getUser.folder_name).toBe('WRONG');
    // The device registration still goes out, with the record still empty.
    expect(platform.http.methods).toEqual(['login1', 'deviceInfo']);
    // The record is '{}' because building the controller resets `app.getDevice`, and only an
    // accepted code fills it.
    expect(platform.http.sent('deviceInfo')[0]?.fields).toEqual({
      getDevicedata: '{}',
      registrationIds: 'reg-1',
    });
    // Twice the delay shows that a refusal leaves no dashboard opening pending.
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS * 2);
    expect(ctx.nav.currentName).toBe('app.mylogin');
    expect(platform.dialogs.loading).toBe(false);
  });

  // Unlike a refusal, a failed request returns before the popup and before the device
  // registration, so `login1` stays the only request even with a `registrationid` stored. Broken
  // JSON belongs here, whereas the plain text above counts as an answer.
  it.each<[string, FakeAnswer]>([
    ['no connection', { fail: 'network' }],
    ['a server error', { status: 500 }],
    ['an unreadable reply', { text: '{"resultCode":' }],
  ])('a failed request (%s) changes nothing and shows nothing', async (_case, answer) => {
    const { platform, login } = await signInScreen({
      login: answer,
      stored: { registrationid: 'reg-1' },
    });
    login.typeCode('PC-41');
    await login.btnClick();
    await repliesHandled();
    expect(platform.http.methods).toEqual(['login1']);
    expect(platform.dialogs.events).toEqual([]);
    expect(platform.persistence.log).toEqual([]);
  });

  it('warns about a missing connection and still sends the code', async () => {
    const { platform, login } = await signInScreen({ login: { fail: 'network' } });
    // The connection is checked at each click, so dropping it after the screen has opened is
    // enough to bring up the warning.
    platform.network.online = false;
    login.typeCode('PC-41');
    // This resolves while the warning is still unanswered, which shows that the request does not
    // wait for the user's choice.
    await login.btnClick();
    expect(platform.dialogs.confirms).toEqual([DISCONNECTED_WARNING]);
    expect(platform.http.methods).toEqual(['login1']);
    // Confirming the warning closes the app, even though the code has already been sent.
    platform.dialogs.answerConfirm(true);
    await repliesHandled();
    expect(platform.app.exits).toBe(1);
  });
});

describe('waiting for what the dashboard reads', () => {
  it('keeps the overlay until the language packs are stored', async () => {
    const { ctx, platform, login } = await signInScreen();
    // The hold must be in place before the click, because the request leaves as soon as the code
    // is accepted.
    const language = platform.http.hold('language');
    login.typeCode('PC-41');
    await login.btnClick();
    // Even 3000 ms, three times the delay, is not enough alone: the overlay ends only when both
    // the delay and the language step are over.
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS * 3);
    expect(ctx.nav.currentName).toBe('app.mylogin');
    expect(platform.dialogs.loading).toBe(true);
    language.release({ json: { eng: EN, chi: SN } });
    // The clock is not advanced again: the delay has already run out, so the reply alone opens the
    // dashboard.
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.app.prop_name).toBe('Harbour View');
  });

  it('opens the dashboard anyway when the language request fails, without the flags', async () => {
    const { ctx, platform, login } = await signInScreen();
    // Replaces the answer that `signInScreen` set up; a failed language step must end the wait,
    // not keep the overlay up for good.
    platform.http.on('language', { fail: 'network' });
    login.typeCode('PC-41');
    await login.btnClick();
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(platform.http.sent('surveyCombo')).toHaveLength(0);
    // The app-wide name is copied only after the packs are stored, so it stays empty here although
    // the property record itself was stored.
    expect(ctx.app.prop_name).toBe('');
    expect(ctx.store.get('en')).toBeUndefined();
  });

  it('does not wait for the survey list', async () => {
    const { ctx, platform, login } = await signInScreen();
    // The survey request is started from the language step but not returned from it, so the
    // dashboard's wait does not include it.
    const surveys = platform.http.hold('surveyCombo');
    login.typeCode('PC-41');
    await login.btnClick();
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // A late reply is still stored.
    surveys.release({ json: { list: { data: SURVEYS } } });
    await repliesHandled();
    expect(ctx.store.get('surveyLength')).toBe('3');
  });

  it('opens the group dashboard only once the property list is stored', async () => {
    const { ctx, platform, login } = await signInScreen({ login: { json: accepted(GROUP) } });
    // Here the follow-on request is returned from the language step, so the group dashboard waits
    // for packs and list in turn.
    const list = platform.http.hold('proplist');
    login.typeCode('COAST-G-9');
    await login.btnClick();
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    expect(ctx.nav.currentName).toBe('app.mylogin');
    list.release({ json: { resultCode: 'Success', resultValue: { list: PROPERTIES } } });
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.groupdash');
    expect(ctx.store.getJson('proplist')).toEqual(PROPERTIES);
  });
});

describe('scan sign-in', () => {
  // The clock must move before `done` is awaited: the scanner wait is a faked timer, and awaiting
  // it first would never end.
  async function scan(login: MyLoginController) {
    const done = login.scanBarcode();
    await vi.advanceTimersByTimeAsync(SCANNER_OPEN_DELAY_MS);
    await done;
    await repliesHandled();
  }

  // The differences are that `lastyear` and `tripapistatus` are not stored, that `registrationIds`
  // is not copied, and that the app-wide `tripapistatus` stays empty.
  it('opens the scanner after the wait and signs the property in, with three differences', async () => {
    const { ctx, platform, login } = await signInScreen({
      stored: { registrationid: 'reg-1' },
      onDevice: true,
    });
    platform.scanner.willScan('PC-41');
    const done = login.scanBarcode();
    expect(platform.dialogs.loading).toBe(true);
    // At 2999 of the 3000 ms the overlay is up and the scanner must not have been opened.
    await vi.advanceTimersByTimeAsync(SCANNER_OPEN_DELAY_MS - 1);
    expect(platform.scanner.scans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await repliesHandled();

    expect(platform.scanner.scans).toEqual([SCAN_OPTIONS]);
    expect(SCAN_OPTIONS).toMatchObject({
      formats: ['QR_CODE', 'PDF_417'],
      preferFrontCamera: true,
      torchOn: true,
      orientation: 'landscape',
      resultDisplayDuration: 500,
    });
    expect(login.foldername).toBe('PC-41');
    expect(platform.http.sent('login1')[0]?.fields).toEqual({ folder_name: 'PC-41' });
    expect(ctx.store.get('propcode')).toBe('PC-41');
    expect(ctx.store.get('prop_name')).toBe('Harbour View');
    expect(ctx.store.get('folder_name')).toBe('PC-41');
    expect(ctx.store.get('lastyear')).toBeUndefined();
    expect(ctx.store.get('tripapistatus')).toBeUndefined();
    expect(ctx.store.get('registrationIds')).toBeUndefined();
    expect(ctx.app.tripapistatus).toBe('');
    // Registration depends on `registrationid`, not on the copy that a scan skips, so the device
    // is still registered.
    expect(platform.http.sent('deviceInfo')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });

  it('signs a scanned group code in as the group', async () => {
    const { ctx, platform, login } = await signInScreen({ login: { json: accepted(GROUP) } });
    platform.scanner.willScan('COAST-G-9');
    await scan(login);
    expect(ctx.store.get('group_id')).toBe('9');
    expect(ctx.store.get('propcode')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(DASHBOARD_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.groupdash');
  });

  it('does nothing more after a cancelled scan; the overlay has already gone', async () => {
    // With a `registrationid` stored, reaching `signIn` would send at least `login1`, so an empty
    // request list shows that a cancelled scan stops before it.
    const { platform, login } = await signInScreen({ stored: { registrationid: 'reg-1' } });
    platform.scanner.willCancel();
    await scan(login);
    expect(platform.http.requests).toEqual([]);
    expect(platform.dialogs.loading).toBe(false);
    expect(login.foldername).toBe('');
  });

  it('shows "Oops!" when the scanner fails', async () => {
    const { platform, login } = await signInScreen();
    platform.scanner.willFail();
    await scan(login);
    expect(platform.dialogs.alerts).toEqual([SCAN_FAILED]);
    // The scanner error is caught and ends the sign-in there, so no code reaches the service.
    expect(platform.http.requests).toEqual([]);
  });

  it('shows "Login Failed!" for a refused scanned code', async () => {
    const { platform, login } = await signInScreen({ login: { json: { resultCode: 'Fail' } } });
    platform.scanner.willScan('NOPE');
    await scan(login);
    expect(platform.dialogs.alerts).toEqual([LOGIN_FAILED]);
  });

  it('warns about a missing connection in the language in use and still sends', async () => {
    const { ctx, platform, login } = await signInScreen({ login: { fail: 'network' } });
    // Each popup text is looked up by its own label: title `lbl66`, text `lbl67`, cancel `lbl59`
    // and ok `lbl56`.
    ctx.app.lang = {
      lbl66: 'No connection',
      lbl67: 'Check your network.',
      lbl59: 'Cancel',
      lbl56: 'OK',
    };
    platform.network.online = false;
    platform.scanner.willScan('PC-41');
    await scan(login);
    expect(platform.dialogs.confirms).toEqual([
      { title: 'No connection', text: 'Check your network.', cancel: 'Cancel', ok: 'OK' },
    ]);
    expect(platform.http.methods).toEqual(['login1']);
  });

  it('falls back to the launch warning texts where no pack is stored yet', async () => {
    const { ctx, platform, login } = await signInScreen({ login: { fail: 'network' } });
    // The pack has only one of the four labels. The fallback works per text, so the title comes
    // from the pack and the other three from the launch warning.
    ctx.app.lang = { lbl66: 'Keine Verbindung' };
    platform.network.online = false;
    platform.scanner.willScan('PC-41');
    await scan(login);
    expect(platform.dialogs.confirms).toEqual([
      { ...DISCONNECTED_WARNING, title: 'Keine Verbindung' },
    ]);
  });
});

describe('the screen', () => {
  it('shows the scan block only once the platform is known to be Android', async () => {
    const { ctx, login } = await signInScreen();
    // `pt` reads the app state at each access and gives empty text while the platform is unset, so
    // later changes show without rebuilding the screen.
    expect(login.pt).toBe('');
    ctx.app.platform = 'iOS';
    expect(login.pt).toBe('iOS');
    ctx.app.platform = 'Android';
    expect(login.pt).toBe('Android');
  });

  it('starts empty each time it is built, device record included', async () => {
    const { ctx, login } = await signInScreen();
    // The device record is shared app-wide, so one left by an earlier sign-in would be sent after
    // a refused code if building the controller did not reset it.
    ctx.app.getDevice = { stale: true };
    const fresh = myLoginCtrl(ctx);
    expect(fresh.getUser).toEqual({});
    expect(fresh.foldername).toBe('');
    expect(ctx.app.getDevice).toEqual({});
    expect(login).not.toBe(fresh);
  });

  it('drops the screen cache whenever it is entered', async () => {
    const { ctx } = await signInScreen({ stored: { propcode: 'P1' } });
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.feedback');
    await ctx.nav.go('app.mylogin');
    // Entering the screen starts the cache clearing without awaiting it, so it has to settle
    // before the screens are listed.
    await repliesHandled();
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.mylogin']);
  });
});
