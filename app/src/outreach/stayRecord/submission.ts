import type { GuestStayRecord, ReviewData, WelcomeData } from '../../core/appState';
import { stayDayText } from '../../core/stayDays';
import type { LocalStore } from '../../store/localStore';
import { copyPropertyFields, type StayRecordKind } from './propertyFields';

/** A form's error style: "error" while a submission attempt found guest details empty. */
export type ErrorStyle = 'error' | '';

/** "Empty": without value, or the empty text. */
export const isEmptyField = (value: unknown): boolean => value === undefined || value === '';

/** The four guest details the forms mark as compulsory. */
const GUEST_DETAILS = ['guestname', 'guestemail', 'chkDate', 'chkOutDate'] as const;

/** The error style of a submission attempt: on while any guest detail is empty. */
export function errorStyle(record: GuestStayRecord): ErrorStyle {
  return GUEST_DETAILS.some((field) => isEmptyField(record[field])) ? 'error' : '';
}

/** The stay days as the service reads them; a day without value stays without. */
function writeStayDays(record: GuestStayRecord): void {
  if (record.chkDate !== undefined) record.chkDate = stayDayText(record.chkDate);
  if (record.chkOutDate !== undefined) record.chkOutDate = stayDayText(record.chkOutDate);
}

function prepare(record: GuestStayRecord, kind: StayRecordKind, store: LocalStore): void {
  copyPropertyFields(record, kind, store);
  writeStayDays(record);
}

/** A guest who has stayed: the property's fields with the manager's address, and template 0. */
export function prepareReviewData(record: ReviewData, store: LocalStore): void {
  prepare(record, 'review', store);
  record.tempid = 0;
}

/** A guest who is to arrive: the property's fields without the manager's address. */
export function prepareWelcomeData(record: WelcomeData, store: LocalStore): void {
  prepare(record, 'welcome', store);
}

/**
 * The record as `guestdata` carries it: a member for every field with a value, a stay day as
 * its "yyyy-MM-dd" text (or "" once the date-clash popup emptied it), a property key the store
 * lacked as null.
 */
export function guestdataOf(record: GuestStayRecord): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value === undefined) continue;
    members[field] = value instanceof Date ? stayDayText(value) : value;
  }
  return members;
}
