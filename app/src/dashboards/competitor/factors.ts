import type { CompetitorEntry } from '../../service/replies';
import type { ScoreName } from '../../core/scoreTable';

/**
 * The factors of the factor selector, in its order: the code the selector holds, its option's
 * label key, the field under which the screen keeps the property's own score, the dashboard
 * score that own score is, and the field of a competitor entry it is compared with.
 */
export const FACTORS = [
  { code: 'HR', labelKey: 'lbl30', own: 'total_score', score: 'total', field: 'total_score' },
  { code: 'clean', labelKey: 'lbl1', own: 'clean', score: 'cleanness', field: 'cleanness' },
  { code: 'service', labelKey: 'lbl5', own: 'cs', score: 'staff', field: 'cust_service' },
  { code: 'room', labelKey: 'lbl45', own: 'room', score: 'rooms', field: 'rooms' },
  { code: 'loc', labelKey: 'lbl2', own: 'loc', score: 'loc', field: 'location' },
  {
    code: 'value',
    labelKey: 'lbl47',
    own: 'value_money',
    score: 'value_money',
    field: 'value_money',
  },
] as const satisfies ReadonlyArray<{
  code: string;
  labelKey: string;
  own: string;
  score: ScoreName;
  field: keyof CompetitorEntry;
}>;

export type Factor = (typeof FACTORS)[number];
export type FactorCode = Factor['code'];
export type OwnScoreField = Factor['own'];

export const FIRST_FACTOR: Factor = FACTORS[0];

/** The factor of a code; the first one for a code the selector does not offer. */
export const factorOf = (code: string): Factor =>
  FACTORS.find((factor) => factor.code === code) ?? FIRST_FACTOR;
