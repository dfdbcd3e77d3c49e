/**
 * The words to mark for a keyword. A keyword with an "&" (such as "Food & Beverage") marks its
 * first and third word: the first "&" is taken out and the rest split at single blanks.
 */
export function keywordPieces(keyword: string | undefined): string[] {
  if (!keyword) return [];
  if (!keyword.includes('&')) return [keyword];
  const words = keyword.replace('&', '').split(' ');
  // An empty piece would match between every two letters, so it marks nothing.
  return [words[0], words[2]].filter((word): word is string => !!word);
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A literal, case-insensitive search for any of the pieces, longest first. */
function keywordPattern(pieces: readonly string[]): RegExp {
  const alternatives = [...new Set(pieces)]
    .sort((a, b) => b.length - a.length)
    .map(escapeForPattern);
  return new RegExp(alternatives.join('|'), 'giu');
}

const TEXT_NODE = 3;
const DOCUMENT_NODE = 9;

function textNodes(root: ParentNode): Text[] {
  const node = root as Node;
  const doc = node.nodeType === DOCUMENT_NODE ? (node as Document) : node.ownerDocument;
  if (!doc) return [];
  const found: Text[] = [];
  // 4 = NodeFilter.SHOW_TEXT, written out so that this runs without a global NodeFilter.
  const walker = doc.createTreeWalker(node, 4);
  for (let next = walker.nextNode(); next; next = walker.nextNode()) {
    if (next.nodeType === TEXT_NODE) found.push(next as Text);
  }
  return found;
}

/**
 * Wraps every occurrence of the keyword in the text of an already filtered fragment in `<mark>`,
 * each occurrence keeping its own letters and case. Only words are searched, never tags or
 * attributes, and the keyword is plain text: a dot, bracket or plus sign means just itself.
 */
export function markKeyword(root: ParentNode, keyword: string | undefined): void {
  const pieces = keywordPieces(keyword);
  if (pieces.length === 0) return;
  const pattern = keywordPattern(pieces);
  for (const node of textNodes(root)) {
    const text = node.data;
    const matches = [...text.matchAll(pattern)];
    if (matches.length === 0) continue;
    const doc = node.ownerDocument;
    const replacement = doc.createDocumentFragment();
    let from = 0;
    for (const match of matches) {
      const at = match.index;
      if (at > from) replacement.append(text.slice(from, at));
      const mark = doc.createElement('mark');
      mark.textContent = match[0];
      replacement.append(mark);
      from = at + match[0].length;
    }
    if (from < text.length) replacement.append(text.slice(from));
    node.replaceWith(replacement);
  }
}
