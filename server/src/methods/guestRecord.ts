import { FIELD_LIMITS, readMailAddress } from '@orlenza/protocol';
import { isDay } from '../domain/days';
import { Type, type Static } from 'typebox';
import { accountCodeMember, nullable, nullableText, wholeNumber } from '../http/fields';
import { isMailLanguage, type MailLanguage } from '../reference/mailLanguages';
import type { GuestPurpose } from '../data/guests';

const optional = (maxLength: number) => Type.Optional(nullableText(maxLength));
const shortCode = () =>
  Type.Optional(nullable(Type.Union([Type.String({ maxLength: 10 }), wholeNumber()])));

/**
 * The guest stay record (`guestdata`) of the outreach screens. The property fields the app adds
 * (prop_name, receipt_email, manager_email, ...) are not trusted: the service takes the
 * property's settings from its own records and uses only prop_code to find it.
 */
export const GuestRecord = Type.Object(
  {
    guestname: optional(FIELD_LIMITS.guestName),
    guestemail: optional(FIELD_LIMITS.mailAddress),
    chkDate: optional(10),
    chkOutDate: optional(10),
    language: optional(10),
    guestype: shortCode(),
    tempid: shortCode(),
    prop_code: Type.Optional(nullable(accountCodeMember())),
    // The on-device survey's answers, by question id.
    answers: Type.Optional(
      Type.Record(
        Type.String(),
        nullable(
          Type.Union([Type.String({ maxLength: FIELD_LIMITS.surveyAnswer }), Type.Number()]),
        ),
        { maxProperties: 50 },
      ),
    ),
  },
  { maxProperties: 100 },
);
export type GuestRecord = Static<typeof GuestRecord>;

export interface GuestDetails {
  name: string;
  email: string;
  checkIn: string;
  checkOut: string;
  language: MailLanguage;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * What each purpose cannot do without besides the guest's name: a mail needs its address and a
 * stay its check-in day. A survey taken on the device may leave both out.
 */
const NEEDS: Readonly<Record<GuestPurpose, { email: boolean; checkIn: boolean }>> = {
  review_request: { email: true, checkIn: true },
  whatsapp_request: { email: true, checkIn: true },
  welcome: { email: true, checkIn: true },
  instant_review: { email: false, checkIn: false },
};

/**
 * Reads the guest's details of a record sent for `purpose`, the one reading every guest method
 * makes: blanks around the name and the address go, an address is one the app's forms take
 * too, the stay days are real days in order, the mail language is one the service knows.
 */
export function guestDetails(record: GuestRecord, purpose: GuestPurpose): Checked<GuestDetails> {
  const needs = NEEDS[purpose];
  const name = record.guestname?.trim() ?? '';
  const typedEmail = record.guestemail?.trim() ?? '';
  const email = readMailAddress(typedEmail);
  const checkIn = record.chkDate ?? '';
  const checkOut = record.chkOutDate ?? '';
  const language = record.language || 'en';
  if (name === '') return { ok: false, message: 'The guest name is missing.' };
  if (needs.email && typedEmail === '') {
    return { ok: false, message: 'The guest e-mail is missing.' };
  }
  if (typedEmail !== '' && email === undefined) {
    return { ok: false, message: 'The guest e-mail is not a valid address.' };
  }
  if (needs.checkIn && checkIn === '')
    return { ok: false, message: 'The check-in day is missing.' };
  if ((checkIn !== '' && !isDay(checkIn)) || (checkOut !== '' && !isDay(checkOut))) {
    return { ok: false, message: 'The stay days must be written yyyy-MM-dd.' };
  }
  if (checkIn !== '' && checkOut !== '' && checkOut < checkIn) {
    return { ok: false, message: 'The check-out day lies before the check-in day.' };
  }
  if (!isMailLanguage(language)) return { ok: false, message: 'The mail language is not offered.' };
  return { ok: true, value: { name, email: email ?? '', checkIn, checkOut, language } };
}
