// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { foldText, plainText } from './foldText';

describe('the read-more clamp', () => {
  it.each([
    ['a text of exactly the limit', 'x'.repeat(200), undefined],
    ['a shorter text', 'Short and sweet', undefined],
    ['one character more', 'y'.repeat(201), `${'y'.repeat(200)}…`],
  ])('folds %s as expected', (_case, text, head) => {
    expect(foldText(text, 200)).toEqual({ whole: text, head });
  });

  it('counts characters as the reader sees them, never splitting one', () => {
    const text = '😀'.repeat(150);
    expect(foldText(text, 200).head).toBeUndefined();
    expect(foldText(text, 100).head).toBe(`${'😀'.repeat(100)}…`);
  });

  it.each([
    ['Great &amp; quiet', 'Great & quiet'],
    ['<b>Clean</b> room<br>Nice staff', 'Clean room\nNice staff'],
    ['<script>alert(1)</script>Fine', 'Fine'],
    ['No markup at all', 'No markup at all'],
    [null, ''],
  ])('shows %j as the words %j', (text, words) => {
    expect(plainText(text)).toBe(words);
  });
});
