import DOMPurify from 'dompurify';

/**
 * Formatting that guest and channel texts may keep. Everything else (scripts, styles, frames,
 * forms, images, links, every attribute) is removed; the words inside removed formatting stay.
 */
const FORMATTING_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'blockquote',
];

const CONFIG = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: [] as string[],
  KEEP_CONTENT: true,
  // Content of these is dropped with them, not kept as text.
  FORBID_CONTENTS: [
    'script',
    'style',
    'iframe',
    'object',
    'embed',
    'noscript',
    'template',
    'svg',
    'math',
  ],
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
