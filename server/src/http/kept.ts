import type { ServiceMethod } from './method';

/** Replies may depend on the day, and days turn on whole minutes in every time zone. */
const MINUTE_MS = 60_000;

/**
 * The key of a kept reply: the method, the minute and the text of each of its fields, each
 * preceded by its length so that no two different forms share a key. A form whose fields are
 * not all single texts gets none: it is checked (and refused) the ordinary way.
 */
export function keptReplyKey(
  method: ServiceMethod,
  body: Record<string, unknown>,
  at: number,
): string | undefined {
  let key = `${method.name}|${Math.floor(at / MINUTE_MS)}`;
  for (const field of method.fieldNames) {
    const value = body[field];
    if (typeof value === 'string') key += `|${value.length}:${value}`;
    else if (value === undefined) key += '|-';
    else return undefined;
  }
  return key;
}
