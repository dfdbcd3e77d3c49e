/*
 * Drives `followAddressBar` with a test navigator on one side and a fake browser history on the
 * other. `launchAt` wires the two together and opens the launch address. Each test then moves one
 * side, through `ctx.nav` or through `browser.traverse` and `browser.type`, and checks that the
 * other followed. Address changes are queued as promises and traversals are answered by events, so
 * the tests settle before they read the entries. In `appEntries` the brackets mark the entry the
 * browser stands on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backChain } from '../core/backChain';
import { FakeBrowser } from '../testing/fakeBrowser';
import { createTestContext } from '../testing/testContext';
import { followAddressBar } from './addressBar';

// `settleTraversals` moves this fake clock by 10 ms, far below the 1000 ms of
// `TRAVERSAL_TIMEOUT_MS`, so a traversal counts as done here through its `popstate` and not
// through the timeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the browser's events of a traversal arrive, and what they set off run. */
const settleTraversals = () => vi.advanceTimersByTimeAsync(10);

/** A launch at `hash` in a tab that showed one page before the app. */
async function launchAt(hash: string, stored: Record<string, string> = { propcode: 'P1' }) {
  const test = await createTestContext({ stored });
  // Set before `followAddressBar` runs, because that call opens the launch address: an empty hash
  // has no screen of its own and ends on this path.
  test.ctx.nav.setFallbackPath('/app/dashboard');
  const browser = new FakeBrowser(hash, 1);
  let presses = 0;
  let overlayOpen = false;
  const chain = backChain(test.ctx);
  // Stands in for Ionic's chain: an open overlay takes the press before the screens do.
  const pressBack = () => {
    presses += 1;
    // A press taken by the overlay leaves the navigator's depth unchanged, which is how
    // `followAddressBar` knows that it must put the entry back.
    if (overlayOpen) overlayOpen = false;
    else chain();
  };
  await followAddressBar(test.ctx.nav, browser, pressBack);
  await settleTraversals();
  return {
    ...test,
    browser,
    // A function, because a plain property would keep the count from the moment of return, 0.
    presses: () => presses,
    openOverlay: () => {
      overlayOpen = true;
    },
  };
}

describe('the browser history', () => {
  it('opens the screen of the address at launch, in the entry the tab showed', async () => {
    const { ctx, browser } = await launchAt('#/app/feedback');
    expect(ctx.nav.currentName).toBe('app.feedback');
    // One entry, not two: the launch stamps the entry the tab already showed instead of pushing
    // another.
    expect(browser.appEntries).toEqual(['[#/app/feedback]']);
  });

  it('gives each step forward an entry', async () => {
    const { ctx, browser } = await launchAt('');
    await ctx.nav.go('app.channelrate');
    await ctx.nav.go('app.keyword_search');
    // Neither step waits for its address change, so both stamps may still be queued here; they run
    // in the order of the steps.
    await settleTraversals();
    expect(browser.appEntries).toEqual([
      '#/app/dashboard',
      '#/app/channelrate',
      '[#/app/keyword_search]',
    ]);
  });

  it("turns the browser's back into the navigator's, keeping the screen it goes back to", async () => {
    const { ctx, browser, built } = await launchAt('#/app/dashboard');
    const dashboard = ctx.nav.current?.ctrl;
    await ctx.nav.go('app.channelrate');
    await settleTraversals();
    // The entry gone back to carries depth 0 while the browser stood at depth 1, so the `popstate`
    // counts as a back and goes to `pressBack`.
    browser.traverse(-1);
    await settleTraversals();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // The same controller object, built once: going back shows the kept screen and does not load a
    // fresh one.
    expect(ctx.nav.current?.ctrl).toBe(dashboard);
    expect(built.filter((name) => name === 'app.dashboard')).toHaveLength(1);
    // The channelrate entry stays ahead in the browser although the navigator has dropped that
    // screen; the forward test below depends on this.
    expect(browser.appEntries).toEqual(['[#/app/dashboard]', '#/app/channelrate']);
  });

  it('lets an open overlay take the browser back first, and puts the entry back', async () => {
    const { ctx, browser, openOverlay, presses } = await launchAt('#/app/dashboard');
    await ctx.nav.go('app.channelrate');
    await settleTraversals();
    openOverlay();
    browser.traverse(-1);
    await settleTraversals();
    expect(presses()).toBe(1);
    expect(ctx.nav.currentName).toBe('app.channelrate');
    // Putting the entry back is a push from the dashboard entry, which discards the old
    // channelrate entry ahead of it, so there are two entries and not three.
    expect(browser.appEntries).toEqual(['#/app/dashboard', '[#/app/channelrate]']);
    // The next back goes back.
    browser.traverse(-1);
    await settleTraversals();
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });

  it('steps the browser back too when the screen goes back by its own button', async () => {
    const { ctx, browser } = await launchAt('#/app/dashboard');
    await ctx.nav.go('app.channelrate');
    await settleTraversals();
    // Here the page starts the traversal itself, from depth 1 to 0. The `popstate` that answers it
    // only ends the wait and is not taken for another press.
    await ctx.nav.back();
    await settleTraversals();
    expect(browser.appEntries).toEqual(['[#/app/dashboard]', '#/app/channelrate']);
  });

  it('puts a new history root in place of the entries behind it', async () => {
    const { ctx, browser } = await launchAt('#/app/dashboard');
    await ctx.nav.go('app.channelrate');
    await ctx.nav.go('app.keyword_search');
    await settleTraversals();
    ctx.store.clear();
    // Makes the next step a new root. The browser stands at depth 2, so it goes back two entries,
    // from index 3 to 1, and the entry there is replaced.
    ctx.nav.nextViewHistoryRoot();
    await ctx.nav.go('app.mylogin');
    await settleTraversals();
    expect(browser.entries[browser.index]?.hash).toBe('#/app/mylogin');
    // Behind the sign-in screen is the page before the app, no signed-in screen.
    expect(browser.index).toBe(1);
    expect(browser.entries[0]?.hash).toBe('#before-0');
  });

  it("sends the browser's forward back where it was: the screens ahead were dropped", async () => {
    const { ctx, browser } = await launchAt('#/app/dashboard');
    await ctx.nav.go('app.channelrate');
    await settleTraversals();
    browser.traverse(-1);
    await settleTraversals();
    // The entry ahead carries depth 1 against 0, so the browser is sent back by one and the
    // navigator is never asked to move.
    browser.traverse(1);
    await settleTraversals();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(browser.shown.hash).toBe('#/app/dashboard');
  });

  it('opens a typed address, and an unknown one opens the fallback path', async () => {
    const { ctx, browser } = await launchAt('#/app/dashboard');
    // The browser has already made an entry for a typed address, so the step this starts stamps
    // that entry instead of pushing one more.
    browser.type('#/app/partnerRating');
    await settleTraversals();
    expect(ctx.nav.currentName).toBe('app.partnerRating');
    browser.type('#/app/nowhere');
    await settleTraversals();
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });
});
