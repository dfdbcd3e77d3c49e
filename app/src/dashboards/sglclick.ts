/** How long a tap waits for a second one before it counts as a single tap. */
export const SINGLE_CLICK_DELAY_MS = 300;

/**
 * A tap handler that runs `action` once, 300 ms after a single tap, and not at all for a double
 * tap: a second tap within the wait cancels it, and a third tap starts over as a first one. Each
 * handler keeps its own count and timer, so make one per element.
 */
export function sglclick(action: () => void): () => void {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    count += 1;
    if (count === 1) {
      timer = setTimeout(() => {
        count = 0;
        timer = undefined;
        action();
      }, SINGLE_CLICK_DELAY_MS);
      return;
    }
    clearTimeout(timer);
    timer = undefined;
    count = 0;
  };
}
