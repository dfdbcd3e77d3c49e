// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderMarkup } from './renderMarkup';
import { sanitizeMarkup } from './sanitize';

/**
 * Parses the filtered string again, so the checks see the elements a browser would build from it.
 */
const render = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeMarkup(html);
  return holder;
};

describe('the markup filter', () => {
  // Scripts and styles go together with their content, while a link loses only its tag: `click`
  // stays as plain text.
  it.each([
    ['<script>alert(1)</script>Nice stay', 'Nice stay'],
    ['<img src=x onerror="alert(1)">Pool', 'Pool'],
    ['<a href="javascript:alert(1)">click</a>', 'click'],
    ['<iframe src="https://evil.example"></iframe>Bar', 'Bar'],
    ['<svg><script>alert(1)</script><circle/></svg>View', 'View'],
    ['<b onclick="steal()">Great</b>', 'Great'],
    ['<style>body{display:none}</style>Room', 'Room'],
    ['<form action="/x"><input name="q"></form>Desk', 'Desk'],
  ])('removes the active content of %s', (input, words) => {
    const holder = render(input);
    expect(holder.textContent).toBe(words);
    // The words alone would not reveal a leftover image or input, which has no text.
    expect(holder.querySelector('script, img, a, iframe, svg, style, form, input')).toBeNull();
    // Only the `<b>` row leaves an element to check here: the tag stays, its `onclick` goes.
    for (const element of holder.querySelectorAll('*')) expect(element.attributes).toHaveLength(0);
  });

  it('keeps formatting tags and decodes character entities', () => {
    const holder = render('<b>Clean</b> &amp; <i>quiet</i> &#39;rooms&#39;<br>ok');
    expect(holder.querySelector('b')?.textContent).toBe('Clean');
    expect(holder.querySelector('i')?.textContent).toBe('quiet');
    expect(holder.querySelector('br')).not.toBeNull();
    // The `<br>` adds nothing to `textContent`, hence `'rooms'ok` without a gap.
    expect(holder.textContent).toBe("Clean & quiet 'rooms'ok");
  });

  it.each([undefined, null, ''])('renders %s as nothing', (text) => {
    expect(sanitizeMarkup(text)).toBe('');
    expect(renderMarkup(text, 'pool')).toBe('');
  });

  it('shows markup-looking text that is not a tag as text', () => {
    // A `<` followed by a space opens no tag in HTML, so it survives as a character.
    expect(render('5 < 6 & 7 > 3').textContent).toBe('5 < 6 & 7 > 3');
  });
});
