import { isDay } from '../domain/days';
import { isEmailAddress } from '../domain/email';
import { Type, type Static } from 'typebox';
import { accountCodeMember, nullable, nullableText, wholeNumber } from '../http/fields';
import { isMailLanguage, type MailLanguage } from '../reference/mailLanguages';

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
    guestname: optional(200),
    guestemail: optional(254),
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
        nullable(Type.Union([Type.String({ maxLength: 2000 }), Type.Number()])),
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

/** Reads the guest's details; `needs` names which of them the purpose cannot do without. */
export function guestDetails(
  record: GuestRecord,
  needs: { email: boolean; checkIn: boolean },
): Checked<GuestDetails> {
  const name = record.guestname?.trim() ?? '';
  const email = record.guestemail?.trim() ?? '';
  const checkIn = record.chkDate ?? '';
  const checkOut = record.chkOutDate ?? '';
  const language = record.language || 'en';
  if (name === '') return { ok: false, message: 'The guest name is missing.' };
  if (needs.email && email === '') return { ok: false, message: 'The guest e-mail is missing.' };
  if (email !== '' && !isEmailAddress(email)) {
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
  return { ok: true, value: { name, email, checkIn, checkOut, language } };
}
