import { watch } from 'vue';

/**
 * Runs `work` once, in the task after the frame that shows the list's first page, so that what
 * the first cards do not need (a closed popover, a pull indicator) waits until they are on the
 * screen, and is there a moment later. Call it in a component's setup, which ends the watch
 * with the component.
 */
export function afterFirstPage(shown: () => boolean, work: () => void): void {
  let asked = false;
  watch(
    shown,
    (now) => {
      if (!now || asked) return;
      asked = true;
      requestAnimationFrame(() => setTimeout(work, 0));
    },
    { immediate: true },
  );
}
