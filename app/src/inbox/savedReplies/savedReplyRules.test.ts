/*
 * Pins the rules for saved replies: the rating bands, the order of the list, the filling of
 * placeholders and the cleaning of kept text. The functions under test are pure, so each case
 * passes input in and compares the result, with no setup or shared state to reset. The tables
 * concentrate on the edges, where a small change to a comparison or a pattern would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanText,
  fillPlaceholders,
  LONGEST_SAVED_REPLY,
  toneFor,
  withSuggestion,
  type SavedReply,
  type Tone,
} from './savedReplyRules';

describe('the tone a rating calls for', () => {
  // The rows sit on both sides of each limit: 2 is still negative and 2.1 already neutral, 3 is
  // still neutral and 3.5 already positive. Numeric texts must land in the same band as numbers.
  it.each<[unknown, Tone | undefined]>([
    [1, 'negative'],
    ['2.0', 'negative'],
    [2, 'negative'],
    [2.1, 'neutral'],
    ['3', 'neutral'],
    [3.5, 'positive'],
    ['4', 'positive'],
    [5, 'positive'],
    // No rating suggests nothing.
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['n/a', undefined],
    [0, undefined],
    [{}, undefined],
  ])('%j: %s', (rating, tone) => {
    expect(toneFor(rating)).toBe(tone);
  });
});

describe('the list for a review', () => {
  const replies: SavedReply[] = [
    { id: 'a', tone: 'positive', text: 'A' },
    { id: 'b', tone: 'negative', text: 'B' },
    { id: 'c', tone: 'negative', text: 'C' },
  ];
  // Shortens each row to its id, with a star when it is suggested, so one array checks order and
  // mark together. The texts hold no placeholders, so empty values do.
  const order = (tone: Tone | undefined) =>
    withSuggestion(replies, tone, {}).map(
      ({ reply, suggested }) => reply.id + (suggested ? '*' : ''),
    );

  it('puts the first reply of the tone on top, marked, and keeps the staff order below', () => {
    expect(order('negative')).toEqual(['b*', 'a', 'c']);
    expect(order('positive')).toEqual(['a*', 'b', 'c']);
  });

  it('marks none when no reply has the tone, or the review has no rating', () => {
    expect(order('neutral')).toEqual(['a', 'b', 'c']);
    expect(order(undefined)).toEqual(['a', 'b', 'c']);
  });
});

describe('filling the placeholders', () => {
  const text = 'Dear {guest}, thank you for staying at {hotel} and writing on {channel}.';

  // The blank before a placeholder belongs to the match, so without a hotel "at {hotel} and"
  // becomes "at and", not "at  and" with two blanks.
  it.each<[string, Parameters<typeof fillPlaceholders>[1], string]>([
    [
      'every value',
      { guest: 'Ann Lee', hotel: 'Hôtel Lumière', channel: 'Booking.com' },
      'Dear Ann Lee, thank you for staying at Hôtel Lumière and writing on Booking.com.',
    ],
    [
      'missing values go, with the blank before them',
      { guest: '', hotel: null },
      'Dear, thank you for staying at and writing on.',
    ],
    [
      'a value of blanks only counts as missing',
      { guest: '   ', hotel: 'H', channel: 'C' },
      'Dear, thank you for staying at H and writing on C.',
    ],
    [
      'a guest named like a placeholder is not filled again',
      { guest: '{hotel} {channel', hotel: 'H', channel: 'C' },
      'Dear {hotel} {channel, thank you for staying at H and writing on C.',
    ],
    [
      'replacement patterns in a name stay as written',
      { guest: "$& $' $1", hotel: 'H', channel: 'C' },
      "Dear $& $' $1, thank you for staying at H and writing on C.",
    ],
  ])('%s', (_case, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });

  it('leaves braces that are not ours, and fills a placeholder each time it stands', () => {
    expect(fillPlaceholders('{room} for {guest}; {guest}!{ guest}', { guest: 'Ann' })).toBe(
      '{room} for Ann; Ann!{ guest}',
    );
  });
});

describe('a saved text as it is kept', () => {
  it('is plain text with line feeds, control characters out, no longer than the limit', () => {
    // Line ends have to be converted before control characters are removed: a carriage return is
    // itself in the removed range, so the other order would join "Two" and "Three".
    expect(cleanText('One\r\nTwo\rThree\u0000\u001b<b>')).toBe('One\nTwo\nThree<b>');
    expect(cleanText('x'.repeat(LONGEST_SAVED_REPLY + 5))).toHaveLength(LONGEST_SAVED_REPLY);
  });
});
