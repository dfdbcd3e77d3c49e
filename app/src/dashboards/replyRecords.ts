import { isRecord } from '../service/readReply';

/**
 * Replies are read member by member: a member of the wrong kind reads as empty rather than
 * breaking the screen.
 */

/** A reply member as a record; anything else is an empty one. */
export const asRecord = <T extends object>(value: unknown): Partial<T> =>
  isRecord(value) ? (value as Partial<T>) : {};

/** A reply member as a list of records, those that are not one left out. */
export const recordsOf = <T extends object>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((entry): entry is T => isRecord(entry)) : [];

/** A value shown as received: a text or a number as text, anything else as the empty text. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Whether a reply value holds something: present and not the empty text. */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';
