/**
 * Formatting that guest and channel texts may keep. Everything else (scripts, styles, frames,
 * forms, images, links, every attribute) is removed; the words inside removed formatting stay.
 */
export const FORMATTING_TAGS = [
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

/** Elements whose content is dropped with them, not kept as text. */
export const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
];
