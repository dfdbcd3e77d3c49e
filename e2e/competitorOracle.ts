import { expectedOneDecimal, hundredths } from './scoreOracle';

/**
 * The journeys' own reading of the competitor comparison: the competitor's value is first
 * written with one decimal place; the property is up when its score is above the value as
 * received; the difference is a share of the 5-point scale. In whole hundredths throughout.
 */
export function expectedDifference(own: string, competitor: string) {
  if (own === '' || competitor === '') return undefined;
  const ownHundredths = hundredths(own);
  const shown = hundredths(expectedOneDecimal(competitor));
  const up = ownHundredths > hundredths(competitor);
  const points = up ? ownHundredths - shown : shown - ownHundredths;
  // points / 100 × 100 / 5 per cent is 2 × points tenths of a per cent.
  const tenths = 2 * points;
  return { direction: up ? 'up' : 'down', text: `${Math.floor(tenths / 10)}.${tenths % 10}%` };
}

/** The rank number of a rank text as the service words it: "#12 of 340 hotels in Paris". */
export function expectedRank(rankText: string): string {
  const match = /^#(\d+) /.exec(rankText);
  if (!match?.[1]) throw new Error(`Not a rank text of the service: ${rankText}`);
  return match[1];
}
