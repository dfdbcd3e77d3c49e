import type { LanguagePack } from '../../service/replies';
import { label } from '../../store/language';

/** The review request screen's fixed texts (the rest comes from the language pack). */
export const TEXTS = {
  /** What the screen shows once the service has refused a request. */
  errormsg: 'Something went wrong. Kindly contact support team.',
  /** The property's TripAdvisor page gave no location ID, so there is no widget for it. */
  widgetUnavailable: 'The TripAdvisor review widget is not available for this property.',
  /** The accessible name of the widget's frame. */
  widgetFrame: 'TripAdvisor review form',
} as const;

/**
 * The screen's title and its two buttons. Their labels are the service's own additions to the
 * packs; a service whose packs lack them still gives every control a name.
 */
const OWN_LABELS = {
  title: { key: 'lbl77', fallback: 'Review Request' },
  mail: { key: 'lbl78', fallback: 'Send by Mail' },
  whatsApp: { key: 'lbl79', fallback: 'Share on WhatsApp' },
} as const;

export type OwnLabel = keyof typeof OWN_LABELS;

export function ownLabel(lang: LanguagePack, name: OwnLabel): string {
  const { key, fallback } = OWN_LABELS[name];
  return label(lang, key) || fallback;
}
