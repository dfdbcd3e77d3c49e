/** The list-shaped reply: element 0 carries resultCode ("Success" exactly, when it worked). */
export function success<T extends object>(extra?: T): [{ resultCode: 'Success' } & T] {
  return [{ resultCode: 'Success', ...(extra as T) }];
}

export function fail(message: string): [{ resultCode: 'Fail'; message: string }] {
  return [{ resultCode: 'Fail', message }];
}

/** Common failure texts of the list-shaped replies. */
export const UNKNOWN_PROPERTY = 'The property code is not accepted.';
export const UNKNOWN_REVIEW = 'The property has no such review.';
