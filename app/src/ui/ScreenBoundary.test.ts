// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';

// Vitest hoists this call above the imports, so the boundary gets the plain header whenever it
// loads the real one's path.
vi.mock('./ScreenHeader.vue', () => ({
  __esModule: true,
  default: defineComponent({ render: () => h('header', { class: 'stand-in-header' }) }),
}));

import ScreenBoundary from './ScreenBoundary.vue';

const SCREEN_FAULT = 'This screen could not be shown.';

/**
 * Each call makes a new component type, so a redraw of the slot mounts a fresh card instead of
 * patching the old one.
 */
const Card = (text: string) => defineComponent({ render: () => h('p', { class: 'card' }, text) });
const FaultyCard = defineComponent({
  props: { review: { type: Object, default: null } },
  // Without a `review` prop the value is null, and reading `review_id` throws during the render.
  render() {
    // What an odd record from the service does to a card that trusts it.
    return h('p', (this.review as { review_id: string }).review_id);
  },
});

/**
 * `reloads` is the live array: it gains an entry for each `reload` event, so tests can read it
 * after a click.
 */
function mount(children: () => ReturnType<typeof h>[]) {
  const root = document.createElement('div');
  const reloads: number[] = [];
  createApp({
    render: () => h(ScreenBoundary, { onReload: () => reloads.push(1) }, { default: children }),
  }).mount(root);
  return { root, reloads };
}

// Gives `console.error` back after each test, since the tests silence it.
afterEach(() => vi.restoreAllMocks());

describe('a fault while a screen draws', () => {
  it('blanks only the piece that failed, logs it, and goes no further', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = mount(() => [h(Card('first')), h(FaultyCard), h(Card('third'))]);
    await nextTick();
    expect([...root.querySelectorAll('.card')].map((card) => card.textContent)).toEqual([
      'first',
      'third',
    ]);
    // Two cards are still drawn, so the message for the whole screen must not appear.
    expect(root.textContent).not.toContain(SCREEN_FAULT);
    expect(logged).toHaveBeenCalled();
  });

  it('stands in with the menu and a reload where nothing of the screen is left', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The faulty card is the only child, so its failure leaves the screen with nothing to show.
    const { root, reloads } = mount(() => [h(FaultyCard)]);
    await nextTick();
    await nextTick();
    expect(root.querySelector('[role=alert]')?.textContent).toContain(SCREEN_FAULT);
    // The navigation bar of the stand-in loads on demand.
    await vi.waitFor(() => expect(root.querySelector('.stand-in-header')).not.toBeNull());
    // If the button were missing, the optional call would do nothing and the count below would
    // fail the test.
    root.querySelector<HTMLButtonElement>('.screen-fault-reload')?.click();
    await nextTick();
    expect(reloads).toEqual([1]);
    expect(root.querySelector('[role=alert]')).toBeNull();
  });
});
