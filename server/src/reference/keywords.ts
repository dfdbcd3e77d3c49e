/**
 * The keyword dictionary: what the dashboards' keyword cloud offers. A keyword is mentioned by a
 * review when one of its terms stands in the review's text as a whole word (any case). The
 * keyword's own words are among its terms, so that the app's marking finds them in the text.
 */
export interface KeywordDefinition {
  id: number;
  keyword_name: string;
  terms: readonly string[];
}

export const KEYWORDS: readonly KeywordDefinition[] = [
  { id: 1, keyword_name: 'Breakfast', terms: ['breakfast'] },
  { id: 2, keyword_name: 'Food & Beverage', terms: ['food', 'beverage', 'beverages'] },
  { id: 3, keyword_name: 'Staff', terms: ['staff'] },
  { id: 4, keyword_name: 'Location', terms: ['location'] },
  { id: 5, keyword_name: 'Cleanliness', terms: ['cleanliness', 'clean', 'spotless'] },
  { id: 6, keyword_name: 'Wifi', terms: ['wifi', 'wi-fi'] },
  { id: 7, keyword_name: 'Parking', terms: ['parking'] },
  { id: 8, keyword_name: 'Pool', terms: ['pool'] },
  { id: 9, keyword_name: 'Noise', terms: ['noise', 'noisy'] },
  { id: 10, keyword_name: 'Check-in', terms: ['check-in'] },
  { id: 11, keyword_name: 'Bed', terms: ['bed', 'beds'] },
  { id: 12, keyword_name: 'Spa', terms: ['spa'] },
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds the keywords a text mentions, in one pass over the text. */
export function keywordMatcher(definitions: readonly KeywordDefinition[] = KEYWORDS) {
  const byTerm = new Map<string, number>();
  for (const definition of definitions) {
    for (const term of definition.terms) byTerm.set(term.toLowerCase(), definition.id);
  }
  const terms = [...byTerm.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])(?:${terms.join('|')})(?![\\p{L}\\p{N}])`, 'giu');
  return (...texts: string[]): number[] => {
    const found = new Set<number>();
    for (const text of texts) {
      for (const match of text.matchAll(pattern)) {
        const id = byTerm.get(match[0].toLowerCase());
        if (id !== undefined) found.add(id);
      }
    }
    return [...found].sort((a, b) => a - b);
  };
}
