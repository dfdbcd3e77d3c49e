import type { ChannelEntry, CompetitorAnalysisReply, OwnScores } from '../service/replies';
import { SCORE_TABLE, type ScoreName } from '../core/scoreTable';
import { meanOneDecimal, parseDecimal } from './decimalText';
import { asRecord, isPresent } from './replyRecords';

export type Scores = Record<ScoreName, string>;

/** Every score empty: what a dashboard shows until its scores are worked out, or when it has none. */
export const noScores = (): Scores =>
  Object.fromEntries(SCORE_TABLE.map((row) => [row.score, ''])) as Scores;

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

/** The six scores from a `competitoranalysis` reply's `overall` list and `yourweb` record. */
export function averageScores(reply: unknown): Scores {
  const { overall, yourweb } = asRecord<CompetitorAnalysisReply>(reply);
  const channels = Array.isArray(overall) ? overall.map((e) => asRecord<ChannelEntry>(e)) : [];
  const own = asRecord<OwnScores>(yourweb);
  const scores = {} as Scores;
  for (const source of SCORE_TABLE) {
    scores[source.score] = averageScore(
      channels.map((channel) => channel[source.channel]),
      own[source.own],
    );
  }
  return scores;
}
