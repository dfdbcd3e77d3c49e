import { label } from '../store/language';
import type { LanguagePack } from '../service/replies';

/** The inbox presets that the dashboards' counter cards hand over. */
export type InboxPreset = 'today' | 'pos' | 'week' | 'neu' | 'mon' | 'neg';

/** The label key of each preset: its counter card's caption and the inbox's title. */
export const PRESET_LABELS: Readonly<Record<InboxPreset, string>> = {
  today: 'lbl23',
  week: 'lbl27',
  mon: 'lbl25',
  pos: 'lbl24',
  neu: 'lbl28',
  neg: 'lbl26',
};

/** The unfiltered inbox's title; an unknown preset is titled like it too. */
const ALL_REVIEWS_TITLE = 'lbl38';

export function presetTitle(lang: LanguagePack, parameter: string): string {
  const key = (PRESET_LABELS as Readonly<Record<string, string>>)[parameter];
  return label(lang, key ?? ALL_REVIEWS_TITLE);
}
