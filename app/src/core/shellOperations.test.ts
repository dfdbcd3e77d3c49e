/*
 * Drives the four stay-date pickers through the shell and checks the days they write and the popup
 * shown when check-in falls after check-out. `shellOn` fixes today and the label texts, and `pick`
 * queues an answer in the faked date picker, opens it and sees any popup through. The popup comes
 * after a delay and holds the pick's promise open until its button is tapped, so tests must
 * advance the clock and dismiss the alert before awaiting that promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/testContext';
import type { StayDay } from './appState';
import { DATE_CLASH_POPUP_DELAY_MS } from './stayPickers';

/**
 * Just the labels that the clash popup uses: its button, title and text.
 */
const EN = {
  lbl56: 'OK',
  lbl60: 'Warning',
  lbl62: 'The check-in date cannot be later than the check-out date.',
};
const CLASH = { title: EN.lbl60, text: EN.lbl62, button: EN.lbl56 };

/**
 * Months count from zero, so 2 is March: today is 12 March 2024 at local midnight.
 */
const TODAY = new Date(2024, 2, 12);
const march = (day: number) => new Date(2024, 2, day);

async function shellOn(today = TODAY) {
  const test = await createTestContext();
  test.ctx.app.lang = EN;
  // Replaces the day taken from the clock when the shell was created, so the pickers' bounds do
  // not depend on when the tests run.
  test.ctx.shell.fixToday(today);
  return { ...test, shell: test.ctx.shell, app: test.ctx.app };
}

type Test = Awaited<ReturnType<typeof shellOn>>;
type Picker = 'openDatePicker' | 'openDatePicker1' | 'showDatePicker' | 'showDatePicker1';

/** Picks one day with a picker; a clash popup it brings up is answered with its button. */
async function pick(test: Test, picker: Picker, day: Date | undefined) {
  // An undefined day stands for a picker closed without a choice.
  test.platform.datePicker.willPick(day);
  const picking = test.shell[picker]();
  await vi.advanceTimersByTimeAsync(DATE_CLASH_POPUP_DELAY_MS);
  // A clash leaves `picking` waiting for the button, so awaiting it with the alert still up would
  // hang.
  if (test.platform.dialogs.busy) test.platform.dialogs.dismissAlert();
  await picking;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stay-date pickers', () => {
  it.each<[Picker, 'reviewData' | 'welcomeData', 'chkDate' | 'chkOutDate', object]>([
    ['openDatePicker', 'reviewData', 'chkDate', { max: TODAY }],
    ['openDatePicker1', 'reviewData', 'chkOutDate', { max: TODAY }],
    ['showDatePicker', 'welcomeData', 'chkDate', { min: TODAY }],
    ['showDatePicker1', 'welcomeData', 'chkOutDate', { min: TODAY }],
  ])('%s writes %s.%s, with days %o', async (picker, record, field, bounds) => {
    // A quarter to six in the evening: the bounds below still equal midnight, because `fixToday`
    // cuts the time off.
    const test = await shellOn(new Date(2024, 2, 12, 17, 45));
    await pick(test, picker, march(9));
    expect(test.platform.datePicker.opened).toEqual([bounds]);
    expect(test.app[record]).toEqual({ [field]: march(9) });
    const other = record === 'reviewData' ? 'welcomeData' : 'reviewData';
    expect(test.app[other]).toEqual({});
  });

  it("open on the field's day, a picked one or one already written out", async () => {
    const test = await shellOn();
    // One day as a Date and one as text; the text is parsed to local midnight, which is why it
    // equals `march(5)` below.
    test.app.reviewData = { chkDate: march(3), chkOutDate: '2024-03-05' };
    await pick(test, 'openDatePicker', undefined);
    await pick(test, 'openDatePicker1', undefined);
    expect(test.platform.datePicker.opened).toEqual([
      { max: TODAY, value: march(3) },
      { max: TODAY, value: march(5) },
    ]);
  });

  it('keep the day when the picker is closed without a choice', async () => {
    const test = await shellOn();
    test.app.welcomeData = { language: 'en', chkDate: march(20) };
    await pick(test, 'showDatePicker', undefined);
    expect(test.app.welcomeData).toEqual({ language: 'en', chkDate: march(20) });
  });

  it('write into the record that is current when the day is picked', async () => {
    const test = await shellOn();
    const before = test.app.reviewData;
    test.platform.datePicker.willPick(march(4));
    const picking = test.shell.openDatePicker();
    // The record is swapped while the pick is under way. The day must land in the new object,
    // since the record is read again after the picker answers.
    test.app.reviewData = { language: 'en' };
    await picking;
    expect(test.app.reviewData).toEqual({ language: 'en', chkDate: march(4) });
    expect(before).toEqual({});
  });
});

describe('the date-clash rule', () => {
  // Name, first picker and its day, second picker and its day, and whether they clash.
  type Case = [string, Picker, StayDay | undefined, Picker, Date, boolean];
  it.each<Case>([
    [
      'check-in after check-out, check-in first',
      'openDatePicker',
      march(10),
      'openDatePicker1',
      march(8),
      true,
    ],
    [
      'check-in after check-out, check-out first',
      'openDatePicker1',
      march(8),
      'openDatePicker',
      march(10),
      true,
    ],
    ['equal days', 'openDatePicker', march(8), 'openDatePicker1', march(8), false],
    ['check-in before check-out', 'openDatePicker', march(8), 'openDatePicker1', march(10), false],
    ['one day only', 'openDatePicker1', undefined, 'openDatePicker', march(10), false],
    ['a welcome clash', 'showDatePicker', march(20), 'showDatePicker1', march(18), true],
    ['a welcome stay of one day', 'showDatePicker1', march(18), 'showDatePicker', march(18), false],
  ])('%s', async (_case, firstPicker, first, secondPicker, second, clash) => {
    // The 15th lies between the review days (8 and 10) and the welcome days (18 and 20), so all
    // picks respect their picker's bounds.
    const test = await shellOn(march(15));
    // In the case with one day only there is no first pick, and the other field stays unset.
    if (first instanceof Date) await pick(test, firstPicker, first);
    test.platform.datePicker.willPick(second);
    const picking = test.shell[secondPicker]();
    // One millisecond short of the delay nothing may show yet; the next millisecond brings the
    // popup if the days clash.
    await vi.advanceTimersByTimeAsync(DATE_CLASH_POPUP_DELAY_MS - 1);
    expect(test.platform.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.platform.dialogs.alerts).toEqual(clash ? [CLASH] : []);

    // Holds the object itself: the clash empties its fields in place, so the checks after the
    // popup see the change.
    const record = firstPicker.startsWith('open') ? test.app.reviewData : test.app.welcomeData;
    // The days stay as picked until the popup's button is tapped.
    expect(record.chkDate !== undefined || record.chkOutDate !== undefined).toBe(true);
    if (clash) test.platform.dialogs.dismissAlert();
    await picking;
    if (clash) expect([record.chkDate, record.chkOutDate]).toEqual(['', '']);
    else expect(record.chkDate ?? record.chkOutDate).toBeInstanceOf(Date);
  });

  it('compares a day already written out with a picked one', async () => {
    const test = await shellOn();
    // Both days are compared as "yyyy-MM-dd" text, whose alphabetical order is the calendar's:
    // "2024-03-10" sorts after "2024-03-09", hence a clash.
    test.app.reviewData = { chkDate: '2024-03-10' };
    await pick(test, 'openDatePicker1', march(9));
    expect(test.platform.dialogs.alerts).toEqual([CLASH]);
    expect(test.app.reviewData).toEqual({ chkDate: '', chkOutDate: '' });
  });

  it('empties the days of the clashing record only', async () => {
    const test = await shellOn(march(15));
    // The review day, the 14th, precedes both welcome days, so mixing up the records would show.
    // The language must survive, as a clash resets the two day fields alone.
    test.app.reviewData = { language: 'ja', chkDate: march(14) };
    test.app.welcomeData = { language: 'en', chkDate: march(16) };
    await pick(test, 'showDatePicker1', march(15));
    expect(test.platform.dialogs.alerts).toEqual([CLASH]);
    expect(test.app.welcomeData).toEqual({ language: 'en', chkDate: '', chkOutDate: '' });
    expect(test.app.reviewData).toEqual({ language: 'ja', chkDate: march(14) });
  });
});
