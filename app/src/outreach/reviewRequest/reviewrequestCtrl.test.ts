/*
 * Drives the review request controller through a faked platform, from entering the screen to
 * mailing or sharing the request. Entry reads the property's TripAdvisor page and, after a wait,
 * shows the widget in a frame, opens it in the system browser or leaves the plain form.
 * Submissions go out at once, while their outcome appears after a delay that depends on success or
 * refusal. The cases therefore start an action without awaiting it, move the faked clock to just
 * before and then onto the limit, and await the action last. `enter`, `formShown` and `fill`
 * prepare the stages that the later groups build on.
 */
import { stayDayDate } from '../../core/stayDays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../platform/fake/fakeService';
import { FAILURE_TEXTS } from '../../testing/failureTexts';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import {
  reviewrequestCtrl,
  REFUSED_DELAY_MS,
  SENT_DELAY_MS,
  WIDGET_DELAY_MS,
} from './reviewrequestCtrl';

/**
 * The English label pack, with just the labels these cases read. It reaches the app as JSON text
 * in the stored settings, and the popups below are put together from it.
 */
const EN = {
  lbl11: 'Guest Name',
  lbl55: 'The review could not be shared. Please try again.',
  lbl56: 'OK',
  lbl60: 'Warning',
  lbl62: 'The check-in date cannot be later than the check-out date.',
  lbl64: 'Your request has been sent successfully.',
  lbl65: 'Success',
  lbl68: 'WhatsApp Sharing Failed',
  lbl69: 'Please fill in all required fields.',
};
/**
 * The expected popups reuse the pack's labels, so an exact comparison also proves that title, text
 * and button each come from the right label.
 */
const SENT_POPUP = { title: EN.lbl65, text: EN.lbl64, button: EN.lbl56 };
const MISSING_POPUP = { title: EN.lbl60, text: EN.lbl69, button: EN.lbl56 };
const SHARE_FAILED_POPUP = { title: EN.lbl68, text: EN.lbl55, button: EN.lbl56 };
const CLASH_POPUP = { title: EN.lbl60, text: EN.lbl62, button: EN.lbl56 };
const ERROR = 'Something went wrong. Kindly contact support team.';

/** The property's settings as sign-in stores them under their own names; no `year`, on purpose. */
const PROPERTY_SETTINGS = {
  dynamicmode: '1',
  enable_food: '1',
  prop_auth_id: 'pa-1',
  prop_id: '31',
  prop_name: 'Hotel Aurora',
  propunkid: '5002',
  receipt_email: 'desk@aurora.example',
  manager_email: 'boss@aurora.example',
  send_mail: '1',
  send_mail_checkout: '0',
  servername: 'eu-2',
  user_auth_id: 'ua-7',
};
/**
 * The pack is stored under its language code and `default` names that code, which is how labels
 * such as `lbl11` resolve to English in these cases.
 */
const SIGNED_IN = { propcode: 'P1', default: 'en', en: JSON.stringify(EN), ...PROPERTY_SETTINGS };
/** What every submission adds to the record. */
const PROPERTY_MEMBERS = { ...PROPERTY_SETTINGS, prop_code: 'P1', year: null };

const PARTNER = '0123456789ABCDEF0123456789ABCDEF';
/**
 * The location ID is the number in the `-d` piece of the address: `-d197572-` gives 197572. The
 * `-g` piece before it must not be taken instead.
 */
const PAGE = 'https://www.tripadvisor.com/Hotel_Review-g187147-d197572-Reviews-Hotel_Aurora.html';
/**
 * Spells out the whole widget address for an ID, so a parameter that is dropped, renamed or moved
 * makes the comparison fail.
 */
const widget = (id: string) =>
  `https://www.tripadvisor.com/WidgetEmbed-collectreview?locationId=${id}&partnerId=${PARTNER}&display=true&allowMobile=true&forceMobile=true`;

/**
 * A submission counts as accepted when the reply is a list whose record has exactly this
 * `resultCode`; the refusal cases below vary the shape and the spelling one at a time.
 */
const SUCCESS = [{ resultCode: 'Success' }];
const MESSAGE = [
  {
    resultCode: 'Success',
    subject: 'How was your stay at Hotel Aurora?',
    cont: 'Dear Ana, please share your experience here: https://ta.example/r',
    from: 'Hotel Aurora',
  },
];

interface Options {
  platformName?: string;
  stored?: Record<string, string>;
  /** The answer to `TArequest`. */
  trip?: FakeAnswer;
  /** The web view's height and width. */
  view?: [number, number];
}

/** The review request screen, entered from the dashboard, its `TArequest` not yet answered. */
async function enter(options: Options = {}) {
  // A caller's `stored` entries are spread last, so they can add to the signed-in settings or
  // replace them.
  const test = await createTestContext({
    stored: { ...SIGNED_IN, ...options.stored },
    settings: { widgetPartnerId: PARTNER },
  });
  const { ctx, platform } = test;
  platform.http.on('TArequest', options.trip ?? { json: { trip_url: PAGE } });
  // Height comes first, then width: the default `[800, 390]` is a portrait view 800 high and 390
  // wide.
  [platform.device.view, platform.device.width] = options.view ?? [800, 390];
  // The dashboard is opened first so that the cases can check where the app returns to and which
  // screens remain cached.
  await ctx.nav.go('app.dashboard');
  ctx.app.platform = options.platformName ?? 'iOS';
  // Leaves a record from an earlier guest behind, so the check for `{ language: 'en' }` proves
  // that entering replaces the record instead of adding to it.
  ctx.app.reviewData = { guestname: 'left over', language: 'ja' };
  const screen = await openScreen(test, 'app.reviewRequest', reviewrequestCtrl);
  return { ...test, app: ctx.app, store: ctx.store, screen: screen.latest };
}

/** The screen once its `TArequest` has been answered with a page without ID and the wait is over. */
async function formShown(options: Options = {}) {
  // The default answer has no location ID, which keeps the user on the form instead of opening the
  // widget. `options` is spread afterwards, so a `trip` given by the caller wins.
  const test = await enter({ trip: { json: { trip_url: '' } }, ...options });
  await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS);
  // Empties the recorded dialog events in place, so that what entering the screen left there does
  // not mix with the events of the action under test.
  test.platform.dialogs.events.length = 0;
  return test;
}

type Test = Awaited<ReturnType<typeof enter>>;

interface Guest {
  name?: string;
  email?: string;
  checkIn?: Date;
  checkOut?: Date;
}
/**
 * The name has blanks around it to show that the request carries "Ana Ruiz" trimmed. Months count
 * from 0 in `Date`, so `new Date(2024, 2, 8)` is 8 March and has to be sent as "2024-03-08".
 */
const COMPLETE: Guest = {
  name: ' Ana Ruiz ',
  email: 'ana@guest.example',
  checkIn: new Date(2024, 2, 8),
  checkOut: new Date(2024, 2, 10),
};

/**
 * Acts through the controller as a user would, and leaves out whatever the guest lacks. Name and
 * e-mail are compared with `undefined`, so an empty text is still typed in, which differs from
 * never touching the field.
 */
async function fill(test: Test, guest: Guest) {
  const { screen, platform } = test;
  if (guest.name !== undefined) screen.editName(guest.name);
  if (guest.email !== undefined) screen.editEmail(guest.email);
  if (guest.checkIn) {
    // The picker's answer has to be queued before the picker opens, because opening it is what
    // consumes the answer.
    platform.datePicker.willPick(guest.checkIn);
    await screen.openDatePicker();
  }
  if (guest.checkOut) {
    platform.datePicker.willPick(guest.checkOut);
    await screen.openDatePicker1();
  }
}

/**
 * The guest record travels as JSON text in a single form field, so it is parsed here and the cases
 * can compare it as an object, one entry per request sent.
 */
const guestdataSent = (test: Test, method: string) =>
  test.platform.http.sent(method).map((request) => JSON.parse(request.fields.guestdata ?? ''));
const cachedStates = (test: Test) => test.ctx.nav.view.screens.map((s) => s.state.name);

// The widget and submission delays run on a faked clock, so the cases can stop one millisecond
// before a limit. The real clock is put back after each case.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the review request screen', () => {
  it("starts a fresh record and reads the property's TripAdvisor page under the overlay", async () => {
    const { app, platform, screen } = await enter();
    expect(app.reviewData).toEqual({ language: 'en' });
    expect(screen.label('lbl11')).toBe('Guest Name');
    expect(screen.texts.reviewRequest).toBe('Review Request');
    // `enter` does not wait for the page's reply, so at this point the request is out and the
    // overlay still covers the form.
    expect(platform.dialogs.loading).toBe(true);
    const [request] = platform.http.sent('TArequest');
    expect(request?.endpoint).toBe('addGuest.php');
    expect(request?.params).toEqual([['propcode', 'P1']]);
  });

  it('names its title and buttons in the language in use, whatever the pack holds', async () => {
    const { screen, app } = await enter();
    app.lang = {};
    // A function rather than a stored array: the texts must be read anew after `poplang` changes,
    // or the second check would see the first language again.
    const named = () => [
      screen.texts.reviewRequest,
      screen.texts.sendByMail,
      screen.texts.shareOnWhatsApp,
    ];
    expect(named()).toEqual(['Review Request', 'Send by Mail', 'Share on WhatsApp']);
    app.poplang = 'Chinese';
    expect(named()).toEqual(['点评邀请', '通过邮件发送', '通过 WhatsApp 分享']);
  });

  it('on Android: the frame stays empty until the wait is over, then shows the widget', async () => {
    const { app, platform, screen, store } = await enter({
      platformName: 'Android',
      view: [760, 412],
    });
    // The reply is handled before the clock moves, so the location ID is already stored and on the
    // screen while the frame is still held back by the wait.
    await repliesHandled();
    expect(store.get('locationId')).toBe('197572');
    expect(screen.locationId).toBe('197572');
    expect([screen.innerHeight, screen.innerWidth]).toEqual([760, 412]);
    // Stopping one millisecond short and then adding the last one pins the wait from both sides: a
    // shorter delay fails the first checks, a longer one the second.
    await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS - 1);
    expect(platform.dialogs.loading).toBe(true);
    expect(screen.showsFrame).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.dialogs.loading).toBe(false);
    expect(screen.tripsrc).toBe(widget('197572'));
    expect(app.tripsrc).toBe(widget('197572'));
    expect(screen.showsFrame).toBe(true);
    expect(screen.widgetUnavailable).toBe(false);
    expect(platform.browser.opened).toEqual([]);
  });

  it('on Android with an ID stored: that widget at once, the new one after the reply', async () => {
    const { platform, screen } = await enter({
      platformName: 'Android',
      stored: { locationId: '42' },
    });
    // The stored ID 42 is used without waiting for the service. Once the reply and its wait are
    // over, 197572 takes its place both in the frame and in storage.
    expect(screen.tripsrc).toBe(widget('42'));
    expect(screen.showsFrame).toBe(true);
    await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS);
    expect(screen.tripsrc).toBe(widget('197572'));
    expect(platform.persistence.data.locationId).toBe('197572');
  });

  it("never shows a widget left from another account's visit", async () => {
    const test = await createTestContext({ stored: SIGNED_IN });
    test.ctx.app.platform = 'Android';
    test.ctx.app.tripsrc = widget('42');
    // Holding the reply back keeps the screen in its first state. The empty frame can then be due
    // solely to the controller clearing the old address on entry, not to a newer one replacing it.
    test.platform.http.hold('TArequest');
    await test.ctx.nav.go('app.dashboard');
    const screen = (await openScreen(test, 'app.reviewRequest', reviewrequestCtrl)).latest;
    expect(screen.tripsrc).toBe('');
    expect(screen.showsFrame).toBe(false);
  });

  it.each([
    ['on iOS', 'iOS'],
    ['in a browser', undefined],
  ])(
    '%s: the widget page opens in the system browser and the dashboard comes back',
    async (_, name) => {
      const test = await enter({ platformName: name });
      const { ctx, platform } = test;
      await repliesHandled();
      await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS - 1);
      expect(platform.browser.opened).toEqual([]);
      expect(ctx.nav.currentName).toBe('app.reviewRequest');
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.dialogs.loading).toBe(false);
      expect(platform.browser.opened).toEqual([{ url: widget('197572'), where: 'system' }]);
      expect(ctx.nav.currentName).toBe('app.dashboard');
      // With no way back and just the dashboard cached, the back key cannot return to the emptied
      // review request screen.
      expect(ctx.nav.hasBack).toBe(false);
      expect(cachedStates(test)).toEqual(['app.dashboard']);
      expect(test.store.get('locationId')).toBe('197572');
    },
  );

  it.each<[string, string | undefined, unknown]>([
    ['an empty address, on Android', 'Android', { trip_url: '' }],
    ['an address without a d piece, on iOS', 'iOS', { trip_url: 'https://ta.example/Hotel-g1' }],
    ['no trip_url, in a browser', undefined, {}],
    ['a reply that is no record, on Android', 'Android', ['trip_url']],
  ])('after %s: nothing stored, the form without a widget, and a note', async (_, name, reply) => {
    const test = await enter({ platformName: name, trip: { json: reply } });
    const { ctx, platform, screen, store } = test;
    await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS - 1);
    // The note that there is no widget keeps to the same wait as the widget itself, so it must not
    // appear early even though the reply already settled the matter.
    expect(screen.widgetUnavailable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.dialogs.loading).toBe(false);
    expect(screen.widgetUnavailable).toBe(true);
    expect(screen.showsFrame).toBe(false);
    expect(screen.locationId).toBeUndefined();
    expect(store.isStored('locationId')).toBe(false);
    // Beyond checking that no ID is stored now, this looks through the persistence log, so an ID
    // written and then removed again would be caught too. Some log entries have no `key`, hence
    // the `in` test.
    expect(
      platform.persistence.log.filter((entry) => 'key' in entry && entry.key === 'locationId'),
    ).toEqual([]);
    expect(platform.browser.opened).toEqual([]);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
  });

  it("when the page cannot be read: the overlay down at once, the failure in the widget's place, the form kept", async () => {
    const test = await enter({ platformName: 'Android', trip: { fail: 'network' } });
    const { ctx, platform, screen } = test;
    // The name is typed while the page request is still open, to show that the failure, when it
    // arrives, does not reset what the user has entered.
    await fill(test, { name: 'Ana' });
    await repliesHandled();
    expect(platform.dialogs.loading).toBe(false);
    expect(screen.firstLoad.failed).toBe(true);
    expect(screen.firstLoad.message).toBe(FAILURE_TEXTS.unreachable);
    // Running the remaining timers shows that no wait left over from the load later adds the note
    // about a missing widget on top of the failure message.
    await vi.runAllTimersAsync();
    expect(ctx.app.reviewData).toEqual({ language: 'en', guestname: 'Ana' });
    expect(screen.widgetUnavailable).toBe(false);
    expect(test.store.isStored('locationId')).toBe(false);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
  });
});

describe('the widget in a browser, after the reply and its wait', () => {
  /** A tap on the dashboard's entry in a browser, no location ID stored yet. */
  async function tapEntry(trip: FakeAnswer = { json: { trip_url: PAGE } }) {
    // Registers the controller with the context, so that it is built by the app's own navigation
    // after the tap. The tests above open the screen directly and would miss the step that asks
    // for a tab.
    const test = await createTestContext({
      stored: SIGNED_IN,
      settings: { widgetPartnerId: PARTNER },
      controllers: { 'app.reviewRequest': reviewrequestCtrl },
    });
    test.platform.http.on('TArequest', trip);
    await test.ctx.nav.go('app.dashboard');
    test.ctx.app.platform = undefined;
    // Stands for the tap and is not awaited: the caller has to look at the reservations in the
    // same turn, before navigation or any reply has had a chance to run.
    test.ctx.shell.rev();
    return test;
  }

  it('opens in the tab asked for at the tap', async () => {
    const { ctx, platform } = await tapEntry();
    // At the tap, before any reply: a browser opens tabs only then.
    expect(platform.browser.reservations).toEqual(['waiting']);
    // Moving the clock by 0 ms runs what is already due, which completes the navigation without
    // using up any of the widget's wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS);
    // `reserved: true` tells that the page went into the tab taken at the tap, not into a second
    // one opened after the wait.
    expect(platform.browser.opened).toEqual([
      { url: widget('197572'), where: 'system', reserved: true },
    ]);
    expect(platform.browser.reservations).toEqual(['opened']);
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });

  it.each<[string, FakeAnswer]>([
    ['the page cannot be read', { fail: 'network' }],
    ['the page has no location ID', { json: { trip_url: '' } }],
  ])('closes the tab again when %s', async (_, trip) => {
    const { platform } = await tapEntry(trip);
    await vi.advanceTimersByTimeAsync(0);
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS);
    expect(platform.browser.opened).toEqual([]);
    // A tab taken at the tap has to be given back on each path that ends without a page; otherwise
    // the user would be left with an empty one.
    expect(platform.browser.reservations).toEqual(['released']);
  });

  it('says that the browser blocked the tab, and the dashboard comes back', async () => {
    const { ctx, platform } = await tapEntry();
    platform.browser.blocksTabs = true;
    await vi.advanceTimersByTimeAsync(0);
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(WIDGET_DELAY_MS);
    expect(platform.browser.reservations).toEqual(['blocked']);
    expect(platform.dialogs.alerts).toEqual([
      {
        title: 'Pop-up blocked',
        text: 'The browser blocked the new tab for this page. Allow pop-ups for this app, then try again.',
        button: EN.lbl56,
      },
    ]);
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });

  it('asks for no tab on Android, where the widget shows in the frame', async () => {
    const test = await createTestContext({ stored: SIGNED_IN });
    await test.ctx.nav.go('app.dashboard');
    test.ctx.app.platform = 'Android';
    test.ctx.shell.rev();
    expect(test.platform.browser.reservations).toEqual([]);
  });

  it('closes the tab when the screen comes from the cache and reads no page', async () => {
    const test = await tapEntry({ fail: 'network' });
    await vi.advanceTimersByTimeAsync(0);
    await repliesHandled();
    // The screen stays after the failure; the dashboard, then the entry again.
    test.ctx.nav.nextViewHistoryRoot();
    await test.ctx.nav.go('app.dashboard');
    test.ctx.shell.rev();
    // The second tap takes a tab of its own: the first entry is the one given back after the
    // failure, the second is still waiting for the screen to decide.
    expect(test.platform.browser.reservations).toEqual(['released', 'waiting']);
    await vi.advanceTimersByTimeAsync(0);
    await repliesHandled();
    expect(test.ctx.nav.currentName).toBe('app.reviewRequest');
    // A single page request over two visits proves that the cached screen was shown again and its
    // controller not rebuilt. With no load to end the reservation, coming back has to release the
    // tab itself.
    expect(test.platform.http.sent('TArequest')).toHaveLength(1);
    expect(test.platform.browser.reservations).toEqual(['released', 'released']);
  });
});

describe('sending the review request by mail', () => {
  it('a complete record: sent, then the popup over a fresh dashboard and a fresh record', async () => {
    const test = await formShown();
    const { ctx, platform, screen } = test;
    platform.http.reply('addGuest', SUCCESS);
    await fill(test, COMPLETE);
    // The promise is kept and awaited further down, because it settles after a delay on the faked
    // clock; awaiting it here would block the test before the clock could move.
    const sending = screen.addGuest();
    expect(platform.dialogs.loading).toBe(true);
    // The request leaves within the call itself, before any timer runs. The exact comparison also
    // covers the property's settings, which are added to the guest's details, and `tempid: 0`.
    expect(guestdataSent(test, 'addGuest')).toEqual([
      {
        language: 'en',
        guestname: 'Ana Ruiz',
        guestemail: 'ana@guest.example',
        chkDate: '2024-03-08',
        chkOutDate: '2024-03-10',
        ...PROPERTY_MEMBERS,
        tempid: 0,
      },
    ]);
    expect(screen.class1).toBe('');
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS - 1);
    expect(platform.dialogs.loading).toBe(true);
    expect(platform.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.alerts).toEqual([SENT_POPUP]);
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.nav.hasBack).toBe(false);
    expect(cachedStates(test)).toEqual(['app.dashboard']);
    // A sent request clears the guest, so the next visit cannot mail the same person by accident,
    // and the language is back to its starting value.
    expect(ctx.app.reviewData).toEqual({ language: 'en' });
    // The popup waits over the dashboard for its button.
    expect(platform.dialogs.busy).toBe(true);
    platform.dialogs.dismissAlert();
  });

  it('without a check-out day: sent without it, and taken', async () => {
    const test = await formShown();
    const { ctx, platform, screen } = test;
    platform.http.reply('addGuest', SUCCESS);
    // The `undefined` after the spread removes the check-out day from the complete guest, so
    // `fill` leaves that picker closed.
    await fill(test, { ...COMPLETE, checkOut: undefined });
    const sending = screen.addGuest();
    expect(guestdataSent(test, 'addGuest')[0]).not.toHaveProperty('chkOutDate');
    // A missing check-out day marks the form as incomplete but does not block the outcome: the
    // request still ends with the success popup, unlike a missing name, e-mail or check-in day.
    expect(screen.class1).toBe('error');
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS);
    await sending;
    expect(platform.dialogs.alerts).toEqual([SENT_POPUP]);
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });

  // The service's own reason is shown when it has text in it; a message of blanks falls back to
  // the general error. The match on "Success" is exact, so another case, a bare record or a plain
  // text counts as a refusal.
  it.each<[string, unknown, string]>([
    // The service's reason, where it gave one.
    [
      'a refusal with its reason',
      [{ resultCode: 'Fail', message: 'The guest e-mail is not a valid address.' }],
      'The guest e-mail is not a valid address.',
    ],
    ['a refusal without a reason', [{ resultCode: 'Fail', message: ' ' }], ERROR],
    ['"success" in another case', [{ resultCode: 'success' }], ERROR],
    ['an empty list', [], ERROR],
    ['a record', { resultCode: 'Success' }, ERROR],
    ['a text', 'OK', ERROR],
  ])(
    'a complete record answered with %s: the error text, the screen and record kept',
    async (_, reply, shown) => {
      const test = await formShown();
      const { ctx, platform, screen } = test;
      platform.http.reply('addGuest', reply);
      await fill(test, COMPLETE);
      const sending = screen.addGuest();
      await repliesHandled();
      await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS - 1);
      expect(screen.errormsg).toBeUndefined();
      expect(platform.dialogs.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await sending;
      expect(screen.errormsg).toBe(shown);
      expect(platform.dialogs.loading).toBe(false);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(ctx.nav.currentName).toBe('app.reviewRequest');
      expect(ctx.app.reviewData).toMatchObject({ guestname: 'Ana Ruiz', chkDate: '2024-03-08' });
      // The error text stays through the next submission.
      platform.http.reply('addGuest', SUCCESS);
      const again = screen.addGuest();
      expect(screen.errormsg).toBe(shown);
      // The first submission wrote the days into the record as texts. Equal requests prove that
      // sending them a second time does not alter them.
      expect(guestdataSent(test, 'addGuest')[1]).toEqual(guestdataSent(test, 'addGuest')[0]);
      await vi.advanceTimersByTimeAsync(SENT_DELAY_MS);
      await again;
      expect(platform.dialogs.alerts).toEqual([SENT_POPUP]);
    },
  );

  it.each<[string, Guest]>([
    ['no name', { ...COMPLETE, name: '   ' }],
    ['an address that is not one', { ...COMPLETE, email: 'ana@' }],
    ['no check-in day', { ...COMPLETE, checkIn: undefined }],
    ['nothing at all', {}],
  ])('%s: sent all the same, then the fields-missing popup and English again', async (_, guest) => {
    const test = await formShown();
    const { ctx, platform, screen } = test;
    // The service accepts the record here, yet the popup about missing fields appears: the form's
    // own check decides the outcome, whatever the reply says.
    platform.http.reply('addGuest', SUCCESS);
    await fill(test, guest);
    ctx.app.reviewData.language = 'ja';
    const sending = screen.addGuest();
    expect(platform.http.sent('addGuest')).toHaveLength(1);
    expect(guestdataSent(test, 'addGuest')[0].language).toBe('ja');
    expect(screen.class1).toBe('error');
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS - 1);
    expect(platform.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.alerts).toEqual([MISSING_POPUP]);
    expect(ctx.app.reviewData.language).toBe('en');
    expect(screen.errormsg).toBeUndefined();
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
    // The fields keep exactly what was typed, blanks and half an address included, so the user can
    // correct it; trimming concerns the record alone.
    expect(screen.typed).toEqual({ name: guest.name ?? '', email: guest.email ?? '' });
  });

  it('after a date clash: both days go as "" and the fields-missing popup follows', async () => {
    const test = await formShown();
    const { platform, screen } = test;
    platform.http.reply('addGuest', [{ resultCode: 'Fail' }]);
    await fill(test, { ...COMPLETE, checkIn: undefined, checkOut: undefined });
    // Check-in on 10 March and then check-out on 8 March makes the clash. Both days are emptied by
    // it, which differs from days never picked: those are absent from the request.
    platform.datePicker.willPick(new Date(2024, 2, 10));
    await screen.openDatePicker();
    platform.datePicker.willPick(new Date(2024, 2, 8));
    // Picking ends when the warning is dismissed, so the promise is held, the popup checked and
    // closed, and the promise awaited after that.
    const picking = screen.openDatePicker1();
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.dialogs.alerts).toEqual([CLASH_POPUP]);
    platform.dialogs.dismissAlert();
    await picking;
    const sending = screen.addGuest();
    expect(guestdataSent(test, 'addGuest')[0]).toMatchObject({ chkDate: '', chkOutDate: '' });
    await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS);
    await sending;
    // The reply was a refusal, but the emptied days count as missing details, so the popup takes
    // precedence and no error text is set.
    expect(platform.dialogs.alerts).toEqual([CLASH_POPUP, MISSING_POPUP]);
    expect(screen.errormsg).toBeUndefined();
  });

  it('when the service cannot be reached: the overlay down, the brief message, the record kept', async () => {
    const test = await formShown();
    const { ctx, platform, screen } = test;
    platform.http.on('addGuest', { fail: 'timeout' });
    await fill(test, COMPLETE);
    // Can be awaited directly, unlike the answered cases: an unreachable service ends the
    // submission without a delay, so the clock need not move.
    await screen.addGuest();
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.briefs).toEqual([FAILURE_TEXTS.unreachable]);
    await vi.runAllTimersAsync();
    expect(platform.dialogs.alerts).toEqual([]);
    expect(screen.errormsg).toBeUndefined();
    expect(ctx.app.reviewData).toMatchObject({
      guestname: 'Ana Ruiz',
      guestemail: 'ana@guest.example',
    });
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
  });

  it('writes the days out for the service, and the form still reads them as days', async () => {
    const test = await formShown();
    const { platform, screen } = test;
    platform.http.reply('addGuest', [{ resultCode: 'Fail' }]);
    await fill(test, COMPLETE);
    const sending = screen.addGuest();
    await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS);
    await sending;
    expect(test.app.reviewData.chkDate).toBe('2024-03-08');
    // After sending, the record holds "2024-03-08" as text where the picker's day was. The form
    // must still read it as 8 March, or a refused request would come back with unreadable days.
    expect(stayDayDate(screen.stayRecord.chkDate)).toEqual(new Date(2024, 2, 8));
    expect(stayDayDate(screen.stayRecord.chkOutDate)).toEqual(new Date(2024, 2, 10));
  });
});

describe('sharing the review request through WhatsApp', () => {
  // The message is the subject between asterisks, a blank line, the content, a blank line, and a
  // hyphen with the sender. In the last row the number 7 becomes "7", while the null content and
  // the absent sender leave nothing, so the hyphen stands alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'A, B and C',
      { subject: 'A', cont: 'B', from: 'C' },
      ['*', 'A', '*', '\n', '\n', 'B', '\n', '\n', '-', 'C'],
    ],
    [
      'texts with their own breaks and marks',
      { subject: 'Hi *you*', cont: 'x\ny', from: ' Z' },
      [...'*Hi *you**', '\n', '\n', 'x', '\n', 'y', '\n', '\n', '-', ' ', 'Z'],
    ],
    [
      'fields missing or of another kind',
      { subject: 7, cont: null },
      ['*', '7', '*', '\n', '\n', '\n', '\n', '-'],
    ],
  ])('shares %s character by character, 1000 ms after the reply', async (_, fields, chars) => {
    const test = await formShown();
    const { ctx, platform, screen } = test;
    platform.http.reply('addGuestWhatsap', [{ resultCode: 'Success', ...fields }]);
    await fill(test, COMPLETE);
    const sharing = screen.shareAnywhere();
    // Sharing uses the same endpoint as mailing and differs by method name, so the method is what
    // tells the two requests apart.
    expect(platform.http.sent('addGuestWhatsap')[0]?.endpoint).toBe('addGuest.php');
    expect(guestdataSent(test, 'addGuestWhatsap')[0]).toMatchObject({
      guestname: 'Ana Ruiz',
      manager_email: 'boss@aurora.example',
      tempid: 0,
    });
    await repliesHandled();
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS - 1);
    expect(platform.share.whatsApp).toEqual([]);
    expect(platform.dialogs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await sharing;
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.share.whatsApp).toHaveLength(1);
    // Compared as single characters, so a lost or doubled line break shows up at its exact place
    // in the failure output.
    expect([...(platform.share.whatsApp[0] ?? '')]).toEqual(chars);
    expect(platform.share.shared).toEqual([]);
    // Nothing further: the same guest can still be mailed.
    expect(platform.dialogs.alerts).toEqual([]);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
    expect(ctx.app.reviewData).toMatchObject({ guestname: 'Ana Ruiz', chkDate: '2024-03-08' });
  });

  it('a share that fails: the WhatsApp popup, the screen stays', async () => {
    const test = await formShown();
    const { ctx, platform, screen } = test;
    platform.http.reply('addGuestWhatsap', MESSAGE);
    // Makes the share itself fail after the service has accepted the record, so the popup under
    // test concerns WhatsApp and not the request.
    platform.share.fail = true;
    await fill(test, COMPLETE);
    const sharing = screen.shareAnywhere();
    await vi.advanceTimersByTimeAsync(SENT_DELAY_MS);
    await sharing;
    expect(platform.dialogs.alerts).toEqual([SHARE_FAILED_POPUP]);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
  });

  it.each<[string, unknown, Guest, string | undefined, object[]]>([
    ['a refusal', [{ resultCode: 'Fail' }], COMPLETE, ERROR, []],
    [
      'a refusal with its reason',
      [{ resultCode: 'Fail', message: 'The check-in day is missing.' }],
      COMPLETE,
      'The check-in day is missing.',
      [],
    ],
    ['missing details', MESSAGE, { ...COMPLETE, email: '' }, undefined, [MISSING_POPUP]],
  ])(
    'after %s: nothing shared, 500 ms later the screen says why',
    async (_, reply, guest, error, alerts) => {
      const test = await formShown();
      const { ctx, platform, screen } = test;
      platform.http.reply('addGuestWhatsap', reply);
      await fill(test, guest);
      // A language other than the default shows which outcomes reset it: a refusal keeps "ko",
      // while the popup about missing details puts it back to "en".
      ctx.app.reviewData.language = 'ko';
      const sharing = screen.shareAnywhere();
      await repliesHandled();
      await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS);
      await sharing;
      // Runs on past the delay, so a share or a second popup that was merely late would still be
      // caught by the checks below.
      await vi.runAllTimersAsync();
      expect(platform.dialogs.loading).toBe(false);
      expect(screen.errormsg).toBe(error);
      expect(platform.dialogs.alerts).toEqual(alerts);
      expect(ctx.app.reviewData.language).toBe(alerts.length > 0 ? 'en' : 'ko');
      expect(platform.share.whatsApp).toEqual([]);
    },
  );
});

describe('a double tap', () => {
  // The third row crosses the buttons, which requires one guard shared by both actions; a guard
  // for each button would let the second request through.
  it.each<[string, 'addGuest' | 'shareAnywhere', 'addGuest' | 'shareAnywhere']>([
    ['on Send by Mail', 'addGuest', 'addGuest'],
    ['on Share on WhatsApp', 'shareAnywhere', 'shareAnywhere'],
    ['on one button, then the other', 'addGuest', 'shareAnywhere'],
  ])(
    '%s sends one request, and the next tap after its end sends again',
    async (_, first, second) => {
      const test = await formShown();
      const { platform, screen } = test;
      platform.http.reply('addGuest', [{ resultCode: 'Fail' }]);
      platform.http.reply('addGuestWhatsap', [{ resultCode: 'Fail' }]);
      await fill(test, COMPLETE);
      const tapped = screen[first]();
      const again = screen[second]();
      await repliesHandled();
      // Still outstanding: the overlay's wait has not ended.
      void screen[second]();
      // `addGuestWhatsap` also starts with "addGuest", so this one filter counts the requests of
      // both buttons together.
      expect(platform.http.methods.filter((m) => m.startsWith('addGuest'))).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS);
      // The promise of the ignored tap has to settle as well; if it stayed open, this line would
      // hang.
      await Promise.all([tapped, again]);
      // A tap after the end must send again, which shows that the guard is lifted after a refusal
      // and does not lock the form for good.
      const later = screen[second]();
      await vi.advanceTimersByTimeAsync(REFUSED_DELAY_MS);
      await later;
      expect(platform.http.methods.filter((m) => m.startsWith('addGuest'))).toHaveLength(2);
    },
  );
});
