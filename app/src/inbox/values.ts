/**
 * The service sends flags, ids and counts as numbers or as numeric texts, so the inbox compares
 * them by value: "1" and 1 are the same, and so are "4" and 4.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  const y = Number(b);
  return a !== '' && b !== '' && !Number.isNaN(x) && x === y;
}

/** Only the empty text counts as empty; a null or missing field does not. */
export const isEmptyText = (value: unknown): boolean => value === '';

/** A field with text in it: anything but the empty text (null included). */
export const isNotEmptyText = (value: unknown): boolean => !isEmptyText(value);

/** For values where missing and null mean "none", like the reply published on a channel. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/** A date-time text up to its first blank: the day of "2024-05-01 10:30:00". */
export function dayPart(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

/** A field as text for display, with a missing or null field shown as nothing. */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
