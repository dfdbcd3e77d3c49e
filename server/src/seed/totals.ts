/*
 * Tallies reviews by day and band, by keyword and by channel, so that many reviews end up as few
 * rows. The maps live in the closure of runningTotals: add fills them, and the other methods read
 * them out at any point. Band totals are not kept but worked out from the day counts.
 */
import {
  CHANNEL_SCORE_COLUMNS,
  channelScoreParameters,
  type DerivedReview,
  type NewReview,
} from '../data/reviews';

export interface DayCount {
  propertyId: number;
  reviewDay: string;
  band: number;
  n: number;
}

export interface BandTotal {
  propertyId: number;
  band: number;
  n: number;
}

export interface KeywordCount {
  propertyId: number;
  keywordId: number;
  n: number;
}

/**
 * The running totals of many reviews, added up in memory to be written once: each review adds
 * to them what filing it alone would add.
 */
export function runningTotals() {
  const days = new Map<string, DayCount>();
  const keywords = new Map<string, KeywordCount>();
  /** Per channel: `propertyId`, `channelId` and the score columns' counts and sums. */
  const scores = new Map<string, Record<string, number>>();
  return {
    add(review: NewReview, derived: DerivedReview) {
      const { propertyId } = review;
      const dayKey = `${propertyId}|${derived.reviewDay}|${derived.band}`;
      const day = days.get(dayKey);
      if (day) day.n += 1;
      else days.set(dayKey, { propertyId, reviewDay: derived.reviewDay, band: derived.band, n: 1 });
      // An id listed twice in keywordIds would count twice.
      for (const keywordId of derived.keywordIds) {
        const key = `${propertyId}|${keywordId}`;
        const keyword = keywords.get(key);
        if (keyword) keyword.n += 1;
        else keywords.set(key, { propertyId, keywordId, n: 1 });
      }
      const scoreKey = `${propertyId}|${review.channelId}`;
      const share = channelScoreParameters(review);
      // A new record starts with its two ids, which stay out of the summing below as long as no
      // score column shares their names.
      const sums = scores.get(scoreKey) ?? { propertyId, channelId: review.channelId };
      for (const column of CHANNEL_SCORE_COLUMNS) {
        // A column missing on either side counts as zero, so the sum never turns into NaN through
        // a gap.
        sums[column] = (sums[column] ?? 0) + (share[column] ?? 0);
      }
      scores.set(scoreKey, sums);
    },
    // The array is new but its entries are the live ones, so a later add still changes their
    // counts.
    dayCounts: (): DayCount[] => [...days.values()],
    // Sums over days: 3 reviews on one day and 2 on another in the same band give 5. The totals
    // are fresh objects, so the day counts stay untouched.
    bandTotals(): BandTotal[] {
      const bands = new Map<string, BandTotal>();
      for (const { propertyId, band, n } of days.values()) {
        const key = `${propertyId}|${band}`;
        const total = bands.get(key);
        if (total) total.n += n;
        else bands.set(key, { propertyId, band, n });
      }
      return [...bands.values()];
    },
    keywordCounts: (): KeywordCount[] => [...keywords.values()],
    channelScores: (): Record<string, number>[] => [...scores.values()],
  };
}
