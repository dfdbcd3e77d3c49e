import type { Directive } from 'vue';
import { sglclick } from './sglclick';

interface Attached {
  action: () => void;
  onTap: () => void;
}

const attached = new WeakMap<HTMLElement, Attached>();

/**
 * `v-sglclick="() => ..."`: the element's taps go through its own single-click handler. The
 * latest bound action runs, so a label read inside it is the one shown at the tap.
 */
export const vSglclick: Directive<HTMLElement, () => void> = {
  mounted(element, binding) {
    const entry: Attached = {
      action: binding.value,
      onTap: sglclick(() => entry.action()),
    };
    attached.set(element, entry);
    element.addEventListener('click', entry.onTap);
  },
  updated(element, binding) {
    const entry = attached.get(element);
    if (entry) entry.action = binding.value;
  },
  unmounted(element) {
    const entry = attached.get(element);
    if (entry) element.removeEventListener('click', entry.onTap);
    attached.delete(element);
  },
};
