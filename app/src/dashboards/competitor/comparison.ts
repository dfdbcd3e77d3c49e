import {
  compareDecimals,
  meanOneDecimal,
  multiplyDecimal,
  oneDecimal,
  parseDecimal,
  subtractDecimals,
} from '../decimalText';

export type Direction = 'up' | 'down';

export interface Difference {
  updown: Direction;
  /** The difference as a share of the 5-point scale: one decimal place and "%". */
  diff: string;
}

/** Points on the score scale: the whole scale is 100 %. */
const SCALE_POINTS = 5;

/**
 * How far the property's own score stands above or below a competitor's value. The competitor's
 * value is first written with one decimal place, as the list shows it; which way it goes is
 * judged on the value as received. Worked in decimals, so 4.35 rounds to 4.4 as it reads.
 * Nothing when either side has no value: a difference from an empty text would be made up.
 */
export function scoreDifference(own: unknown, competitor: unknown): Difference | undefined {
  const ownScore = parseDecimal(own);
  const theirs = parseDecimal(competitor);
  const theirsShown = parseDecimal(oneDecimal(competitor));
  if (!ownScore || !theirs || !theirsShown) return undefined;
  const up = compareDecimals(ownScore, theirs) > 0;
  const difference = up
    ? subtractDecimals(ownScore, theirsShown)
    : subtractDecimals(theirsShown, ownScore);
  return {
    updown: up ? 'up' : 'down',
    diff: `${meanOneDecimal([multiplyDecimal(difference, 100n)], SCALE_POINTS)}%`,
  };
}
