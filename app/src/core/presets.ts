import { label } from '../store/language';
import type { LanguagePack } from '../service/replies';

/** The label key of the inbox title for each preset the dashboard counters hand over. */
const PRESET_TITLES: Readonly<Record<string, string>> = {
  '': 'lbl38',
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
  return label(lang, PRESET_TITLES[parameter] ?? ALL_REVIEWS_TITLE);
}
