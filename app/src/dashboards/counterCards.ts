import type { Counters } from '../service/replies';
import { numericField, isRecord } from '../service/readReply';
import { PRESET_LABELS, type InboxPreset } from '../core/presets';

/**
 * The six counter cards of both dashboards, in screen order (three rows of two): the count each
 * shows, the inbox preset it stands for (whose label key is its caption) and its colour tone.
 */
export const COUNTER_CARDS = [
  { count: 'days', preset: 'today', tone: 'latest' },
  { count: 'positive', preset: 'pos', tone: 'positive' },
  { count: 'week', preset: 'week', tone: 'week' },
  { count: 'neutral', preset: 'neu', tone: 'neutral' },
  { count: 'month', preset: 'mon', tone: 'month' },
  { count: 'negative', preset: 'neg', tone: 'negative' },
] as const satisfies ReadonlyArray<{ count: keyof Counters; preset: InboxPreset; tone: string }>;

export type CounterCard = (typeof COUNTER_CARDS)[number];
export type CounterName = CounterCard['count'];

/** The label key of a card's caption. */
export const cardLabelKey = (card: CounterCard): string => PRESET_LABELS[card.preset];

/** Counts from this many characters on are set smaller, so that they stay clear of the icon. */
export const LONG_COUNT_CHARACTERS = 7;

export const isLongCount = (counters: Counters, count: CounterName): boolean =>
  String(counters[count] ?? '').length >= LONG_COUNT_CHARACTERS;

/** A counters record, count by count: a count that is neither a number nor a text is left out. */
export function readCounters(value: unknown): Counters {
  if (!isRecord(value)) return {};
  const counters: Counters = {};
  for (const { count } of COUNTER_CARDS) {
    const read = numericField(value[count]);
    if (read !== undefined) counters[count] = read;
  }
  return counters;
}
