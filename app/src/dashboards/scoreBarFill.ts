import { SCORE_MAX } from '../ui/scoreScale';
import { textOf } from './replyRecords';

/**
 * The filled part of a score bar, in per cent of its length: the value as received × 20, so
 * 4.96 fills 99.2 % though it reads 5.0. Within the bar; an empty bar for what is no number.
 */
export function barPercent(value: unknown): number {
  const text = textOf(value).trim();
  const score = text === '' ? NaN : Number(text);
  if (!Number.isFinite(score)) return 0;
  return Math.min(100, Math.max(0, (score * 100) / SCORE_MAX));
}
