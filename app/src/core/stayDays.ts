import { format, isValid, parse } from 'date-fns';
import type { GuestStayRecord, StayDay } from './appState';

/** How stay days travel to the service, and how they are compared. */
const STAY_DAY_FORMAT = 'yyyy-MM-dd';

/**
 * A stay day as the service receives it: a picked day as its local "yyyy-MM-dd" text; a text
 * (already written out, or emptied) unchanged; a day without value stays without value.
 */
export function stayDayText(day: StayDay | undefined): string | undefined {
  if (day === undefined || typeof day === 'string') return day;
  return isValid(day) ? format(day, STAY_DAY_FORMAT) : undefined;
}

/** The calendar day a stay day stands for, if it stands for one. */
export function stayDayDate(day: StayDay | undefined): Date | undefined {
  if (day instanceof Date) return isValid(day) ? day : undefined;
  if (typeof day !== 'string' || day === '') return undefined;
  const read = parse(day, STAY_DAY_FORMAT, new Date());
  return isValid(read) ? read : undefined;
}

const isEmpty = (day: StayDay | undefined) => day === undefined || day === '';

/**
 * Both stay days are set and the check-in lies after the check-out. Equal days are a stay of
 * one day, and fine.
 */
export function stayDaysClash(record: Pick<GuestStayRecord, 'chkDate' | 'chkOutDate'>): boolean {
  if (isEmpty(record.chkDate) || isEmpty(record.chkOutDate)) return false;
  const checkIn = stayDayText(record.chkDate) ?? '';
  const checkOut = stayDayText(record.chkOutDate) ?? '';
  return checkIn > checkOut;
}
