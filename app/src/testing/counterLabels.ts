/** The English captions of the six counter cards, as the service's language pack has them. */
export const COUNTER_LABELS_EN = {
  lbl23: 'Latest Reviews',
  lbl24: 'Total Positive',
  lbl25: '30 days Reviews',
  lbl26: 'Total Negative',
  lbl27: 'Weekly Reviews',
  lbl28: 'Total Neutral',
};
