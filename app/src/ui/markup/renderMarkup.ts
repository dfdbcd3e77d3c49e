import { markKeyword } from './markKeyword';
import { sanitizeMarkup, sanitizeToFragment } from './sanitize';

/**
 * Filtered markup for display, with the keyword marked on the text only (never inside tags).
 */
export function renderMarkup(text: string | null | undefined, keyword?: string): string {
  if (text === undefined || text === null || text === '') return '';
  if (!keyword) return sanitizeMarkup(text);
  const fragment = sanitizeToFragment(text);
  markKeyword(fragment, keyword);
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
