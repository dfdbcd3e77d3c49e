// The markup filter and what renders through it: loaded as one piece, after the first screen.
export { default as MarkupText } from './MarkupText.vue';
export { sanitizeToFragment } from './sanitize';
