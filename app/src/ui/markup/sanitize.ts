import DOMPurify from 'dompurify';
import { DROPPED_WITH_CONTENT, FORMATTING_TAGS } from './filterRules';

const CONFIG = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: [] as string[],
  KEEP_CONTENT: true,
  FORBID_CONTENTS: DROPPED_WITH_CONTENT,
};

/** The text as a filtered fragment: entities decoded, only formatting left. */
export function sanitizeToFragment(text: string | null | undefined): DocumentFragment {
  return (
    DOMPurify.sanitize(text ?? '', { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}

/** The text as filtered markup, ready to render. An absent text gives the empty text. */
export function sanitizeMarkup(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  return DOMPurify.sanitize(text, CONFIG);
}
