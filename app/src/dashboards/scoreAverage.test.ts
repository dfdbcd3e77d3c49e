/*
 * Pins the score arithmetic at three levels: the mean of the channels' values and the property's
 * own, the scores picked out of a whole reply, and the writing of a single value with one decimal
 * place. Many cases sit on or near a decimal half, where binary floating point can round the wrong
 * way. Others hold values that must be left out, or give the empty text rather than a zero.
 */
import { describe, expect, it } from 'vitest';
import { oneDecimal } from './decimalText';
import { averageScore, averageScores } from './scoreAverage';

describe('averaging a score over the channels and the own value', () => {
  // Each case gives the channels' values, the own value and the expected text. In the first, 4.5 +
  // 3.9 + 4.2 = 12.6 over three values is 4.2; counting the gap as a zero would divide by four and
  // give 3.2.
  it.each([
    ['channels with a gap and an own value', ['4.5', '', '3.9'], '4.2', '4.2'],
    ['only the own value', [], '4', '4.0'],
    ['only empty channels and the own value', ['', null, undefined], '3.7', '3.7'],
    ['channels only', ['4', '5'], '', '4.5'],
    ['an exact half goes up', ['4.2', '4.3'], undefined, '4.3'],
    ['4.35 goes up, although its binary value lies below it', ['4.35'], '', '4.4'],
    ['1.005 stays below the half', ['1.005'], '', '1.0'],
    ['values given as numbers', [4.45, 4.45], 4.45, '4.5'],
    ['a mean that never ends', ['4', '4', '5'], '', '4.3'],
    ['a third that rounds down', ['1', '0', '0'], '', '0.3'],
    ['0.1 + 0.2 is exactly 0.15 apiece', ['0.1', '0.2'], '', '0.2'],
    ['five stays 5.0', ['5', '5.0'], '5.00', '5.0'],
    ['a text that is not a number is left out', ['4', 'n/a'], 'abc', '4.0'],
  ])('%s', (_case, channels, own, expected) => {
    expect(averageScore(channels, own)).toBe(expected);
  });

  // The texts in the last case count as present and are dropped only when they fail to parse as
  // numbers.
  it.each([
    ['no channel and no own value', [], ''],
    ['every value empty', ['', '', ''], ''],
    ['nothing that reads as a number', ['-', 'NaN'], ''],
  ])('gives the empty text for %s', (_case, channels, expected) => {
    expect(averageScore(channels, '')).toBe(expected);
  });
});

describe('the six scores of a competitor analysis reply', () => {
  it('pairs each score with its own field and its channel field', () => {
    // The two sides name some fields differently: `room` and `value` in the own record, `rooms`
    // and `value_money` in a channel.
    const scores = averageScores({
      yourweb: {
        rating_overall: '4.2',
        cleanness: '4.0',
        cust_service: '',
        location: '3',
        room: '4.6',
        value: '2.25',
      },
      overall: [
        { total_score: '4.5', cleanness: '5', cust_service: '4.8', location: '', rooms: '4.4' },
        { total_score: '', cleanness: '', cust_service: '4.1', location: '4', value_money: '' },
        { total_score: '3.9', rooms: '', value_money: '2.3' },
      ],
    });
    // The own staff value is empty, so 4.8 and 4.1 alone give 4.45, written 4.5. For
    // `value_money`, 2.3 and 2.25 give 2.275, written 2.3.
    expect(scores).toEqual({
      total: '4.2',
      cleanness: '4.5',
      staff: '4.5',
      rooms: '4.5',
      loc: '3.5',
      value_money: '2.3',
    });
  });

  it.each([
    ['no reply body', undefined],
    ['a text reply', 'Fail'],
    ['members of the wrong kind', { overall: 'none', yourweb: ['4'] }],
  ])('leaves every score empty for %s', (_case, reply) => {
    expect(Object.values(averageScores(reply))).toEqual(['', '', '', '', '', '']);
  });
});

describe('writing a value with one decimal place', () => {
  // 4.349 must be rounded in one step, as going through 4.35 would give 4.4. Halves go up towards
  // the larger number, so -1.25 becomes -1.2, and a negative value that rounds to zero loses its
  // sign.
  it.each([
    ['2.5', '2.5'],
    ['4', '4.0'],
    [4, '4.0'],
    ['4.25', '4.3'],
    ['4.349', '4.3'],
    [2.675, '2.7'],
    ['0', '0.0'],
    ['.5', '0.5'],
    ['45e-1', '4.5'],
    [' 3.05 ', '3.1'],
    ['-0.04', '0.0'],
    ['-1.25', '-1.2'],
  ])('%j is written %s', (value, expected) => {
    expect(oneDecimal(value)).toBe(expected);
  });

  // A decimal comma and an exponent as huge as 1e999999 count as no number, just like a blank text
  // or a boolean.
  it.each(['', ' ', 'four', '4,5', '1e999999', null, undefined, true, Number.NaN, {}])(
    '%j is no number and gives the empty text',
    (value) => {
      expect(oneDecimal(value)).toBe('');
    },
  );
});
