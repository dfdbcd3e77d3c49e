// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { afterFirstContent } from './afterFirstContent';

// Frames and timeouts are advanced by hand in these tests, so the 50 ms steps cover one frame plus
// the zero timeout after it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work that waits for the first content', () => {
  it('runs once, after the frame that shows the first content, and not again on a reload', async () => {
    const shown = ref(false);
    const work = vi.fn();
    afterFirstContent(() => shown.value, work);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();

    shown.value = true;
    await nextTick();
    // The watcher has run by now but has only requested a frame, so a call here would mean the
    // work ran ahead of the drawing.
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(work).toHaveBeenCalledTimes(1);

    // Going false and true again triggers the watcher a second time; its `asked` flag turns that
    // away.
    shown.value = false;
    await nextTick();
    shown.value = true;
    await nextTick();
    await vi.advanceTimersByTimeAsync(50);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs when the content already shows as it is asked', async () => {
    const work = vi.fn();
    afterFirstContent(() => true, work);
    await vi.advanceTimersByTimeAsync(50);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
