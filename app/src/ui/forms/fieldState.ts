import { format } from 'date-fns';
import { readMailAddress } from '../../core/mailAddress';

/**
 * How a field's small label shows: grey whether filled or empty, red while the form's error
 * style is on and a compulsory field is still empty.
 */
export type LabelState = 'filled' | 'empty' | 'error';

export function labelState(field: {
  filled: boolean;
  required: boolean;
  errorStyle: boolean;
}): LabelState {
  if (field.filled) return 'filled';
  return field.required && field.errorStyle ? 'error' : 'empty';
}

/** A typed text counts only when it holds more than blanks. */
export const isFilledText = (text: string): boolean => text.trim() !== '';

/**
 * The e-mail input's own marks. Only once the user has typed in it: the message under it and
 * the red ground while its text is not a well-formed address (an empty text is not one). The
 * address fills the field only while it is well-formed.
 */
export function mailMarks(text: string, edited: boolean): { filled: boolean; marked: boolean } {
  // Judged as the record takes it: blanks around the address go.
  const wellFormed = readMailAddress(text) !== undefined;
  return { filled: wellFormed, marked: edited && !wellFormed };
}

/** How a stay-day field writes its day. */
const SHOWN_DAY_FORMAT = 'dd/MM/yyyy';

/** A picked day as the forms show it; a text (already written out) is shown as it stands. */
export function dayText(day: Date | string | undefined): string {
  if (typeof day === 'string') return day;
  if (!day || Number.isNaN(day.getTime())) return '';
  return format(day, SHOWN_DAY_FORMAT);
}
