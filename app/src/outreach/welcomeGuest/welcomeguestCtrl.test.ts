/*
 * Runs the welcome form against a fake platform and a fake clock, from the fresh record through
 * typing and picking days to the outcome of a submission. What the user typed, what the record
 * holds and what was sent are three separate things here, and the tests compare them with one
 * another. A submission puts up an overlay and sends the record; a reply that takes it leads to a
 * popup after a delay, while a refusal or failure keeps the form. The delays are the controller's
 * own constants, so the tests move the clock by those instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../platform/fake/fakeService';
import { FAILURE_TEXTS, refusedBecause } from '../../testing/failureTexts';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import {
  WELCOME_MISSING_DELAY_MS,
  WELCOME_SENT_DELAY_MS,
  welcomeguestCtrl,
} from './welcomeguestCtrl';

/**
 * Labels 65 and 64 make up the success popup, 60 and 69 the warning about missing details, and 56
 * is the button of both. Distinct texts let a test tell the popups apart.
 */
const EN = {
  lbl10: 'Welcome Guest',
  lbl56: 'OK',
  lbl60: 'Warning',
  lbl64: 'Your request has been sent successfully.',
  lbl65: 'Success',
  lbl69: 'Please fill in all required fields.',
};

/**
 * The manager's address is stored on purpose: a welcome record must go out without it, and the
 * full comparison of the sent record would fail if it were copied.
 */
const STORED = {
  default: 'en',
  en: JSON.stringify(EN),
  propcode: 'PC-9',
  prop_id: '31',
  prop_name: 'Hotel Aurora',
  manager_email: 'boss@aurora.example',
  receipt_email: 'desk@aurora.example',
};

/**
 * A time within the day, not midnight, so that the picker's earliest day shows whether the hours
 * are dropped.
 */
const TODAY = new Date(2024, 2, 12, 10, 0);
/**
 * Months count from 0, so 2 is March; the result is local midnight of that day.
 */
const march = (day: number) => new Date(2024, 2, day);

/**
 * Japanese comes first here, yet the form is expected to list English first, so the options do not
 * simply follow the reply's order.
 */
const OFFERED: FakeAnswer = { json: { finallang: ['ja', 'en'] } };

/**
 * The language reply and the day taken as today are both set before the screen opens. With "held",
 * the caller decides when the language reply arrives.
 */
async function openWelcome(languages: FakeAnswer | 'held' = OFFERED) {
  const test = await createTestContext({ stored: STORED });
  const held = languages === 'held' ? test.platform.http.hold('welcomeLanguage') : undefined;
  if (languages !== 'held') test.platform.http.on('welcomeLanguage', languages);
  await test.ctx.nav.go('app.dashboard');
  // Left by an earlier visit.
  test.ctx.app.welcomeData = { guestname: 'Earlier Guest', chkDate: '2024-03-01' };
  test.ctx.shell.fixToday(TODAY);
  const screens = await openScreen(test, 'app.welcomeguest', welcomeguestCtrl);
  return { ...test, held, screens, welcome: screens.latest, app: test.ctx.app };
}

type Opened = Awaited<ReturnType<typeof openWelcome>>;

/** Fills the form as a staff member would: typed details and two picked days. */
async function fill(
  { welcome, platform }: Opened,
  details: { name?: string; email?: string; checkIn?: Date; checkOut?: Date },
) {
  // A detail left undefined is not touched at all, which is different from typing an empty text.
  if (details.name !== undefined) welcome.editName(details.name);
  if (details.email !== undefined) welcome.editEmail(details.email);
  if (details.checkIn) {
    // The pick is lined up before the picker opens, since opening it waits for the chosen day.
    platform.datePicker.willPick(details.checkIn);
    await welcome.openCheckIn();
  }
  if (details.checkOut) {
    platform.datePicker.willPick(details.checkOut);
    await welcome.openCheckOut();
  }
}

/**
 * The blanks around the name are deliberate: the record and the request hold "Ana Ruiz", while the
 * typed text keeps the blanks.
 */
const COMPLETE = {
  name: ' Ana Ruiz ',
  email: 'ana@guest.example',
  checkIn: march(14),
  checkOut: march(16),
};

/**
 * The index picks one of several submissions, 0 being the first. If there is no such request the
 * result is null, so a comparison with a record fails plainly.
 */
const sentRecord = (test: Opened, index = 0) =>
  JSON.parse(test.platform.http.sent('addwelcome')[index]?.fields.guestdata ?? 'null');

// The popups come after a delay, so the clock is faked for each test and handed back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('building the welcome form', () => {
  it('starts a fresh record and asks which mail languages the property offers', async () => {
    const test = await openWelcome('held');
    const { welcome } = test;
    // The earlier guest's name and check-in day must be gone, leaving just the two defaults.
    expect(test.app.welcomeData).toEqual({
      language: 'en',
      guestype: { id: '1', name: 'New Guest', code: '10' },
    });
    expect(welcome.title).toBe('Welcome Guest');
    const [request] = test.platform.http.sent('welcomeLanguage');
    expect([request?.endpoint, request?.params]).toEqual([
      'addWelcome.php',
      [['propcode', 'PC-9']],
    ]);
    // The language request is still open at this point, and it must not put an overlay or a popup
    // over the form.
    expect(test.platform.dialogs.events).toEqual([]);
    expect(welcome.languageOptions).toEqual([]);
    test.held?.release(OFFERED);
    await repliesHandled();
    expect(welcome.languageOptions.map((option) => option.text)).toEqual([
      'English',
      'Japanese (JP)',
    ]);
    expect(welcome.guestTypeId).toBe('1');
  });

  // A failed request and a reply without a language list end alike: there is nothing to choose
  // from, but the record still has a language to send.
  it.each<[string, FakeAnswer]>([
    ['fails', { fail: 'network' }],
    ['has no list', { json: { templatedata: {} } }],
  ])('offers no language when the reply %s; the record keeps "en"', async (_case, answer) => {
    const { welcome, app } = await openWelcome(answer);
    await repliesHandled();
    expect(welcome.languageOptions).toEqual([]);
    expect(app.welcomeData.language).toBe('en');
  });

  it('picks days from today on, into welcomeData', async () => {
    const test = await openWelcome();
    await fill(test, { checkIn: march(12), checkOut: march(13) });
    // Both pickers start at midnight of the 12th although the clock was fixed at 10:00, so today
    // itself can be picked.
    expect(test.platform.datePicker.opened).toEqual([{ min: march(12) }, { min: march(12) }]);
    expect(test.app.welcomeData).toMatchObject({ chkDate: march(12), chkOutDate: march(13) });
    // Review and welcome records use the same names for their stay days, so this makes sure the
    // picks did not land in the other one.
    expect(test.app.reviewData).toEqual({});
  });
});

describe('sending the welcome mail', () => {
  it('sends the record with the guest-type code and the property, then the success popup over the dashboard', async () => {
    const test = await openWelcome();
    const { welcome, platform, ctx } = test;
    // Any reply but a refusal counts as taken.
    platform.http.on('addwelcome', { json: [{ resultCode: 'Queued' }] });
    await fill(test, COMPLETE);
    welcome.chooseLanguage('ja');
    // Not awaited yet: the overlay and the request are checked while the reply is still to be
    // handled. Awaiting here would hang, because the popup's delay passes only when the test moves
    // the clock.
    const sending = welcome.welcome();
    expect(platform.dialogs.loading).toBe(true);
    const [request] = platform.http.sent('addwelcome');
    expect(request?.endpoint).toBe('addWelcome.php');
    expect(request?.params.map(([name]) => name)).toEqual(['guestdata']);
    // The guest type goes out as its code "10" rather than as the entry the form holds, and the
    // property fields without a stored value go out as null.
    expect(sentRecord(test)).toEqual({
      language: 'ja',
      guestype: '10',
      guestname: 'Ana Ruiz',
      guestemail: 'ana@guest.example',
      chkDate: '2024-03-14',
      chkOutDate: '2024-03-16',
      dynamicmode: null,
      prop_code: 'PC-9',
      enable_food: null,
      prop_auth_id: null,
      prop_id: '31',
      prop_name: 'Hotel Aurora',
      propunkid: null,
      receipt_email: 'desk@aurora.example',
      send_mail: null,
      send_mail_checkout: null,
      servername: null,
      user_auth_id: null,
      year: null,
    });

    await repliesHandled();
    // One millisecond short of the delay the overlay is still up and the form still shown; the
    // next millisecond completes the step, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(WELCOME_SENT_DELAY_MS - 1);
    expect(platform.dialogs.loading).toBe(true);
    expect(ctx.nav.currentName).toBe('app.welcomeguest');
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.alerts).toEqual([
      { title: EN.lbl65, text: EN.lbl64, button: EN.lbl56 },
    ]);
    // A new history root, with the form dropped from the cache and a fresh record.
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // Without a way back, the guest just served cannot be returned to and sent again by accident.
    expect(ctx.nav.hasBack).toBe(false);
    expect(ctx.nav.view.screens.map((screen) => screen.state.name)).toEqual(['app.dashboard']);
    expect(test.app.welcomeData).toEqual({
      language: 'en',
      guestype: { id: '1', name: 'New Guest', code: '10' },
    });
    expect(welcome.class1).toBe('');
  });

  it.each([
    ['1', '10'],
    ['2', '11'],
    ['3', '12'],
    ['4', '13'],
  ])('sends guest type %s as code %s', async (id, code) => {
    const test = await openWelcome();
    test.platform.http.reply('addwelcome', []);
    await fill(test, COMPLETE);
    test.welcome.chooseGuestType(id);
    // The record can be read straight after the call, so the rest of the submission is not waited
    // for.
    void test.welcome.welcome();
    expect(sentRecord(test).guestype).toBe(code);
  });

  // Two rules differ here. A missing check-out does not stop the success popup, but the error
  // style looks at all four guest details and so still turns on.
  it('counts a record without check-out as complete: no chkOutDate, the success popup', async () => {
    const test = await openWelcome();
    test.platform.http.reply('addwelcome', {});
    await fill(test, { ...COMPLETE, checkOut: undefined });
    const sending = test.welcome.welcome();
    expect(sentRecord(test)).not.toHaveProperty('chkOutDate');
    await vi.advanceTimersByTimeAsync(WELCOME_SENT_DELAY_MS);
    await sending;
    expect(test.platform.dialogs.alerts.map((popup) => popup.title)).toEqual([EN.lbl65]);
    // The empty check-out's label is red all the same.
    expect(test.welcome.class1).toBe('error');
  });

  it('sends a record with details missing all the same, then warns and resets the choices', async () => {
    const test = await openWelcome();
    const { welcome, platform, ctx } = test;
    platform.http.reply('addwelcome', [{ resultCode: 'Success' }]);
    // "ana@" is not an accepted address, so the record gets no e-mail, and no check-out is picked
    // either. The request goes out regardless; the warning comes afterwards.
    await fill(test, { name: 'Ana', email: 'ana@', checkIn: march(14) });
    welcome.chooseGuestType('3');
    welcome.chooseLanguage('ja');
    const sending = welcome.welcome();
    expect(sentRecord(test)).toMatchObject({ guestname: 'Ana', guestype: '12', language: 'ja' });
    expect(sentRecord(test)).not.toHaveProperty('guestemail');
    expect(welcome.class1).toBe('error');

    await repliesHandled();
    await vi.advanceTimersByTimeAsync(WELCOME_MISSING_DELAY_MS - 1);
    expect(platform.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(platform.dialogs.loading).toBe(false);
    expect(platform.dialogs.alerts).toEqual([
      { title: EN.lbl60, text: EN.lbl69, button: EN.lbl56 },
    ]);
    expect(ctx.nav.currentName).toBe('app.welcomeguest');
    // Language and guest type fall back to their defaults, while the name, the day and the copied
    // property fields stay. The day is text by now, because preparing the submission rewrote it in
    // the record.
    expect(test.app.welcomeData).toMatchObject({
      language: 'en',
      guestype: { id: '1', name: 'New Guest', code: '10' },
      guestname: 'Ana',
      chkDate: '2024-03-14',
      prop_code: 'PC-9',
    });
    expect(welcome.guestTypeId).toBe('1');
    // The rejected address stays visible as typed, so it can be corrected instead of entered anew.
    expect(welcome.typed).toEqual({ name: 'Ana', email: 'ana@' });
  });

  // The second call falls within the first one's wait for its reply. One delay is enough to settle
  // both promises, with one request and one popup to show for them.
  it('sends once for a double tap', async () => {
    const test = await openWelcome();
    const held = test.platform.http.hold('addwelcome');
    await fill(test, COMPLETE);
    const first = test.welcome.welcome();
    const second = test.welcome.welcome();
    held.release({ json: [] });
    await vi.advanceTimersByTimeAsync(WELCOME_SENT_DELAY_MS);
    await Promise.all([first, second]);
    expect(test.platform.http.sent('addwelcome')).toHaveLength(1);
    expect(test.platform.dialogs.alerts).toHaveLength(1);
  });

  const REASON = 'guestdata.guestname is not of an accepted form.';
  // The middle case is a refusal by status, with the reason in the body, and is reported as a
  // brief message. A refusal inside a normal reply is handled differently and has its own tests
  // below.
  it.each<[string, FakeAnswer, string]>([
    ['cannot be reached', { fail: 'timeout' }, FAILURE_TEXTS.unreachable],
    [
      'refuses the record',
      { status: 400, body: JSON.stringify({ error: 'BAD_FIELD', message: REASON }) },
      refusedBecause(REASON),
    ],
    ['fails', { status: 500 }, FAILURE_TEXTS.failed],
  ])(
    'takes the overlay down, says briefly that the service %s, and keeps the form',
    async (_, answer, told) => {
      const test = await openWelcome();
      test.platform.http.on('addwelcome', answer);
      await fill(test, COMPLETE);
      test.welcome.chooseGuestType('4');
      // Awaited without moving the fake clock, so this also shows that a failure is reported
      // without one of the popup delays.
      await test.welcome.welcome();
      expect(test.platform.dialogs.loading).toBe(false);
      expect(test.platform.dialogs.briefs).toEqual([told]);
      expect(test.platform.dialogs.alerts).toEqual([]);
      expect(test.ctx.nav.currentName).toBe('app.welcomeguest');
      // The record stays to be sent again: the guest type still shows as chosen.
      expect(test.app.welcomeData).toMatchObject({ guestname: 'Ana Ruiz', guestype: '13' });
      // The record now holds the bare code "13" where the form had an entry, and the choice must
      // still be recognised from it as type 4.
      expect(test.welcome.guestTypeId).toBe('4');
    },
  );
});

describe('a welcome mail the service refused', () => {
  // The last case has an empty message, which counts as no reason, so the screen's own text
  // appears in the language in use.
  it.each<[string, unknown, 'English' | 'Chinese', string]>([
    [
      'with its reason',
      [{ resultCode: 'Fail', message: 'The guest e-mail is not a valid address.' }],
      'English',
      'The guest e-mail is not a valid address.',
    ],
    [
      'without one',
      [{ resultCode: 'Fail' }],
      'English',
      'The service did not accept this request. Please check the details.',
    ],
    [
      'without one, in Chinese',
      [{ resultCode: 'Fail', message: '' }],
      'Chinese',
      '服务未接受此请求，请检查所填信息。',
    ],
  ])(
    'is not reported as sent (%s): the form says why and keeps everything chosen and typed',
    async (_, reply, language, shown) => {
      const test = await openWelcome();
      const { welcome, platform, ctx } = test;
      ctx.app.poplang = language;
      platform.http.reply('addwelcome', reply);
      await fill(test, COMPLETE);
      welcome.chooseGuestType('3');
      welcome.chooseLanguage('ja');
      const sending = welcome.welcome();
      await repliesHandled();
      // Moves past the warning's delay before the popups are checked, so that a late warning would
      // be noticed.
      await vi.advanceTimersByTimeAsync(WELCOME_MISSING_DELAY_MS);
      await sending;
      expect(platform.dialogs.loading).toBe(false);
      expect(welcome.refusal).toBe(shown);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(ctx.nav.currentName).toBe('app.welcomeguest');
      expect(test.app.welcomeData).toMatchObject({
        guestname: 'Ana Ruiz',
        guestemail: 'ana@guest.example',
        chkDate: '2024-03-14',
        language: 'ja',
        guestype: '12',
      });
      expect(welcome.guestTypeId).toBe('3');
      expect(welcome.typed).toEqual({ name: COMPLETE.name, email: COMPLETE.email });

      // Sent again and taken: the reason goes with the form.
      platform.http.reply('addwelcome', [{ resultCode: 'Success' }]);
      const again = welcome.welcome();
      expect(welcome.refusal).toBeUndefined();
      // The first attempt left the guest type as a code and the days as text. Sending the same
      // record again must not convert them a second time, so both requests have to be equal.
      expect(sentRecord(test, 1)).toEqual(sentRecord(test, 0));
      await vi.advanceTimersByTimeAsync(WELCOME_SENT_DELAY_MS);
      await again;
      expect(platform.dialogs.alerts.map((popup) => popup.title)).toEqual([EN.lbl65]);
    },
  );
});

describe('what the form takes before anything is sent', () => {
  it.each<[string, string, boolean]>([
    ['an address without a dotted domain', 'guest@hotel', false],
    ['a one-letter top-level domain', 'a@b.c', false],
    ['an address over 254 characters', `${'a'.repeat(245)}@example.de`, false],
    ['letters beyond ASCII', 'jürgen@example.de', true],
    ['blanks around an address', ' ana@guest.example ', true],
  ])('%s: the record holds it only if the service takes it', async (_, typed, taken) => {
    const test = await openWelcome();
    test.welcome.editEmail(typed);
    expect(test.app.welcomeData.guestemail).toBe(taken ? typed.trim() : undefined);
  });

  it('a name longer than the service takes: the field says so, the record holds no name', async () => {
    const test = await openWelcome();
    const { welcome } = test;
    // 202 characters are typed, but the limit applies after trimming, so the 200 that remain are
    // just accepted. One more letter and the record drops the name.
    welcome.editName(` ${'N'.repeat(200)} `);
    expect(test.app.welcomeData.guestname).toBe('N'.repeat(200));
    expect(welcome.nameMessage).toBeUndefined();
    welcome.editName('N'.repeat(201));
    expect(test.app.welcomeData.guestname).toBeUndefined();
    expect(welcome.nameMessage).toBe('The name can be at most 200 characters long.');
    // The message is worked out when it is read, so it changes language without the name being
    // typed again.
    test.ctx.app.poplang = 'Chinese';
    expect(welcome.nameMessage).toBe('姓名最多 200 个字符。');
  });
});
