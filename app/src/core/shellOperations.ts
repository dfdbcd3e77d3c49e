import { startOfDay } from 'date-fns';
import type { AppState, GuestStayRecord } from './appState';
import type { AppContext, ShellOperations } from './context';
import { labelAlert } from './labelAlert';
import { createRev } from './reviewRequestEntry';
import { stayDayDate, stayDaysClash } from './stayDays';
import { wait } from './wait';

/** The date-clash popup comes this long after the pick that caused it. */
export const DATE_CLASH_POPUP_DELAY_MS = 100;

type StayRecordName = 'reviewData' | 'welcomeData';
type StayDayField = 'chkDate' | 'chkOutDate';

export function createShellOperations(ctx: Omit<AppContext, 'shell'>): ShellOperations {
  const { app, dialogs, platform } = ctx;
  const languagePopover = dialogs.overlay();
  let today = startOfDay(new Date());

  /** A guest who has stayed picks days up to today; one who is to arrive, today and later. */
  const selectable = (name: StayRecordName) =>
    name === 'reviewData' ? { max: today } : { min: today };

  async function clashPopup(record: GuestStayRecord): Promise<void> {
    await wait(DATE_CLASH_POPUP_DELAY_MS);
    await labelAlert(ctx, 'lbl60', 'lbl62');
    record.chkDate = '';
    record.chkOutDate = '';
  }

  /**
   * Opens the picker on the field's day, if it has one. The day goes into whichever record is
   * current when it is picked; a clash empties both days of that record only.
   */
  async function pickStayDay(name: StayRecordName, field: StayDayField): Promise<void> {
    const shown = stayDayDate(app[name][field]);
    const day = await platform.datePicker.pick({
      ...selectable(name),
      ...(shown && { value: shown }),
    });
    if (!day) return;
    const record: AppState[StayRecordName] = app[name];
    record[field] = day;
    if (stayDaysClash(record)) await clashPopup(record);
  }

  return {
    languagePopover,
    openLanguages(event?: Event): void {
      languagePopover.show(event);
    },
    rev: createRev(ctx),
    fixToday(now: Date): void {
      today = startOfDay(now);
    },
    openDatePicker: () => pickStayDay('reviewData', 'chkDate'),
    openDatePicker1: () => pickStayDay('reviewData', 'chkOutDate'),
    showDatePicker: () => pickStayDay('welcomeData', 'chkDate'),
    showDatePicker1: () => pickStayDay('welcomeData', 'chkOutDate'),
  };
}
