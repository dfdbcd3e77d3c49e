/**
 * The journeys' own reading of the scores the service sends, independent of the app's code: a
 * score is the mean of the channels' values and the property's own value (the empty ones left
 * out), written with one decimal place, an exact half going up. Worked in whole hundredths, so
 * no binary rounding can blur a half.
 */
export const hundredths = (text: string) => {
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
};

/** One decimal place, an exact half going up: "4.25" → "4.3". */
export function expectedOneDecimal(text: string): string {
  const tenths = Math.floor((hundredths(text) + 5) / 10);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export function expectedMean(values: readonly (string | undefined)[]): string {
  const present = values.filter((value): value is string => value !== undefined && value !== '');
  if (present.length === 0) return '';
  const sum = present.reduce((total, value) => total + hundredths(value), 0);
  // tenths = round-half-up(sum / (10 × count)), in integers.
  const tenths = Math.floor((2 * sum + 10 * present.length) / (20 * present.length));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

interface Analysis {
  yourweb: Record<string, string>;
  overall: Array<Record<string, string>>;
}

/** The dashboard's six scores from a `competitoranalysis` reply. */
export function expectedScores({ yourweb, overall }: Analysis) {
  const score = (channelField: string, ownField: string) =>
    expectedMean([...overall.map((channel) => channel[channelField]), yourweb[ownField]]);
  return {
    total: score('total_score', 'rating_overall'),
    cleanness: score('cleanness', 'cleanness'),
    staff: score('cust_service', 'cust_service'),
    rooms: score('rooms', 'room'),
    loc: score('location', 'location'),
    value_money: score('value_money', 'value'),
  };
}
