// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';

// Each case starts with the filter not yet loaded, as a screen does when it first draws.
beforeEach(() => {
  // The filter's state (`loaded`, `loading`, `scheduled`) lives at module level, so a case would
  // inherit a filter loaded by an earlier one unless the module registry is cleared.
  vi.resetModules();
});

/**
 * Imported dynamically, because static imports would keep the instances from before the reset.
 * Modules imported after one reset share a single `markupFilter` instance, so a load started by
 * the case is seen by the others.
 */
const fresh = async () => ({
  ...(await import('./markupFilter')),
  ...(await import('./wordsSource')),
  ...(await import('../foldText')),
  ...(await import('./DeferredMarkupText')),
});

const TEXTS = [
  'Clean &amp; quiet',
  '<b>Perfect</b> location',
  'Lovely stay <img src=x onerror=alert(1)>',
  '<script>alert(1)</script>Fine<style>p{}</style>',
  '<p>One.</p><div><i>Two</i> &lt;three&gt;</div>',
  'Liked:<ul><li>pool</li><li>spa</li></ul><svg><text>drawn</text></svg>Thanks',
  '5 < 6 & 7 > 3',
];

describe('guest texts before the markup filter has loaded', () => {
  it.each(TEXTS)('%j reads as the same words as once the filter is there', async (text) => {
    const { plainText, loadMarkupFilter } = await fresh();
    // Has to be read before the load; otherwise both sides would be taken with the filter present.
    const before = plainText(text);
    await loadMarkupFilter();
    expect(before).toBe(plainText(text));
  });

  it('reads the words from a detached document, so nothing in the text loads or runs', async () => {
    const { markupWordsSource } = await fresh();
    const source = markupWordsSource('<img src=x onerror="alert(1)">Pool');
    expect(source.ownerDocument).not.toBe(document);
    expect(document.querySelector('img')).toBeNull();
  });

  it('starts loading the filter once a text asks for it', async () => {
    const { markupFilter } = await fresh();
    // This first call returns undefined but also schedules the load, which the polling below then
    // waits out.
    expect(markupFilter()).toBeUndefined();
    await vi.waitFor(() => expect(markupFilter()).toBeDefined());
  });
});

describe('a text with markup drawn before the filter has loaded', () => {
  it('shows its plain words, then its filtered markup once the filter is there', async () => {
    const { DeferredMarkupText, loadMarkupFilter } = await fresh();
    const holder = document.createElement('div');
    const app = createApp({
      render: () =>
        h(DeferredMarkupText, {
          class: 'review-title',
          text: '<b onclick="x()">Perfect</b> stay <img src=x onerror="alert(1)">',
        }),
    });
    app.mount(holder);
    // Looked up again on each call, since a redraw may replace the element.
    const shown = () => holder.querySelector('.review-title.markup-text');
    expect(shown()?.textContent).toBe('Perfect stay ');
    expect(shown()?.children).toHaveLength(0);

    await loadMarkupFilter();
    // Loading sets a shallow ref; Vue batches the redraw it triggers, so the DOM changes only
    // after the next tick.
    await nextTick();
    expect(shown()?.innerHTML).toBe('<b>Perfect</b> stay ');
    app.unmount();
  });
});
