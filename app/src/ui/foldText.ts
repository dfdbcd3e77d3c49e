import { sanitizeToFragment } from './markup/sanitize';

export const READ_MORE = 'Read more';
export const READ_LESS = 'Read less';

/** What the clamp shows: the whole text, and the head to show while it is folded. */
export interface FoldedText {
  whole: string;
  /** The first `limit` characters and an ellipsis; undefined when the text is short enough. */
  head: string | undefined;
}

/**
 * A guest text as plain words: its character entities decoded and its markup dropped, with line
 * breaks kept. Plain texts (the most of them) are taken as they are.
 */
export function plainText(text: string | null | undefined): string {
  if (text === undefined || text === null) return '';
  if (!/[<&]/.test(text)) return text;
  const withBreaks = text.replace(/<br\s*\/?>/gi, '\n');
  return sanitizeToFragment(withBreaks).textContent ?? '';
}

/** Folds a text longer than `limit` characters (counted as the reader sees them). */
export function foldText(text: string, limit: number): FoldedText {
  if (text.length <= limit) return { whole: text, head: undefined };
  const characters = Array.from(text);
  if (characters.length <= limit) return { whole: text, head: undefined };
  return { whole: text, head: `${characters.slice(0, limit).join('')}…` };
}
