/*
 * Drives the app's shell controller inside a test context whose platform parts are fakes. A test
 * fills the store, navigates so that the shell is built, acts on the shell, then reads the outcome
 * from navigation, the store, the dialogs and the recorded requests. Time is faked throughout, so
 * delayed steps run only when a test advances the clock, and `repliesHandled` lets pending replies
 * take effect. Order matters: whatever the shell reads when it is built must be in place before
 * the first navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/fake/fakeService';
import { LOGIN_FAILED } from '../core/texts';
import type { StateName } from '../core/stateNames';
import {
  builds,
  createTestContext,
  repliesHandled,
  type TestContextOptions,
} from '../testing/testContext';
import { AppCtrl, FEED_OPEN_DELAY_MS, LOGOUT_CACHE_DROP_DELAY_MS } from './AppCtrl';

/**
 * Keys are label ids, not texts: two of them read "Feedback". Packs are stored as JSON text, which
 * is why the accounts below stringify them.
 */
const EN = {
  lbl7: 'Dashboard',
  lbl9: 'Competitors',
  lbl38: 'Feedback',
  lbl41: 'Feedback',
  lbl42: 'Partner Ratings',
  lbl43: 'Logout',
  lbl56: 'OK',
  lbl59: 'Cancel',
  lbl63: 'Do you really want to log out?',
};
/**
 * Holds only some of the labels, with none for the competitor entry or the logout question, so
 * tests that switch to it check just the labels it has.
 */
const SN = { lbl7: '仪表板', lbl38: '反馈', lbl41: '反馈', lbl42: '合作伙伴', lbl43: '登出' };

/**
 * `propcode` and `prop_id` differ on purpose of the checks: logout must send '501', and a mix-up
 * with 'PC-41' would show. `folder_name` is what the access-code re-check sends.
 */
const PROPERTY = {
  propcode: 'PC-41',
  prop_id: '501',
  folder_name: 'PC-41',
  en: JSON.stringify(EN),
  sn: JSON.stringify(SN),
  default: 'en',
};

/**
 * Has neither `propcode` nor `prop_id`. Its home screen is `app.groupdash`, not `app.dashboard`.
 */
const GROUP = {
  group_id: '9',
  group_name: 'Coast Hotels',
  folder_name: 'G-COAST-9',
  en: JSON.stringify(EN),
  default: 'en',
};

/** A launch on the given store: the shell is built with the first screen, as at start-up. */
async function launch(options: TestContextOptions & { first?: StateName } = {}) {
  // `builds` records the shells made, so that a test can reach the latest one and also see whether
  // a second was built.
  const shells = builds(AppCtrl);
  const test = await createTestContext({ shell: shells.factory, ...options });
  // The shell comes into being with this navigation, so `shells.latest` may be read only after it.
  await test.ctx.nav.go(options.first ?? 'app.dashboard');
  return { ...test, shell: shells.latest, shells };
}

// Must be in place before a shell is built, because the tests step through the shell's delays and
// set the date it sees.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the shell starts', () => {
  // `survey` is stored as JSON text and arrives as a parsed list in `surveys`, while the flags
  // stay texts. The stored language 'sn' gives both the Chinese pack and the name in `poplang`.
  it('sets the app-wide values from the store', async () => {
    const survey = [{ id: 4 }];
    const { ctx, shell } = await launch({
      stored: {
        ...PROPERTY,
        default: 'sn',
        dynamicmode: '1',
        surveyLength: '1',
        survey: JSON.stringify(survey),
        addon_service: '1',
      },
    });
    expect(ctx.app).toMatchObject({
      parameter: '',
      title: '',
      reviewData: {},
      welcomeData: {},
      dynamicmode: '1',
      surveyLength: '1',
      surveys: survey,
      addon_service: '1',
      poplang: 'Chinese',
      lang: SN,
    });
    expect(shell.folder_name).toBe('PC-41');
  });

  // Does not use `launch`, because the old values have to be set after the context exists and
  // before the shell is built.
  it('empties the presets and flags that the store does not hold', async () => {
    const test = await createTestContext({ shell: AppCtrl, stored: { propcode: 'P1' } });
    // These stand for values left from earlier use. All are emptied except `surveys`, which keeps
    // its list when the store holds no `survey`; a missing pack gives an empty object, so labels
    // can still be looked up.
    Object.assign(test.ctx.app, {
      parameter: 'neg',
      title: 'Location',
      dynamicmode: '1',
      addon_service: '1',
      surveys: ['kept'],
      lang: EN,
    });
    await test.ctx.nav.go('app.dashboard');
    expect(test.ctx.app).toMatchObject({
      parameter: '',
      title: '',
      dynamicmode: '',
      addon_service: '',
      surveys: ['kept'],
      lang: {},
    });
  });

  // Reloading screens and clearing their cache must not touch the shell. A second shell would also
  // repeat the access-code check, hence the count of one request.
  it('is built once per launch', async () => {
    const { ctx, shell, shells, platform } = await launch({ stored: PROPERTY });
    await ctx.nav.go('app.feedback', { reload: true });
    await ctx.nav.clearCache();
    await ctx.nav.go('app.dashboard', { reload: true });
    expect(shells.all).toEqual([shell]);
    expect(ctx.nav.view.shell?.ctrl).toBe(shell);
    expect(platform.http.sent('checkPassword1')).toHaveLength(1);
  });
});

describe("the stay-date pickers' today", () => {
  // Three clock times tell the possible sources apart: the context is made on 19 May, the shell is
  // built on 20 May at 23:59, and the pickers open on 21 May. Only 20 May may appear, cut to
  // midnight, first as the latest day and then as the earliest.
  it('is the day the shell was built, not the day the app started, and stays past midnight', async () => {
    vi.setSystemTime(new Date(2024, 4, 19, 23, 0));
    const test = await createTestContext({ shell: AppCtrl, stored: PROPERTY });
    vi.setSystemTime(new Date(2024, 4, 20, 23, 59));
    await test.ctx.nav.go('app.dashboard');
    vi.setSystemTime(new Date(2024, 4, 21, 0, 30));
    // One queued answer for each picker opened below; undefined means that no date is picked.
    test.platform.datePicker.willPick(undefined).willPick(undefined);
    await test.ctx.shell.openDatePicker();
    await test.ctx.shell.showDatePicker1();
    expect(test.platform.datePicker.opened).toEqual([
      { max: new Date(2024, 4, 20) },
      { min: new Date(2024, 4, 20) },
    ]);
  });
});

describe('the access-code re-check', () => {
  it('sends nothing when no code is stored', async () => {
    const { platform } = await launch({ first: 'app.mylogin' });
    // Waits first, so that a request sent late would also be caught.
    await repliesHandled();
    expect(platform.http.requests).toEqual([]);
  });

  it('signs the app out when the service no longer accepts the code', async () => {
    const test = await createTestContext({ shell: AppCtrl, stored: PROPERTY });
    const { ctx, platform } = test;
    // The boolean `false` is the one answer that signs the app out; the table of other answers
    // below shows what does not.
    platform.http.reply('checkPassword1', { record: false });
    await ctx.nav.go('app.dashboard');
    // A second screen gives the sign-out some history and cached screens to remove; without it the
    // checks on `hasBack` and `screens` would show less.
    await ctx.nav.go('app.feedback');
    await repliesHandled();

    expect(platform.http.sent('checkPassword1')[0]?.fields).toEqual({ folder_name: 'PC-41' });
    expect(platform.dialogs.alerts).toEqual([LOGIN_FAILED]);
    expect(platform.persistence.data).toEqual({});
    // The sign-in screen opens at once, the popup over it, and nothing signed in stays cached.
    expect(ctx.nav.currentName).toBe('app.mylogin');
    expect(ctx.nav.hasBack).toBe(false);
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.mylogin']);
    // Closing the popup must not navigate again or bring back a screen: the sign-out was complete
    // while the popup was still open.
    platform.dialogs.dismissAlert();
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.mylogin');
  });

  // The flag lives in `ctx.app` as well as in the store, so emptying the store alone would leave
  // the competitor entry on offer to the next account.
  it('forgets the add-on of the code it signs out', async () => {
    const test = await createTestContext({
      shell: AppCtrl,
      stored: { ...PROPERTY, addon_service: '1' },
    });
    test.platform.http.reply('checkPassword1', { record: false });
    await test.ctx.nav.go('app.dashboard');
    // Still set at this point: the first screen does not wait for the re-check, whose reply takes
    // effect only in the next step.
    expect(test.ctx.app.addon_service).toBe('1');
    await repliesHandled();
    expect(test.ctx.app.addon_service).toBe('');
  });

  // Anything but a boolean `false` in `record` keeps the user signed in, even the text "false"
  // inside the record or as the whole body. A lost connection or a failing service must not throw
  // anyone out.
  it.each<[string, FakeAnswer]>([
    ['a record', { json: { record: { prop_code: 'PC-41' } } }],
    ['record true', { json: { record: true } }],
    ['record "false"', { json: { record: 'false' } }],
    ['no record', { json: {} }],
    ['a text reply', { text: 'false' }],
    ['no connection', { fail: 'network' }],
    ['a server error', { status: 503 }],
  ])('leaves the app signed in after %s', async (_case, answer) => {
    const test = await createTestContext({ shell: AppCtrl, stored: PROPERTY });
    test.platform.http.on('checkPassword1', answer);
    await test.ctx.nav.go('app.dashboard');
    await repliesHandled();
    // No event of any kind, so the user sees neither a message nor a loading overlay.
    expect(test.platform.dialogs.events).toEqual([]);
    expect(test.ctx.store.get('propcode')).toBe('PC-41');
    expect(test.ctx.nav.currentName).toBe('app.dashboard');
  });
});

describe('the side menu', () => {
  // Only the exact text '1' shows the entry. Empty text and a key missing from the store are
  // separate cases, as the store can hold either.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('addon_service %j shows the competitor entry: %s', async (addOn, shown) => {
    const stored: Record<string, string> = { ...PROPERTY };
    // Leaves the key out for undefined, so that the store really lacks it.
    if (addOn !== undefined) stored.addon_service = addOn;
    const { shell } = await launch({ stored });
    const ids = shell.entries.map((entry) => entry.id);
    expect(ids).toEqual(
      shown
        ? ['dashboard', 'competitor', 'partnerRating', 'feedback', 'logout']
        : ['dashboard', 'partnerRating', 'feedback', 'logout'],
    );
  });

  it('shows the pack texts and marks the entry of the current path', async () => {
    const { ctx, shell } = await launch({ stored: { ...PROPERTY, addon_service: '1' } });
    // A function, because the marks have to be read again after each navigation.
    const marked = () => shell.entries.filter((entry) => entry.active).map((entry) => entry.id);
    expect(shell.entries.map((entry) => entry.text)).toEqual([
      'Dashboard',
      'Competitors',
      'Partner Ratings',
      'Feedback',
      'Logout',
    ]);
    expect(marked()).toEqual(['dashboard']);
    await shell.choose('competitor');
    expect(ctx.nav.currentName).toBe('app.competitor');
    expect(marked()).toEqual(['competitor']);
    // This screen belongs to no entry, so nothing is marked; the competitor entry visited before
    // it does not keep its mark.
    await ctx.nav.go('app.keyword_search');
    expect(marked()).toEqual([]);
    await shell.choose('partnerRating');
    expect(marked()).toEqual(['partnerRating']);
    // Each entry starts a new history: no back arrow, the menu stays available.
    expect(ctx.nav.hasBack).toBe(false);
    expect(shell.menuAvailable).toBe(true);
    await shell.choose('dashboard');
    expect(marked()).toEqual(['dashboard']);
  });

  // The same `dashboard` entry leads to a different screen for each kind of account and is marked
  // on both. `as const` keeps the screen names as literal types, which `launch` needs for `first`.
  it.each([
    ['a property', PROPERTY, 'app.dashboard'],
    ['a group', GROUP, 'app.groupdash'],
  ] as const)('opens the dashboard of %s first, marked while shown', async (_, stored, home) => {
    const { ctx, shell } = await launch({ stored, first: home });
    const marked = () => shell.entries.filter((entry) => entry.active).map((entry) => entry.id);
    expect(marked()).toEqual(['dashboard']);
    await shell.choose('partnerRating');
    expect(marked()).toEqual(['partnerRating']);
    await shell.choose('dashboard');
    expect(ctx.nav.currentName).toBe(home);
    expect(ctx.nav.hasBack).toBe(false);
    expect(marked()).toEqual(['dashboard']);
  });

  it('is offered only on screens without a back button, never on the sign-in screen', async () => {
    const { ctx, shell } = await launch({ stored: PROPERTY, first: 'app.mylogin' });
    expect(shell.menuAvailable).toBe(false);
    // Makes the next screen the start of a new history. The menu is offered only where there is no
    // way back, so a dashboard reached from the sign-in screen as an ordinary step would not have
    // it.
    ctx.nav.nextViewHistoryRoot();
    await ctx.nav.go('app.dashboard');
    expect([shell.menuAvailable, shell.menuDraggable]).toEqual([true, true]);
    // Turns off only the drag gesture: the menu itself stays available.
    ctx.app.menuDragEnabled = false;
    expect([shell.menuAvailable, shell.menuDraggable]).toEqual([true, false]);
    ctx.app.menuDragEnabled = true;
    // An ordinary step forward, so this screen has a way back and the menu is withdrawn; going
    // back restores it.
    await ctx.nav.go('app.channelrate');
    expect([shell.menuAvailable, shell.menuDraggable]).toEqual([false, false]);
    await ctx.nav.back();
    expect(shell.menuAvailable).toBe(true);
  });

  // The preset is emptied at once, but the navigation waits for `FEED_OPEN_DELAY_MS`, so the old
  // screen is still current right after the call.
  it('opens the inbox without a preset as a new history root', async () => {
    const { ctx, shell, platform } = await launch({ stored: PROPERTY });
    await ctx.nav.go('app.competitor');
    ctx.app.parameter = 'neg';
    shell.feed();
    expect(ctx.app.parameter).toBe('');
    expect(ctx.nav.currentName).toBe('app.competitor');
    // Advancing the clock starts the navigation, and `repliesHandled` then lets it finish; the
    // checks below need both.
    await vi.advanceTimersByTimeAsync(FEED_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.feedback');
    expect(ctx.nav.hasBack).toBe(false);
    expect(platform.dialogs.events).toEqual([{ kind: 'hideLoading' }]);
  });

  // The inbox is already on screen, so choosing it again must not build it a second time, even
  // after the delay has run out.
  it('empties the preset but keeps the inbox shown as it is', async () => {
    const { ctx, shell, built } = await launch({ stored: PROPERTY, first: 'app.feedback' });
    ctx.app.parameter = 'pos';
    await shell.choose('feedback');
    await vi.advanceTimersByTimeAsync(FEED_OPEN_DELAY_MS);
    await repliesHandled();
    expect(ctx.app.parameter).toBe('');
    expect(built.filter((name) => name === 'app.feedback')).toHaveLength(1);
  });
});

describe('logout', () => {
  // The registration id decides whether logout asks the service to remove the device first or
  // forgets the account at once.
  const withRegistration = { ...PROPERTY, registrationid: 'reg-1' };

  // Runs a confirmed logout from start to end. `answer` is what the service says to the device
  // removal, needed only when the stored account has a registration id.
  async function logOut(stored: Record<string, string>, answer?: FakeAnswer) {
    const test = await launch({ stored });
    const { platform, shell } = test;
    // An empty record is not `false`, so the access-code re-check cannot be what signs the app out
    // in these tests.
    platform.http.reply('checkPassword1', { record: {} });
    if (answer) platform.http.on('rmvDeviceInfo', answer);
    // Kept and not awaited here: logout waits for the confirmation, so awaiting it before
    // `answerConfirm` would hang the test.
    const done = shell.logout();
    await repliesHandled();
    platform.dialogs.answerConfirm(true);
    await done;
    return test;
  }

  it('asks with the pack texts, cancel outlined first', async () => {
    const { platform, shell } = await launch({ stored: PROPERTY });
    // Left unanswered on purpose of the check, which needs only the question, so the promise is
    // not awaited.
    void shell.logout();
    expect(platform.dialogs.confirms).toEqual([
      { title: 'Logout', text: 'Do you really want to log out?', cancel: 'Cancel', ok: 'OK' },
    ]);
  });

  // The parameter called `propcode` carries the stored `prop_id`, '501', not the stored
  // `propcode`.
  it('removes the device at the service, then forgets the account', async () => {
    const { ctx, platform } = await logOut(withRegistration, { json: [{ resultCode: 'Success' }] });
    expect(platform.http.sent('rmvDeviceInfo')[0]?.params).toEqual([
      ['propcode', '501'],
      ['registrationIds', 'reg-1'],
    ]);
    expect(platform.persistence.data).toEqual({});
    expect(ctx.nav.currentName).toBe('app.mylogin');
  });

  it('drops the cached screens 100 ms after asking for the sign-in screen', async () => {
    // A stub sign-in screen, so that only the shell's own drop is seen.
    const { ctx, platform, shell } = await launch({ stored: PROPERTY });
    // With the dashboard from `launch` these make three cached screens, and the sign-in screen is
    // the fourth. All four are still there until the delay has passed; then only the sign-in
    // screen is left.
    await ctx.nav.go('app.feedback');
    await ctx.nav.go('app.competitor');
    const done = shell.logout();
    await repliesHandled();
    platform.dialogs.answerConfirm(true);
    await done;
    expect(ctx.nav.view.screens).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(LOGOUT_CACHE_DROP_DELAY_MS);
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.mylogin']);
  });

  // A group has no `prop_id`, and the absent value is sent as empty text; the removal is still
  // asked for.
  it('sends an empty property id for a group', async () => {
    const { platform } = await logOut(
      { group_id: '9', folder_name: 'COAST-G-9', registrationid: 'reg-1' },
      { json: [{ resultCode: 'Success' }] },
    );
    expect(platform.http.sent('rmvDeviceInfo')[0]?.fields.propcode).toBe('');
  });

  // There is no device to remove, so logout depends on no reply and succeeds without a request for
  // it.
  it('forgets the account at once without a registration id', async () => {
    const { ctx, platform } = await logOut(PROPERTY);
    expect(platform.http.sent('rmvDeviceInfo')).toEqual([]);
    expect(platform.persistence.data).toEqual({});
    expect(ctx.nav.currentName).toBe('app.mylogin');
  });

  // Success is judged as `listSucceeded` does: a list whose element 0 says "Success". An object
  // saying the same is not enough, and any failure leaves the account stored.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { json: [{ resultCode: 'Fail' }] }],
    ['an empty list', { json: [] }],
    ['an object instead of a list', { json: { resultCode: 'Success' } }],
    ['no connection', { fail: 'network' }],
    ['a server error', { status: 500 }],
  ])('stays signed in, silently, after %s', async (_case, answer) => {
    const { ctx, platform } = await logOut(withRegistration, answer);
    // Passes the drop delay, so that a clean-up wrongly scheduled after a failed removal would
    // have run before the checks.
    await vi.advanceTimersByTimeAsync(LOGOUT_CACHE_DROP_DELAY_MS);
    expect(ctx.store.get('propcode')).toBe('PC-41');
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('forgets the add-on with the account: the next account is offered no competitor screen', async () => {
    const { ctx, shell } = await logOut({ ...PROPERTY, addon_service: '1' });
    expect(ctx.app.addon_service).toBe('');
    expect(shell.entries.map((entry) => entry.id)).not.toContain('competitor');
  });

  it('changes nothing when cancelled', async () => {
    const { ctx, platform, shell } = await launch({ stored: withRegistration });
    // Lets the work of the launch settle first, so that the count of store writes taken next is a
    // firm baseline.
    await repliesHandled();
    const writes = platform.persistence.log.length;
    // Opened so that the test can see logout close it before the question is answered.
    shell.openLanguages();
    const done = shell.logout();
    expect(shell.popover.isOpen).toBe(false);
    platform.dialogs.answerConfirm(false);
    await done;
    // The one request comes from the launch; nothing was sent for the device although a
    // registration id is stored.
    expect(platform.http.methods).toEqual(['checkPassword1']);
    expect(platform.persistence.log).toHaveLength(writes);
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });
});

describe('the language popover', () => {
  // Languages are chosen by name but stored by code: 'Chinese' is kept as 'sn'. The switch must
  // reach the store, the texts in `ctx.app`, the menu entries and the mark together, without a new
  // launch.
  it('marks the language in use and switches to the one chosen', async () => {
    const { ctx, shell } = await launch({ stored: PROPERTY });
    expect(shell.languages).toEqual([
      { name: 'Chinese', active: false },
      { name: 'English', active: true },
    ]);
    shell.openLanguages();
    expect(shell.popover.isOpen).toBe(true);
    shell.chooseLanguage('Chinese');
    expect(shell.popover.isOpen).toBe(false);
    expect(ctx.store.get('default')).toBe('sn');
    expect(ctx.app.para_name).toBe('反馈');
    expect(shell.entries[0]?.text).toBe('仪表板');
    expect(shell.languages.find((entry) => entry.active)?.name).toBe('Chinese');
  });
});

describe('a new version of the app', () => {
  // `applied` counts how often the new version was taken; it stays 0 through the announcement. The
  // Reload text changes with the language although neither pack above holds it.
  it('is offered once fetched, in the language in use, and taken only on Reload', async () => {
    const { platform, shell } = await launch({ stored: PROPERTY });
    expect(shell.updateReady).toBe(false);
    platform.updates.publish();
    expect(shell.updateReady).toBe(true);
    expect(shell.updateTexts).toEqual({ ready: 'Update ready', reload: 'Reload' });
    expect(platform.updates.applied).toBe(0);
    shell.chooseLanguage('Chinese');
    expect(shell.updateTexts.reload).toBe('重新载入');
    await shell.takeUpdate();
    expect(platform.updates.applied).toBe(1);
  });

  // Does not use `launch`, because the version has to be published before the shell exists. The
  // shell registers too late to hear that event, so the port must tell it on registration, as
  // `webUpdates` does with its `waiting` flag.
  it('already waiting at launch is offered at once', async () => {
    const shells = builds(AppCtrl);
    const test = await createTestContext({ shell: shells.factory, stored: PROPERTY });
    test.platform.updates.publish();
    await test.ctx.nav.go('app.dashboard');
    expect(shells.latest.updateReady).toBe(true);
  });
});
