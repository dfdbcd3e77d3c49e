import { modalController } from '@ionic/core/components';
import { addYears, endOfYear, format } from 'date-fns';
import type { DatePickerPort, DatePickOptions } from '../ports';

/** How a chosen day is written where it is shown. */
export const PICKED_DAY_FORMAT = 'dd MMMM yyyy';

export const pickedDayText = (day: Date): string => format(day, PICKED_DAY_FORMAT);

/** The calendar's own day form (its min, max and value). */
const calendarDay = (day: Date): string => format(day, 'yyyy-MM-dd');

/** What the calendar shows when it opens. */
export interface CalendarSettings {
  min?: string;
  max?: string;
  value?: string;
  /** 1: weeks start on Monday. */
  firstDayOfWeek: number;
  /** The chosen day as the picker's header shows it; absent while none is chosen. */
  chosenText?: string;
}

export interface CalendarView {
  /** Resolves once the popup has gone, whichever way it was closed. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
  /** Shows the chosen day in the header. */
  showChosen(text: string): void;
}

/** Opens the popup calendar; `onChange` receives each value the calendar reports. */
export type OpenCalendar = (
  settings: CalendarSettings,
  onChange: (value: unknown) => void,
) => Promise<CalendarView>;

/**
 * A picker without a latest day reaches as far ahead as the calendar reaches back by itself: a
 * hundred years. Left to itself the calendar would stop at the end of this year, and its year
 * list would hold this year only.
 */
export const OPEN_END_YEARS = 100;

export function calendarSettings(options: DatePickOptions, now = new Date()): CalendarSettings {
  const latest = options.max ?? endOfYear(addYears(now, OPEN_END_YEARS));
  return {
    ...(options.min && { min: calendarDay(options.min) }),
    max: calendarDay(latest),
    ...(options.value && {
      value: calendarDay(options.value),
      chosenText: pickedDayText(options.value),
    }),
    firstDayOfWeek: 1,
  };
}

/**
 * The day of a calendar value ("2024-03-09" or "2024-03-09T14:20:00", possibly in a list) at
 * local midnight; undefined for a cleared or unreadable value.
 */
export function dayFromCalendarValue(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // Rejects days that do not exist, such as 2024-02-30.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * A popup calendar without buttons: the first tap on a day closes it with that day; closing it
 * any other way chooses nothing.
 */
export function webDatePicker(open: OpenCalendar = ionicCalendar): DatePickerPort {
  return {
    async pick(options) {
      let chosen: Date | undefined;
      // The calendar reports values only after it has opened, so `view` is set by then.
      const view: CalendarView = await open(calendarSettings(options), (value) => {
        if (chosen) return;
        const day = dayFromCalendarValue(value);
        if (!day) return;
        chosen = day;
        view.showChosen(pickedDayText(day));
        void view.close();
      });
      await view.closed;
      return chosen;
    },
  };
}

const calendarParts = async () => {
  const [modal, datetime] = await Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-datetime.js'),
  ]);
  modal.defineCustomElement();
  datetime.defineCustomElement();
  return modalController;
};

/** Ionic's calendar in a small centred modal whose height follows the calendar. */
const ionicCalendar: OpenCalendar = async (settings, onChange) => {
  const modalController = await calendarParts();

  const content = document.createElement('div');
  // The modal gives its content Ionic's page class, which fills the modal; this content gives
  // the modal its height instead.
  Object.assign(content.style, { position: 'relative', display: 'block', contain: 'content' });

  const header = document.createElement('div');
  Object.assign(header.style, {
    padding: '16px 20px',
    background: 'var(--ion-color-primary)',
    color: 'var(--ion-color-primary-contrast)',
    fontSize: '1.5rem',
    fontWeight: '500',
  });
  const showChosen = (text: string) => {
    header.textContent = text;
    header.hidden = false;
  };
  header.hidden = true;
  if (settings.chosenText) showChosen(settings.chosenText);

  const calendar = document.createElement('ion-datetime');
  calendar.presentation = 'date';
  calendar.firstDayOfWeek = settings.firstDayOfWeek;
  calendar.locale = 'en-GB';
  if (settings.min) calendar.min = settings.min;
  if (settings.max) calendar.max = settings.max;
  if (settings.value) calendar.value = settings.value;
  calendar.addEventListener('ionChange', (event) =>
    onChange((event as CustomEvent<{ value?: unknown }>).detail.value),
  );

  content.append(header, calendar);
  const modal = await modalController.create({ component: content });
  modal.style.setProperty('--width', 'fit-content');
  modal.style.setProperty('--height', 'fit-content');
  modal.style.setProperty('--border-radius', '12px');
  await modal.present();

  return {
    closed: modal.onDidDismiss().then(() => undefined),
    close: () => modal.dismiss().then(() => undefined),
    showChosen,
  };
};
