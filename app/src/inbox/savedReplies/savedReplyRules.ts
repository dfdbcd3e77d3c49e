/** Which reviews a saved reply suits. */
export type Tone = 'positive' | 'neutral' | 'negative';

export const TONES: readonly Tone[] = ['positive', 'neutral', 'negative'];

export interface SavedReply {
  /** Stable within a property's list, so the screen keeps each row as it moves. */
  id: string;
  tone: Tone;
  text: string;
}

/**
 * A property keeps at most this many, each at most this long: the channels that take our
 * replies accept far longer texts (the service takes 20,000 characters), but a saved reply is a
 * starting point that staff finish, and the guest's and hotel's names still go into it.
 */
export const MOST_SAVED_REPLIES = 30;
export const LONGEST_SAVED_REPLY = 2000;

/**
 * The tone a review's overall rating calls for, the service's own bands: 2 or less negative,
 * above 2 up to 3 neutral, above 3 positive. No rating (missing, not a number, or 0, which the
 * channels send for a review they did not rate) suggests none.
 */
export function toneFor(rating: unknown): Tone | undefined {
  if (rating === undefined || rating === null || rating === '') return undefined;
  if (typeof rating !== 'number' && typeof rating !== 'string') return undefined;
  const value = Number(rating);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  if (value <= 2) return 'negative';
  if (value <= 3) return 'neutral';
  return 'positive';
}

export interface ListedReply {
  reply: SavedReply;
  suggested: boolean;
  /** What choosing it puts in the field: the review's names filled in. */
  filled: string;
}

/**
 * The list as it shows for one review: the first reply of the fitting tone on top, marked; the
 * others in the staff's order.
 */
export function withSuggestion(
  replies: readonly SavedReply[],
  tone: Tone | undefined,
  values: PlaceholderValues,
): ListedReply[] {
  const index = tone === undefined ? -1 : replies.findIndex((reply) => reply.tone === tone);
  const listed = replies.map((reply, at) => ({
    reply,
    suggested: at === index,
    filled: fillPlaceholders(reply.text, values),
  }));
  if (index > 0) listed.unshift(...listed.splice(index, 1));
  return listed;
}

/** What fills a saved reply's placeholders; a missing value is empty text. */
export interface PlaceholderValues {
  guest?: string | null;
  hotel?: string | null;
  channel?: string | null;
}

const PLACEHOLDER = /[ \t]*\{(guest|hotel|channel)\}/g;

/**
 * Puts the review's values in for `{guest}`, `{hotel}` and `{channel}`, in one pass over the saved
 * text: a value is never read again, so a guest named "{hotel}" or "$&" stays as named. A
 * placeholder without a value goes, with the blanks before it ("Dear {guest}," becomes "Dear,").
 * Other braces are the staff's own text and stay.
 */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(PLACEHOLDER, (whole: string, name: keyof PlaceholderValues) => {
    const value = (values[name] ?? '').trim();
    if (value === '') return '';
    return whole.slice(0, whole.indexOf('{')) + value;
  });
}

// Control characters other than the line feed and the tab have no place in a reply.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** A saved reply's text as it is kept: plain text, line feeds only, within the length limit. */
export function cleanText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(CONTROL, '').slice(0, LONGEST_SAVED_REPLY);
}
