// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, markRaw, nextTick, reactive, type App } from 'vue';
import type { AppContext } from '../core/context';
import { CONTEXT } from '../core/useContext';
import NavigatorView from './NavigatorView.vue';

/**
 * Kept outside the tests so that the clean-up can unmount the app even when a test fails halfway.
 */
let mounted: App | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/** A screen that notes when it is built, drawing one paragraph named after it. */
const built: string[] = [];
/**
 * The name is noted in setup, when the instance is created, which may be before its paragraph is
 * in the document.
 */
const screen = (name: string) =>
  defineComponent({
    setup() {
      built.push(name);
      return () => h('p', { class: 'probe' }, name);
    },
  });

function mountNavigator() {
  const view = reactive({ current: undefined as unknown, screens: [] as unknown[] });
  const nav = { view, go: () => Promise.resolve() };
  const holder = document.body.appendChild(document.createElement('div'));
  mounted = createApp(NavigatorView).provide(CONTEXT, { nav } as unknown as AppContext);
  mounted.mount(holder);
  let id = 0;
  const show = (name: string) => {
    // Built as the navigator builds its entries: never made reactive.
    const entry = markRaw({ id: (id += 1), state: { name }, ctrl: {}, screen: screen(name) });
    view.screens.push(entry);
    view.current = entry;
  };
  // Searches the document only, so a screen that is built but still held outside it is not found.
  const inDocument = () => [...document.querySelectorAll('.probe')].map((p) => p.textContent);
  return { show, inDocument };
}

/**
 * Uses a real timer. It is queued after the one LaunchStep started during rendering, so that one
 * has fired when this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the navigator view', () => {
  it('builds the launch screen in one task and puts it into the document in the next', async () => {
    // The list is shared by the whole file and would otherwise keep names from earlier tests.
    built.length = 0;
    const { show, inDocument } = mountNavigator();
    show('first');
    await nextTick();
    expect(built).toEqual(['first']);
    expect(inDocument()).toEqual([]);
    await nextTask();
    // The finished step releases the screen, and Vue needs another tick to apply that to the
    // document.
    await nextTick();
    expect(inDocument()).toEqual(['first']);
  });

  it('puts every later screen into the document as soon as it is built', async () => {
    const { show, inDocument } = mountNavigator();
    show('first');
    await nextTick();
    await nextTask();
    await nextTick();
    show('second');
    await nextTick();
    // The first screen stays in the document as a cached one; only the current screen carries the
    // `shown` class.
    expect(inDocument()).toEqual(['first', 'second']);
    expect(document.querySelector('.cached-screen.shown')?.textContent).toBe('second');
  });
});
