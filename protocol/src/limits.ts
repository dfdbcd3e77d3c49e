/**
 * The longest text the service takes in each field the app lets staff or guests type. The app
 * refuses a longer one before sending, with the field's own message, so that the service's
 * refusal is never the first word.
 */
export const FIELD_LIMITS = {
  /** A guest's name on the outreach forms. */
  guestName: 200,
  /** A mail address: the longest a mail path may carry. */
  mailAddress: 254,
  /** A reply typed by staff: the inline channel reply and the reply by mail. */
  replyText: 20_000,
  /** The review text quoted under a reply by mail. */
  mailBody: 20_000,
  /** A search text: the inbox's guest-name and title filters, a keyword. */
  searchText: 200,
  /** A survey answer written by the guest. */
  surveyAnswer: 2000,
} as const;

export type FieldLimit = keyof typeof FIELD_LIMITS;

/**
 * A text's length as the service counts it: in characters (code points), so an emoji or a
 * character outside the basic plane counts once, as the service's schema checks count it.
 */
export function lengthOf(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** Whether a text fits its field. */
export const fitsField = (text: string, field: FieldLimit): boolean =>
  lengthOf(text) <= FIELD_LIMITS[field];
