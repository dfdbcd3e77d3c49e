import { markupFilter } from './markupFilter';
import { DROPPED_WITH_CONTENT } from './filterRules';

/**
 * A guest text's markup parsed in a detached document, which runs no script and loads nothing,
 * with the elements that the filter drops with their content taken out. Its nodes stay in that
 * document (moved into the page's, an image in them would start loading): only its words are
 * read, as text, never drawn as markup.
 */
function inertBody(text: string): Node {
  const body = new DOMParser().parseFromString(text, 'text/html').body;
  for (const dropped of body.querySelectorAll(DROPPED_WITH_CONTENT.join(','))) dropped.remove();
  return body;
}

/**
 * A guest text as nodes to read its words from: filtered by the markup filter, or, until the
 * filter has loaded, parsed inertly (the words are the same for every text but the oddest).
 */
export function markupWordsSource(text: string | null | undefined): Node {
  const filter = markupFilter();
  return filter ? filter.sanitizeToFragment(text) : inertBody(text ?? '');
}
