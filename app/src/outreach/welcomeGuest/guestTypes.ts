import type { GuestTypeEntry } from '../../core/appState';

/** The welcome mail's guest types, in the order shown; their names are fixed texts. */
export const GUEST_TYPES: readonly GuestTypeEntry[] = [
  { id: '1', name: 'New Guest', code: '10' },
  { id: '2', name: 'Return Guest', code: '11' },
  { id: '3', name: 'Corporate Guest', code: '12' },
  { id: '4', name: 'Loyalty Guest', code: '13' },
];

/** The default of every fresh welcome record. */
export const NEW_GUEST = GUEST_TYPES[0] as GuestTypeEntry;

/**
 * What a submission sends: an entry's code, when the entry is one of the four (matched by
 * code); a code, or anything else, stays as it is.
 */
export function guestTypeToSend(guestype: GuestTypeEntry | string | undefined) {
  if (typeof guestype !== 'object') return guestype;
  return GUEST_TYPES.find((entry) => entry.code === guestype.code)?.code ?? guestype;
}

/** The entry a record's guest type stands for, as an entry or as its code. */
export function guestTypeEntry(guestype: GuestTypeEntry | string | undefined) {
  const code = typeof guestype === 'object' ? guestype.code : guestype;
  return GUEST_TYPES.find((entry) => entry.code === code);
}
