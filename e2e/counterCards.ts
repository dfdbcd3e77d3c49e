/**
 * The counter cards as a journey expects them, in screen order: the card's name on the page, the
 * counter it shows and the label key of its caption.
 */
export const COUNTER_CARDS = [
  ['today', 'days', 'lbl23'],
  ['pos', 'positive', 'lbl24'],
  ['week', 'week', 'lbl27'],
  ['neu', 'neutral', 'lbl28'],
  ['mon', 'month', 'lbl25'],
  ['neg', 'negative', 'lbl26'],
] as const;

export type CounterName = (typeof COUNTER_CARDS)[number][1];
