/*
 * Checks what one press of the back key does, by walking a test context through its screens and
 * then running the handler that `backChain` returns. The stored keys decide both whether the guard
 * lets a screen open and which dashboard counts as home. The outcome is read from the navigator's
 * current screen and the fake platform's count of exits.
 */
import { describe, expect, it } from 'vitest';
import type { FakeDialogs } from '../platform/fake/fakeDialogs';
import type { StateName } from './stateNames';
import { createTestContext, repliesHandled } from '../testing/testContext';
import { backChain } from './backChain';

const PROPERTY = { propcode: 'P1' };
/**
 * With `group_id` stored and no `propcode`, `homeState` picks the group's dashboard; either key
 * alone satisfies the guard.
 */
const GROUP = { group_id: '7' };

/** Opens the screens in order, each a new history root when asked, then presses back once. */
async function pressBackAfter(
  stored: Record<string, string>,
  steps: Array<{ state: StateName; root?: boolean }>,
  before?: (test: Awaited<ReturnType<typeof createTestContext>>) => void,
) {
  const test = await createTestContext({ stored });
  for (const step of steps) {
    // The next `go` uses the mark up, so it is set right before the step it belongs to.
    if (step.root) test.ctx.nav.nextViewHistoryRoot();
    await test.ctx.nav.go(step.state);
  }
  before?.(test);
  backChain(test.ctx)();
  // The handler returns nothing to await, so the navigation it starts has to finish here before a
  // test looks at the screen.
  await repliesHandled();
  return test;
}

describe('one press of the back key', () => {
  it.each<[string, Record<string, string>, Array<{ state: StateName; root?: boolean }>, string]>([
    [
      'a detail screen',
      PROPERTY,
      [{ state: 'app.dashboard' }, { state: 'app.channelrate' }],
      'app.dashboard',
    ],
    [
      'partner ratings from the menu',
      PROPERTY,
      [{ state: 'app.dashboard' }, { state: 'app.partnerRating', root: true }],
      'app.dashboard',
    ],
    [
      'the inbox from the menu',
      PROPERTY,
      [{ state: 'app.dashboard' }, { state: 'app.feedback', root: true }],
      'app.dashboard',
    ],
    [
      'competitor analysis for a group',
      GROUP,
      [{ state: 'app.groupdash' }, { state: 'app.competitor', root: true }],
      'app.groupdash',
    ],
  ])('on %s goes to %s', async (_case, stored, steps, expected) => {
    // Only the first case has two names in its history and takes `back()`; in the others the root
    // mark leaves one, so the press goes to `homeState`.
    const { ctx, platform } = await pressBackAfter(stored, steps);
    expect(ctx.nav.currentName).toBe(expected);
    expect(platform.app.exits).toBe(0);
  });

  it('goes back to the screen as it was, not a new one', async () => {
    const { ctx, built } = await pressBackAfter(PROPERTY, [
      { state: 'app.dashboard' },
      { state: 'app.keyword_search' },
    ]);
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // A dashboard built again instead of taken from the cache would be listed twice.
    expect(built.filter((name) => name === 'app.dashboard')).toHaveLength(1);
  });

  it('from a top-level screen starts a new history on the dashboard', async () => {
    const { ctx } = await pressBackAfter(PROPERTY, [{ state: 'app.partnerRating', root: true }]);
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // The history was replaced by the dashboard alone, not extended, so another press here would
    // close the app.
    expect(ctx.nav.hasBack).toBe(false);
  });

  it.each<[string, Record<string, string>, StateName]>([
    ["a property's dashboard", PROPERTY, 'app.dashboard'],
    ["a group's dashboard", GROUP, 'app.groupdash'],
    ['the sign-in screen', {}, 'app.mylogin'],
  ])('on %s closes the app', async (_case, stored, state) => {
    // With nothing stored, home is still `app.dashboard`, so the sign-in case exits only through
    // its own comparison with `SIGN_IN_STATE`.
    const { ctx, platform } = await pressBackAfter(stored, [{ state, root: true }]);
    expect(platform.app.exits).toBe(1);
    expect(ctx.nav.currentName).toBe(state);
  });

  const CONFIRM = { title: 'Logout', text: 'Sure?', cancel: 'Cancel', ok: 'OK' };
  it.each<[string, (dialogs: FakeDialogs) => void]>([
    ['a confirm waits for its answer', (dialogs) => void dialogs.confirm(CONFIRM)],
    [
      'an alert waits for its button',
      (dialogs) => void dialogs.alert({ ...CONFIRM, button: 'Ok' }),
    ],
    ['the loading overlay is up', (dialogs) => dialogs.showLoading()],
  ])('does nothing while %s', async (_case, open) => {
    // The detail screen has a previous screen, so without the busy check this press would show the
    // dashboard.
    const { ctx, platform } = await pressBackAfter(
      PROPERTY,
      [{ state: 'app.dashboard' }, { state: 'app.channelrate' }],
      (test) => open(test.platform.dialogs),
    );
    expect(ctx.nav.currentName).toBe('app.channelrate');
    expect(platform.app.exits).toBe(0);
  });

  it('is what the platform runs for each press', async () => {
    const { ctx, platform } = await createTestContext({ stored: PROPERTY });
    platform.app.onBackButton(backChain(ctx));
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.channelrate');
    platform.app.backHandler?.();
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // No wait is needed after this press: the exit happens inside the handler, while going back is
    // asynchronous.
    platform.app.backHandler?.();
    expect(platform.app.exits).toBe(1);
  });
});
