/*
 * Covers the picker's settings, its tap handling and its reading and writing of days without
 * loading Ionic, because `webDatePicker` takes the function that opens the calendar. The fake
 * stands in for that function: it keeps the callback from `pick`, through which `tap` sends
 * values, and a `closed` promise that ends the pick. A test starts `pick`, awaits `opened`, and
 * then taps or dismisses.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarSettings,
  dayFromCalendarValue,
  pickedDayText,
  webDatePicker,
  type CalendarSettings,
} from './datePicker';

/** A calendar popup the test taps on: `tap` reports a value, `dismiss` closes it from outside. */
function fakeCalendar() {
  const seen = { settings: [] as CalendarSettings[], headers: [] as string[], closes: 0 };
  let report: (value: unknown) => void = () => undefined;
  let dismiss: () => void = () => undefined;
  const open = async (settings: CalendarSettings, onChange: (value: unknown) => void) => {
    seen.settings.push(settings);
    report = onChange;
    // The promise runs its executor at once, so `dismiss` is set before `pick` receives the view.
    const closed = new Promise<void>((resolve) => (dismiss = resolve));
    return {
      closed,
      close: async () => {
        seen.closes += 1;
        dismiss();
      },
      showChosen: (text: string) => void seen.headers.push(text),
    };
  };
  // Lets the `await open(...)` inside `pick` finish. A valid tap before that would use `view`
  // while it is still uninitialised and throw.
  const opened = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  // Wrapped in arrows because `open` replaces `report` and `dismiss` later; passing the variables
  // themselves would hand out the initial no-ops.
  return { open, seen, opened, tap: (value: unknown) => report(value), dismiss: () => dismiss() };
}

describe('the popup date picker', () => {
  it('opens on Monday-first weeks within the given days, with the earlier choice', () => {
    expect(
      calendarSettings({
        min: new Date(2024, 0, 5, 17, 30),
        max: new Date(2024, 11, 31),
        value: new Date(2024, 2, 9),
      }),
    ).toEqual({
      min: '2024-01-05',
      max: '2024-12-31',
      value: '2024-03-09',
      chosenText: '09 March 2024',
      firstDayOfWeek: 1,
    });
    // No latest day: the calendar, and its year list, reach a hundred years ahead.
    const now = new Date(2026, 2, 12, 9, 30);
    // 2026 plus 100 years is 2126, taken to the end of that year.
    expect(calendarSettings({}, now)).toEqual({ max: '2126-12-31', firstDayOfWeek: 1 });
    expect(calendarSettings({ min: now }, now)).toEqual({
      min: '2026-03-12',
      max: '2126-12-31',
      firstDayOfWeek: 1,
    });
  });

  it('closes on the first tap with that day at local midnight', async () => {
    const calendar = fakeCalendar();
    const picking = webDatePicker(calendar.open).pick({});
    await calendar.opened();

    calendar.tap('2024-03-09T14:22:00');
    // Ignored, since a day is already chosen: one close and one header text remain.
    calendar.tap('2024-03-10T14:22:00');

    const day = await picking;
    expect(day).toEqual(new Date(2024, 2, 9));
    expect(day?.getHours()).toBe(0);
    expect(calendar.seen.closes).toBe(1);
    expect(calendar.seen.headers).toEqual(['09 March 2024']);
  });

  it('chooses nothing when closed without a tap', async () => {
    const calendar = fakeCalendar();
    const picking = webDatePicker(calendar.open).pick({ max: new Date() });
    await calendar.opened();
    calendar.dismiss();
    expect(await picking).toBeUndefined();
  });

  it('ignores a cleared value and waits for a day', async () => {
    const calendar = fakeCalendar();
    const picking = webDatePicker(calendar.open).pick({});
    await calendar.opened();
    calendar.tap(undefined);
    expect(calendar.seen.closes).toBe(0);
    calendar.tap('2025-01-31');
    expect(await picking).toEqual(new Date(2025, 0, 31));
  });

  // 2023-02-29 matches the pattern, but `Date` rolls it over to 1 March; the month then differs
  // from the one read, so the result is undefined. A list counts by its first entry.
  it.each([
    ['2024-03-09', new Date(2024, 2, 9)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
    [['2024-12-01'], new Date(2024, 11, 1)],
    ['2023-02-29', undefined],
    ['09/03/2024', undefined],
    [null, undefined],
  ])('reads the calendar value %j', (value, day) => {
    expect(dayFromCalendarValue(value)).toEqual(day);
  });

  it('writes a day as "dd MMMM yyyy"', () => {
    expect(pickedDayText(new Date(2024, 6, 4))).toBe('04 July 2024');
  });
});
