import type { AppState, GuestStayRecord } from './appState';
import type { AppContext } from './context';
import { labelAlert } from './labelAlert';
import { stayDayDate, stayDaysClash } from './stayDays';
import { wait } from './wait';

/** The date-clash popup comes this long after the pick that caused it. */
export const DATE_CLASH_POPUP_DELAY_MS = 100;

export type StayRecordName = 'reviewData' | 'welcomeData';
export type StayDayField = 'chkDate' | 'chkOutDate';

/** A guest who has stayed picks days up to today; one who is to arrive, today and later. */
const selectable = (name: StayRecordName, today: Date) =>
  name === 'reviewData' ? { max: today } : { min: today };

async function clashPopup(ctx: Omit<AppContext, 'shell'>, record: GuestStayRecord): Promise<void> {
  await wait(DATE_CLASH_POPUP_DELAY_MS);
  await labelAlert(ctx, 'lbl60', 'lbl62');
  record.chkDate = '';
  record.chkOutDate = '';
}

/**
 * Opens the picker on the field's day, if it has one. The day goes into whichever record is
 * current when it is picked; a clash empties both days of that record only.
 */
export async function pickStayDay(
  ctx: Omit<AppContext, 'shell'>,
  today: Date,
  name: StayRecordName,
  field: StayDayField,
): Promise<void> {
  const { app, platform } = ctx;
  const shown = stayDayDate(app[name][field]);
  const day = await platform.datePicker.pick({
    ...selectable(name, today),
    ...(shown && { value: shown }),
  });
  if (!day) return;
  const record: AppState[StayRecordName] = app[name];
  record[field] = day;
  if (stayDaysClash(record)) await clashPopup(ctx, record);
}
