/**
 * Ratings are kept in tenths of a point. The bands follow the colours of the review card's
 * badge, so that "Total Negative" counts exactly the red badges: at most 2.0 is negative (red),
 * above 2.0 up to 3.0 neutral (orange), above 3.0 positive (green).
 */
export const BAND = { negative: 1, neutral: 2, positive: 3 } as const;
export type Band = (typeof BAND)[keyof typeof BAND];

export function bandOf(rating10: number): Band {
  if (rating10 <= 20) return BAND.negative;
  if (rating10 <= 30) return BAND.neutral;
  return BAND.positive;
}

/** Rounds a rating on a 0-to-5 scale to tenths, clamped to the scale. */
export function toTenths(rating: number): number {
  return Math.min(50, Math.max(0, Math.round(rating * 10)));
}
