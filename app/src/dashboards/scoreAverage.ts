import type { ChannelEntry, CompetitorAnalysisReply, OwnScores } from '../service/replies';
import { meanOneDecimal, parseDecimal } from './decimalText';

/** The six scores of the score section, each with the fields it is averaged from. */
export const SCORE_SOURCES = [
  { score: 'total', code: 'total_score', own: 'rating_overall', channel: 'total_score' },
  { score: 'cleanness', code: 'cleanness', own: 'cleanness', channel: 'cleanness' },
  { score: 'staff', code: 'cust_service', own: 'cust_service', channel: 'cust_service' },
  { score: 'rooms', code: 'rooms', own: 'room', channel: 'rooms' },
  { score: 'loc', code: 'location', own: 'location', channel: 'location' },
  { score: 'value_money', code: 'value_money', own: 'value', channel: 'value_money' },
] as const satisfies ReadonlyArray<{
  score: string;
  code: string;
  own: keyof OwnScores;
  channel: keyof ChannelEntry;
}>;

export type ScoreName = (typeof SCORE_SOURCES)[number]['score'];
export type Scores = Record<ScoreName, string>;

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * One score: the mean of every channel's value and the property's own value, those present and
 * not empty, written with one decimal place (an exact half going up). A value that is not a
 * number is left out rather than spoiling the mean. With no value at all the score is the empty
 * text: the screen then shows that there is no score, never a made-up 0.0.
 */
export function averageScore(channelValues: readonly unknown[], ownValue: unknown): string {
  const operands = [...channelValues, ownValue]
    .filter(isPresent)
    .map(parseDecimal)
    .filter((value) => value !== undefined);
  return meanOneDecimal(operands, operands.length);
}

const asRecord = <T extends object>(value: unknown): Partial<T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : {};

/** The six scores from a `competitoranalysis` reply's `overall` list and `yourweb` record. */
export function averageScores(reply: unknown): Scores {
  const { overall, yourweb } = asRecord<CompetitorAnalysisReply>(reply);
  const channels = Array.isArray(overall) ? overall.map((e) => asRecord<ChannelEntry>(e)) : [];
  const own = asRecord<OwnScores>(yourweb);
  const scores = {} as Scores;
  for (const source of SCORE_SOURCES) {
    scores[source.score] = averageScore(
      channels.map((channel) => channel[source.channel]),
      own[source.own],
    );
  }
  return scores;
}
