// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import { foldText, plainText } from './foldText';
import { loadMarkupFilter } from './markup/markupFilter';

// Reading a text starts loading the markup filter; it has to land before the test environment
// is torn down.
afterAll(() => loadMarkupFilter());

describe('the read-more clamp', () => {
  it.each([
    ['a text of exactly the limit', 'x'.repeat(200), undefined],
    ['a shorter text', 'Short and sweet', undefined],
    ['one character more', 'y'.repeat(201), `${'y'.repeat(200)}…`],
  ])('folds %s as expected', (_case, text, head) => {
    // An undefined head means there is nothing to fold. The limit itself still fits; at 201
    // characters the head keeps 200 and adds the ellipsis.
    expect(foldText(text, 200)).toEqual({ whole: text, head });
  });

  it('counts characters as the reader sees them, never splitting one', () => {
    const text = '😀'.repeat(150);
    // Each emoji takes two UTF-16 units, so the text has length 300 but 150 characters. The quick
    // length test does not settle it, and the count by character finds it within 200.
    expect(foldText(text, 200).head).toBeUndefined();
    expect(foldText(text, 100).head).toBe(`${'😀'.repeat(100)}…`);
  });

  it.each([
    ['Great &amp; quiet', 'Great & quiet'],
    ['<b>Clean</b> room<br>Nice staff', 'Clean room\nNice staff'],
    ['<script>alert(1)</script>Fine', 'Fine'],
    ['No markup at all', 'No markup at all'],
    ['<p>Paragraph one.</p><p>Paragraph two.</p>', 'Paragraph one.\nParagraph two.'],
    ['<div>Room</div><div><b>Staff</b> kind</div>', 'Room\nStaff kind'],
    ['Liked:<ul><li>pool</li><li>spa</li></ul>Thanks', 'Liked:\npool\nspa\nThanks'],
    ['<div><p>Nested</p></div><p>once</p>', 'Nested\nonce'],
    ['Line one<br><br>Line three', 'Line one\n\nLine three'],
    ['<i>Great</i> &amp; <b>quiet</b>', 'Great & quiet'],
    [null, ''],
  ])('shows %j as the words %j', (text, words) => {
    // A block adds a line break only when the words so far do not already end in one, so nested
    // blocks give a single break, while two `br` in a row keep their blank line. Breaks at the
    // very end are trimmed.
    expect(plainText(text)).toBe(words);
  });
});
