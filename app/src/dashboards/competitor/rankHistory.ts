import type { RankPoint } from '../../service/replies';
import { recordsOf, textOf } from '../replyRecords';

/** A ranking history: the dates, the rank texts as the channel words them, the rank numbers. */
export interface RankHistory {
  dates: string[];
  ranks: string[];
  /** One per date; none where the rank text holds no rank number. */
  numbers: (number | null)[];
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The rank number in a rank text such as "#12 of 340 hotels": the digits after the last "#" up
 * to the first blank. A text without a blank after the number is read to its end ("#7"), one
 * without "#" from its start ("12"). A piece that is no whole number ("# 5 x") gives none, so
 * the chart leaves a gap there rather than plotting a rank that was never given.
 */
export function rankNumber(rankText: unknown): number | null {
  const text = textOf(rankText);
  const afterMark = text.slice(text.lastIndexOf('#') + 1);
  const blank = afterMark.search(/\s/);
  const piece = blank === -1 ? afterMark : afterMark.slice(0, blank);
  if (!WHOLE_NUMBER.test(piece)) return null;
  const rank = Number(piece);
  return Number.isSafeInteger(rank) ? rank : null;
}

/** The lists of a reply's rank points, in the order received; fresh lists on every call. */
export function rankHistory(points: unknown): RankHistory {
  const history: RankHistory = { dates: [], ranks: [], numbers: [] };
  for (const point of recordsOf<RankPoint>(points)) {
    history.dates.push(textOf(point.date));
    history.ranks.push(textOf(point.trip_rank));
    history.numbers.push(rankNumber(point.trip_rank));
  }
  return history;
}
