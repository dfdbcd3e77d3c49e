// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keywordPieces, markKeyword } from './markKeyword';
import { renderMarkup } from './renderMarkup';

/** Marks the keyword in a fragment built from `html` and gives back the resulting markup. */
function marked(html: string, keyword: string | undefined): string {
  // A template parses the markup into a fragment without running it. Reading `innerHTML` back
  // serialises the text again, so a plain "&" comes out as `&amp;` in the expected strings.
  const template = document.createElement('template');
  template.innerHTML = html;
  markKeyword(template.content, keyword);
  return template.innerHTML;
}

describe('marking a keyword in a review text', () => {
  it.each([
    [
      'every occurrence, each in its own case',
      'Pool was great. The POOL bar, pool!',
      'pool',
      '<mark>Pool</mark> was great. The <mark>POOL</mark> bar, <mark>pool</mark>!',
    ],
    [
      'inside longer words too',
      'Breakfast and breakfasts',
      'BREAKFAST',
      '<mark>Breakfast</mark> and <mark>breakfast</mark>s',
    ],
    [
      'a dot only as a dot',
      'wi.fi works, wifi too, wiXfi not',
      'wi.fi',
      '<mark>wi.fi</mark> works, wifi too, wiXfi not',
    ],
    ['a plus sign literally', 'C++ and CCC', 'c++', '<mark>C++</mark> and CCC'],
    [
      'brackets literally',
      'Room (sea view) and room sea view',
      '(Sea View)',
      'Room <mark>(sea view)</mark> and room sea view',
    ],
    ['a backslash and a dollar literally', 'cost $5\\night', '$5\\', 'cost <mark>$5\\</mark>night'],
    ['nothing when absent', 'Nice stay', 'pool', 'Nice stay'],
  ])('marks %s', (_case, text, keyword, expected) => {
    // The keyword goes into a regular expression, so its special characters must be escaped: an
    // unescaped dot would also mark "wiXfi". Each mark holds the matched letters of the text, not
    // those of the keyword.
    expect(marked(text, keyword)).toBe(expected);
  });

  it.each([undefined, ''])('leaves the text unmarked for the keyword %j', (keyword) => {
    // Both keywords give no pieces, and marking stops before a pattern is built; an empty pattern
    // would match at every position.
    expect(marked('Pool <b>pool</b>', keyword)).toBe('Pool <b>pool</b>');
  });

  it('marks words inside formatting but never tag names or attributes', () => {
    const html = '<b class="b">Bold</b> <i>b is bold</i>';
    expect(marked(html, 'b')).toBe(
      '<b class="b"><mark>B</mark>old</b> <i><mark>b</mark> is <mark>b</mark>old</i>',
    );
  });

  it('marks in each text node by itself, so a word split by formatting stays unmarked', () => {
    // The search sees "Fo" and "od" as two separate texts, and neither holds the whole word.
    expect(marked('<b>Fo</b>od', 'food')).toBe('<b>Fo</b>od');
  });
});

describe('keywords with an "&"', () => {
  it.each([
    ['Food & Beverage', ['Food', 'Beverage']],
    ['Food &Beverage', ['Food']],
    ['Bed & Breakfast & Spa', ['Bed', 'Breakfast']],
    ['& Spa', []],
    ['Food&Drink', ['FoodDrink']],
    ['Food', ['Food']],
  ])('%s marks %j', (keyword, pieces) => {
    // Taking the "&" out of "Food & Beverage" leaves two blanks, so the split gives "Food", an
    // empty piece and "Beverage", and the third is used. "Food &Beverage" leaves one blank and
    // only two pieces, so the second word is not marked. "& Spa" starts with an empty piece and
    // has no third.
    expect(keywordPieces(keyword)).toEqual(pieces);
  });

  it('marks both words of "Food & Beverage" in one text, and not the "&"', () => {
    expect(marked('food was fine &amp; the beverage list long. FOOD!', 'Food & Beverage')).toBe(
      '<mark>food</mark> was fine &amp; the <mark>beverage</mark> list long. <mark>FOOD</mark>!',
    );
  });

  it('prefers the longer word where both would match', () => {
    // A pattern tries its alternatives in order, so the pieces are sorted longest first; with
    // "Bar" in front, only the first three letters of "Barbecue" would be marked.
    expect(marked('Barbecue at the bar', 'Bar & Barbecue')).toBe(
      '<mark>Barbecue</mark> at the <mark>bar</mark>',
    );
  });
});

describe('marking after the markup filter', () => {
  it('marks decoded entities as the words they stand for', () => {
    // The entity has to be decoded before the search, since "café" does not occur in the raw text.
    expect(renderMarkup('Caf&eacute; &amp; bar', 'café')).toBe('<mark>Café</mark> &amp; bar');
  });

  it('finds a keyword that looks like markup only as text', () => {
    const html = renderMarkup('<b onclick="x()">script</b> &lt;b&gt;', '<b>');
    // The real `b` element is not text and stays unmarked; only the escaped one, decoded to the
    // characters of the keyword, matches.
    expect(html).toBe('<b>script</b> <mark>&lt;b&gt;</mark>');
  });

  it('keeps the removed active content removed', () => {
    const html = renderMarkup('<img src=x onerror="alert(1)">pool<script>pool()</script>', 'pool');
    // The "pool" inside the script goes with its element, which leaves a single word to mark.
    expect(html).toBe('<mark>pool</mark>');
  });
});
