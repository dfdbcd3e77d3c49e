import { parse } from 'fast-querystring';
import { badRequest, ServiceError } from './errors';

/** Far above the dozen fields the busiest method takes; a flood of fields is refused unread. */
export const MAX_FORM_FIELDS = 256;

/** U+0000 cannot be stored in PostgreSQL's text, and no typed text holds it. */
const NUL = '\u0000';
const AMPERSAND = 0x26;

/**
 * Counts the fields of a form by its separators, stopping at the cap: a body of a hundred
 * thousand fields costs as much as one of a few hundred before it is refused.
 */
function tooManyFields(body: Buffer): boolean {
  let at = -1;
  for (let fields = 1; fields <= MAX_FORM_FIELDS; fields += 1) {
    at = body.indexOf(AMPERSAND, at + 1);
    if (at === -1) return false;
  }
  return true;
}

/**
 * Parses a form body (fast-querystring, as Fastify's form plugin does), refusing a form of more
 * than MAX_FORM_FIELDS fields, counted on the bytes before any text is made of them, and a
 * value holding U+0000, before anything reads them.
 */
export function parseForm(body: Buffer): Record<string, unknown> {
  if (tooManyFields(body)) {
    throw new ServiceError(413, 'too_many_fields', 'The form has too many fields.');
  }
  const text = body.toString();
  const form = parse(text) as Record<string, unknown>;
  if (text.includes('%00') || text.includes(NUL)) {
    for (const [name, value] of Object.entries(form)) {
      const values: unknown[] = Array.isArray(value) ? value : [value];
      if (values.some((v) => typeof v === 'string' && v.includes(NUL))) {
        throw badRequest(`The field ${name} holds a character that is not allowed.`);
      }
    }
  }
  return form;
}

/** A JSON text holding an escaped U+0000 (an odd run of backslashes before u0000). */
const ESCAPED_NUL = /(?<!\\)(?:\\\\)*\\u0000/;

/** Whether a JSON field's text would parse to a text holding U+0000. */
export const holdsEscapedNul = (json: string) => json.includes('\\u0000') && ESCAPED_NUL.test(json);
