import { shallowRef } from 'vue';

type MarkupFilter = typeof import('./filterParts');

const loaded = shallowRef<MarkupFilter | undefined>();
let loading: Promise<MarkupFilter> | undefined;
let scheduled = false;

/** Loads the markup filter (DOMPurify and what renders through it), once. */
export function loadMarkupFilter(): Promise<MarkupFilter> {
  loading ??= import('./filterParts').then((filter) => (loaded.value = filter));
  return loading;
}

/**
 * The markup filter, or undefined while it has not loaded. Asking for it before it has starts
 * loading it in the first idle time, once the frame being drawn is on the screen, so that a
 * first screen with markup in it paints without waiting for the filter. A render that asked
 * draws again when the filter is there.
 */
export function markupFilter(): MarkupFilter | undefined {
  const filter = loaded.value;
  if (!filter && !scheduled) {
    scheduled = true;
    const load = () => void loadMarkupFilter();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 500 });
    else setTimeout(load, 0);
  }
  return filter;
}
