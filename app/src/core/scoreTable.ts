import type { ChannelEntry, OwnScores } from '../service/replies';

/**
 * The six scores of a property, in the order the score section shows them: the name a screen
 * keeps it under, the category code the service knows it by, the field of the property's own
 * scores and of each channel's entry it is averaged from, and the label key of its caption.
 */
export const SCORE_TABLE = [
  {
    score: 'total',
    code: 'total_score',
    own: 'rating_overall',
    channel: 'total_score',
    labelKey: 'lbl30',
  },
  {
    score: 'cleanness',
    code: 'cleanness',
    own: 'cleanness',
    channel: 'cleanness',
    labelKey: 'lbl1',
  },
  {
    score: 'staff',
    code: 'cust_service',
    own: 'cust_service',
    channel: 'cust_service',
    labelKey: 'lbl5',
  },
  { score: 'rooms', code: 'rooms', own: 'room', channel: 'rooms', labelKey: 'lbl3' },
  { score: 'loc', code: 'location', own: 'location', channel: 'location', labelKey: 'lbl2' },
  {
    score: 'value_money',
    code: 'value_money',
    own: 'value',
    channel: 'value_money',
    labelKey: 'lbl4',
  },
] as const satisfies ReadonlyArray<{
  score: string;
  code: string;
  own: keyof OwnScores;
  channel: keyof ChannelEntry;
  labelKey: string;
}>;

export type ScoreName = (typeof SCORE_TABLE)[number]['score'];
export type ScoreRow = (typeof SCORE_TABLE)[number];

/** The overall score (the ring) and the five category rows beside it. */
export const [OVERALL_SCORE, ...CATEGORY_ROWS] = SCORE_TABLE;
