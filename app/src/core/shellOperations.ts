import { startOfDay } from 'date-fns';
import type { AppContext, ShellOperations } from './context';
import { createRev } from './reviewRequestEntry';
import type { StayDayField, StayRecordName } from './stayPickers';

// The stay-date pickers, with the date handling they need, load with the first guest form that
// opens one: the first screen of every launch carries none of it.
const stayPickers = () => import('./stayPickers');

export function createShellOperations(ctx: Omit<AppContext, 'shell'>): ShellOperations {
  const languagePopover = ctx.dialogs.overlay();
  let today = startOfDay(new Date());
  const pick = (name: StayRecordName, field: StayDayField) =>
    stayPickers().then((pickers) => pickers.pickStayDay(ctx, today, name, field));

  return {
    languagePopover,
    openLanguages(event?: Event): void {
      languagePopover.show(event);
    },
    rev: createRev(ctx),
    fixToday(now: Date): void {
      today = startOfDay(now);
    },
    openDatePicker: () => pick('reviewData', 'chkDate'),
    openDatePicker1: () => pick('reviewData', 'chkOutDate'),
    showDatePicker: () => pick('welcomeData', 'chkDate'),
    showDatePicker1: () => pick('welcomeData', 'chkOutDate'),
  };
}
