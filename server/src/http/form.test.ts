/*
 * Runs the form parser and the escaped-NUL check on literal inputs: repeated names, field counts
 * on both sides of the cap, U+0000 raw and percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { holdsEscapedNul, MAX_FORM_FIELDS, parseForm } from './form';

const body = (text: string) => Buffer.from(text);

describe('a form body', () => {
  it('parses fields, a repeated one as a list', () => {
    expect(parseForm(body('method=dashboard&a=1&a=2&b=x%20y'))).toEqual({
      method: 'dashboard',
      a: ['1', '2'],
      b: 'x y',
    });
  });

  it.each([
    ['the cap', MAX_FORM_FIELDS, false],
    ['one past the cap', MAX_FORM_FIELDS + 1, true],
    ['a hundred thousand', 100_000, true],
  ])('of %s fields is refused only past the cap', (_, count, refused) => {
    // Fields outnumber separators by one: 256 fields hold 255, so the last search finds none and
    // the form passes; 257 hold 256 and are refused.
    const text = Array.from({ length: count }, (__, i) => `f${i}=1`).join('&');
    if (refused) expect(() => parseForm(body(text))).toThrow(/too many fields/);
    else expect(Object.keys(parseForm(body(text)))).toHaveLength(count);
  });

  it.each(['a=%00', 'a=x%00y', 'a=1&a=%00', 'a=\u0000'])('with U+0000 (%s) is refused', (text) => {
    expect(() => parseForm(body(text))).toThrow(
      'The field a holds a character that is not allowed.',
    );
  });
});

describe('a JSON text', () => {
  // An even run of backslashes escapes only itself, so the third text parses to one backslash and
  // the plain characters u0000.
  it.each([
    ['{"a":"\\u0000"}', true],
    ['{"a":"x\\\\\\u0000"}', true],
    ['{"a":"\\\\u0000"}', false],
    ['{"a":"\\u00001"}', true],
    ['{"a":"\\u0001"}', false],
  ])('%s holds an escaped NUL: %s', (json, holds) => {
    expect(holdsEscapedNul(json)).toBe(holds);
    expect((JSON.parse(json) as { a: string }).a.includes('\u0000')).toBe(holds);
  });
});
