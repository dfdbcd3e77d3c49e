/*
 * Runs the single-click handler on fake timers, so the wait for a second tap takes no real time. A
 * helper plays taps at given moments and then lets twice the delay go by, so that a pending action
 * has run before the calls are counted. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SINGLE_CLICK_DELAY_MS, sglclick } from './sglclick';

describe('the single-click handler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Taps at the given moments (ms from the start), then waits long enough for any action. */
  async function tapAt(moments: number[], tap: () => void) {
    let now = 0;
    for (const moment of moments) {
      // The moments count from the start, so the clock moves by the difference: taps at 100 and
      // 200 advance it by 100 each.
      await vi.advanceTimersByTimeAsync(moment - now);
      now = moment;
      tap();
    }
    await vi.advanceTimersByTimeAsync(SINGLE_CLICK_DELAY_MS * 2);
  }

  // In the triple tap, the tap at 100 cancels the first and the one at 200 starts a new wait that
  // ends at 500. With taps at 0 and 400, the first has already acted at 300.
  it.each([
    ['a single tap', [0], 1],
    ['a double tap', [0, 150], 0],
    ['a double tap just inside the wait', [0, 299], 0],
    ['a triple tap, whose third tap starts over', [0, 100, 200], 1],
    ['a quadruple tap, two double taps', [0, 100, 200, 300], 0],
    ['two taps further apart than the wait', [0, 400], 2],
  ])('%s runs the action %i time(s)', async (_case, moments, runs) => {
    const action = vi.fn();
    await tapAt(moments, sglclick(action));
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('acts only once the wait has passed', async () => {
    const action = vi.fn();
    sglclick(action)();
    await vi.advanceTimersByTimeAsync(SINGLE_CLICK_DELAY_MS - 1);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps a separate count for each element', async () => {
    const ring = vi.fn();
    const row = vi.fn();
    const tapRing = sglclick(ring);
    const tapRow = sglclick(row);
    tapRing();
    tapRow();
    await vi.advanceTimersByTimeAsync(100);
    // With one shared count, the row's first tap would have cancelled the ring's, and this one
    // would start a wait of its own.
    tapRow();
    await vi.advanceTimersByTimeAsync(SINGLE_CLICK_DELAY_MS);
    expect(ring).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
  });
});
