/*
 * Checks the small decisions behind form fields through tables of inputs and expected results: a
 * label's state, whether typed text counts, the e-mail marks and the written day. The functions
 * keep no state between calls, so the rows need neither a mounted form nor a set order.
 */
import { describe, expect, it } from 'vitest';
import { dayText, isFilledText, labelState, mailMarks } from './fieldState';

describe('the small label of a field', () => {
  // Being filled wins over the other two flags; an error needs an empty, compulsory field and the
  // error style together.
  it.each([
    [true, true, true, 'filled'],
    [true, true, false, 'filled'],
    [false, true, false, 'empty'],
    [false, true, true, 'error'],
    [false, false, true, 'empty'],
    [true, false, true, 'filled'],
  ] as const)(
    'filled %s, compulsory %s, error style %s: %s',
    (filled, required, errorStyle, state) => {
      expect(labelState({ filled, required, errorStyle })).toBe(state);
    },
  );

  it.each([
    ['Anna Berg', true],
    ['  Li ', true],
    ['', false],
    ['   ', false],
  ])('a typed %j fills the field: %s', (text, filled) => {
    expect(isFilledText(text)).toBe(filled);
  });
});

describe('the marks of the e-mail input', () => {
  it.each([
    ['anna@example.com', true, { filled: true, marked: false }],
    // Blanks around an address go, as an e-mail field drops them.
    ['anna@example.com ', true, { filled: true, marked: false }],
    ['guest@hotel', true, { filled: false, marked: true }],
    ['anna@', true, { filled: false, marked: true }],
    ['anna', true, { filled: false, marked: true }],
    ['', true, { filled: false, marked: true }],
    ['anna@', false, { filled: false, marked: false }],
    ['', false, { filled: false, marked: false }],
  ])('%j, edited %s', (text, edited, marks) => {
    expect(mailMarks(text, edited)).toEqual(marks);
  });
});

describe('a stay day as the forms show it', () => {
  // Months count from zero, so new Date(2024, 2, 5) is 5 March. The invalid date must give an
  // empty text before formatting, as date-fns throws on one.
  it.each([
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [undefined, ''],
    [new Date(Number.NaN), ''],
  ])('%s is shown as %j', (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});
