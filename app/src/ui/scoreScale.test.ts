/*
 * Checks the gauge share and the colour band of score texts at the band edges, beyond both ends of
 * the scale and without a number.
 */
import { describe, expect, it } from 'vitest';
import { scoreShare, scoreTone } from './scoreScale';

describe('placing a score on the scale of 5', () => {
  it.each([
    ['4.0', 0.8, 'good'],
    ['3.1', 0.62, 'good'],
    ['3.0', 0.6, 'fair'],
    ['2.5', 0.5, 'fair'],
    ['2.0', 0.4, 'poor'],
    ['0.0', 0, 'poor'],
    ['5.0', 1, 'good'],
    ['7.5', 1, 'good'],
    ['-1.0', 0, 'poor'],
    ['', 0, 'none'],
    [' ', 0, 'none'],
    ['n/a', 0, 'none'],
  ])('%j fills %f of the gauge, in the %s band', (score, share, tone) => {
    // Compared with a tolerance, as floating-point quotients may be inexact.
    expect(scoreShare(score)).toBeCloseTo(share, 10);
    expect(scoreTone(score)).toBe(tone);
  });
});
