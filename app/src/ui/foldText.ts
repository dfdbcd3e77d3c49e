import { markupWordsSource } from './markup/wordsSource';

export const READ_MORE = 'Read more';
export const READ_LESS = 'Read less';

/** What the clamp shows: the whole text, and the head to show while it is folded. */
export interface FoldedText {
  whole: string;
  /** The first `limit` characters and an ellipsis; undefined when the text is short enough. */
  head: string | undefined;
}

/** Elements that stand on lines of their own; their words never run into the next ones. */
const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'BLOCKQUOTE']);

/** The words of a filtered fragment, each block on its own line and each `br` a line break. */
function wordsOf(node: Node): string {
  let words = '';
  const breakLine = () => {
    if (words !== '' && !words.endsWith('\n')) words += '\n';
  };
  const walk = (at: Node) => {
    for (const child of Array.from(at.childNodes)) {
      if (child.nodeType === child.TEXT_NODE) {
        words += child.textContent ?? '';
      } else if (child.nodeName === 'BR') {
        words += '\n';
      } else if (BLOCKS.has(child.nodeName)) {
        breakLine();
        walk(child);
        breakLine();
      } else {
        walk(child);
      }
    }
  };
  walk(node);
  return words.replace(/\n+$/, '');
}

/**
 * A guest text as plain words: its character entities decoded and its markup dropped, with line
 * breaks kept and paragraphs, divisions and list items each on a line of their own. Plain texts
 * (the most of them) are taken as they are.
 */
export function plainText(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  if (!/[<&]/.test(text)) return text;
  return wordsOf(markupWordsSource(text));
}

/** Folds a text longer than `limit` characters (counted as the reader sees them). */
export function foldText(text: string, limit: number): FoldedText {
  if (text.length <= limit) return { whole: text, head: undefined };
  const characters = Array.from(text);
  if (characters.length <= limit) return { whole: text, head: undefined };
  return { whole: text, head: `${characters.slice(0, limit).join('')}…` };
}
