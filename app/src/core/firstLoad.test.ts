/*
 * Checks two rules of loadState's run: an outdated asking changes nothing, and a load that rejects
 * ends as a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FailedRequest } from '../service/request';
import { loadState } from './firstLoad';

afterEach(() => vi.restoreAllMocks());

const UNREACHABLE: FailedRequest = { ok: false, failure: 'network' };

/** A load whose outcome the test gives, when it likes. */
function pending() {
  // The promise's executor runs at once, so `settle` already holds the real resolver when it is
  // returned.
  let settle: (failure: FailedRequest | undefined) => void = () => undefined;
  const outcome = new Promise<FailedRequest | undefined>((resolve) => (settle = resolve));
  return { load: () => outcome, settle };
}

describe("a screen's first load", () => {
  it('counts only the latest asking: an earlier failure arriving late leaves the newer content', async () => {
    const state = loadState({ poplang: '' }, async () => undefined);
    const first = pending();
    const second = pending();
    const asked = [state.run(first.load), state.run(second.load)];
    // The second asking ends first and sets "loaded"; the first then finds its number 1 unequal to
    // the latest, 2, and returns before storing its failure.
    second.settle(undefined);
    first.settle(UNREACHABLE);
    await Promise.all(asked);
    expect(state.status).toBe('loaded');
    expect(state.message).toBe('');
  });

  it('ends the spinner when the screen cannot take in what came', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = loadState({ poplang: '' }, async () => undefined);
    await state.run(() => Promise.reject(new TypeError('not a record')));
    expect(state.status).toBe('failed');
    // The rejection is turned into a "body" failure, which shares its text with a failed service.
    expect(state.message).toBe('The service failed. Please try again later.');
  });
});
