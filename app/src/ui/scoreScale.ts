/** What a score with no value shows: a dash, never a made-up 0.0. */
export const NO_SCORE = '–';

/** Top of the score scale. */
export const SCORE_MAX = 5;

export type ScoreTone = 'good' | 'fair' | 'poor' | 'none';

const valueOf = (score: string): number | undefined => {
  if (score.trim() === '') return undefined;
  const value = Number(score);
  return Number.isFinite(value) ? value : undefined;
};

/** The filled share of a gauge for a score text, from 0 to 1. */
export function scoreShare(score: string): number {
  const value = valueOf(score) ?? 0;
  return Math.min(1, Math.max(0, value / SCORE_MAX));
}

/** The colour band of a score, with the inbox's rating bands: up to 2 poor, up to 3 fair. */
export function scoreTone(score: string): ScoreTone {
  const value = valueOf(score);
  if (value === undefined) return 'none';
  if (value <= 2) return 'poor';
  if (value <= 3) return 'fair';
  return 'good';
}
