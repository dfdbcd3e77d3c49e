import { watch } from 'vue';

/**
 * Runs `work` once, in the task after the frame that shows a screen's first content (the inbox's
 * first cards, a dashboard's page), so that what that content does not need (a closed popover,
 * a pull indicator) waits until it is on the screen, and is there a moment later. Call it in a
 * component's setup, which ends the watch with the component.
 */
export function afterFirstContent(shown: () => boolean, work: () => void): void {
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
