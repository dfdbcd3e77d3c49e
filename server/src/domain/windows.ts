import { addDays, todayIn } from './days';
import { BAND, type Band } from './ratings';

/** A span of review days and, optionally, one band: what a counter or an inbox total counts. */
export interface DaySpan {
  band?: Band;
  fromDay?: string;
  toDay?: string;
}

export interface CounterDays {
  today: string;
  weekStart: string;
  monthStart: string;
}

/**
 * The inbox presets and the dashboard counters they belong to. "today" (the latest reviews) is
 * the hotel's current day; "week" is today and the six days before it, so that a Monday morning
 * still shows the last seven days; "mon" is today and the 29 days before. The three bands count
 * every review the property has.
 */
export const PRESETS = ['', 'today', 'week', 'mon', 'pos', 'neu', 'neg'] as const;
export type Preset = (typeof PRESETS)[number];

export function presetSpan(preset: Preset, today: string): DaySpan {
  switch (preset) {
    case 'today':
      return { fromDay: today, toDay: today };
    case 'week':
      return { fromDay: addDays(today, -6), toDay: today };
    case 'mon':
      return { fromDay: addDays(today, -29), toDay: today };
    case 'pos':
      return { band: BAND.positive };
    case 'neu':
      return { band: BAND.neutral };
    case 'neg':
      return { band: BAND.negative };
    default:
      return {};
  }
}

/** Narrows a span by the inbox's from and to days: both must hold. */
export function narrowSpan(span: DaySpan, fromDay?: string, toDay?: string): DaySpan {
  const narrowed = { ...span };
  if (fromDay && (!narrowed.fromDay || fromDay > narrowed.fromDay)) narrowed.fromDay = fromDay;
  if (toDay && (!narrowed.toDay || toDay < narrowed.toDay)) narrowed.toDay = toDay;
  return narrowed;
}

const countersFrom = new Map<string, Readonly<CounterDays>>();

/**
 * The days the dated counters start on: the same spans as the presets "week" and "mon". Every
 * dashboard asks, and only a few days are ever "today", so each day's answer is kept.
 */
export function counterDays(timeZone: string, now: Date): Readonly<CounterDays> {
  const today = todayIn(timeZone, now);
  let days = countersFrom.get(today);
  if (!days) {
    if (countersFrom.size > 100) countersFrom.clear();
    days = { today, weekStart: addDays(today, -6), monthStart: addDays(today, -29) };
    countersFrom.set(today, days);
  }
  return days;
}
