/*
 * Checks what `rev` does from the dashboard, by platform and by whether a location ID is stored.
 * Every case starts in `onDashboard`, which signs a property in and leaves two visited screens and
 * a preset behind. The test then calls `rev` synchronously, looks at the state it left at once,
 * and moves the fake clock on to see what follows. Faked platform parts record the browser pages
 * and dialogs that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, repliesHandled } from '../testing/testContext';

const PARTNER = '0123456789ABCDEF0123456789ABCDEF';
const widget = (id: string) =>
  `https://www.tripadvisor.com/WidgetEmbed-collectreview?locationId=${id}&partnerId=${PARTNER}&display=true&allowMobile=true&forceMobile=true`;

/** A signed-in property on its dashboard, having seen the inbox, with the inbox preset set. */
async function onDashboard(platformName: string | undefined, stored: Record<string, string>) {
  const test = await createTestContext({
    stored: { propcode: 'P1', ...stored },
    settings: { widgetPartnerId: PARTNER },
  });
  const { ctx } = test;
  // Visiting the inbox first leaves a second screen behind, so a cache holding the dashboard alone
  // later shows that the others were dropped.
  await ctx.nav.go('app.feedback');
  await ctx.nav.go('app.dashboard');
  ctx.app.platform = platformName;
  ctx.app.parameter = 'week';
  // Forgets the screens built during setup, so `built` lists just what `rev` causes.
  test.built.length = 0;
  return test;
}

const cachedStates = (test: Awaited<ReturnType<typeof onDashboard>>) =>
  test.ctx.nav.view.screens.map((screen) => screen.state.name);

// `rev` opens the screen from a zero-delay timer; a faked clock holds that turn back until the
// test asks for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rev, the entry to review requests', () => {
  it.each<[string, string | undefined, Record<string, string>]>([
    ['with no location ID stored, on Android', 'Android', {}],
    ['with no location ID stored, on iOS', 'iOS', {}],
    ['with an empty location ID stored, in a browser', undefined, { locationId: '' }],
  ])('%s: the screen opens on the next turn, as a new history root', async (_, name, stored) => {
    const test = await onDashboard(name, stored);
    const { ctx, platform } = test;
    ctx.shell.rev();
    expect(ctx.app.parameter).toBe('');
    expect(ctx.nav.currentName).toBe('app.dashboard');
    // Advancing by 0 ms fires the timer that is already due and lets the navigation's promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
    expect(ctx.nav.hasBack).toBe(false);
    expect(test.built).toEqual(['app.reviewRequest']);
    expect(platform.browser.opened).toEqual([]);
    expect(platform.dialogs.events).toEqual([]);
  });

  it('on Android with a stored ID: the overlay, the widget in the frame, then the screen', async () => {
    const test = await onDashboard('Android', { locationId: '197572' });
    const { ctx, platform } = test;
    ctx.shell.rev();
    expect(ctx.app.parameter).toBe('');
    // The overlay and the frame's address are set before `rev` returns; the timer callback then
    // hides the overlay and opens the screen.
    expect(platform.dialogs.loading).toBe(true);
    expect(ctx.app.tripsrc).toBe(widget('197572'));
    expect(ctx.nav.currentName).toBe('app.dashboard');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.dialogs.loading).toBe(false);
    expect(ctx.nav.currentName).toBe('app.reviewRequest');
    expect(ctx.nav.hasBack).toBe(false);
    expect(platform.browser.opened).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['on iOS', 'iOS'],
    ['in a browser', undefined],
  ])(
    '%s with a stored ID: the widget in the system browser, the screen never shown',
    async (_, name) => {
      const test = await onDashboard(name, { locationId: '197572' });
      const { ctx, platform } = test;
      ctx.shell.rev();
      expect(ctx.app.parameter).toBe('');
      expect(platform.browser.opened).toEqual([{ url: widget('197572'), where: 'system' }]);
      await repliesHandled();
      // Runs any timer still pending, so a screen opening scheduled by mistake would show in the
      // checks below.
      await vi.runAllTimersAsync();
      expect(ctx.nav.currentName).toBe('app.dashboard');
      expect(cachedStates(test)).toEqual(['app.dashboard']);
      expect(test.built).toEqual([]);
      expect(ctx.app.tripsrc).toBe('');
      expect(platform.dialogs.events).toEqual([]);
    },
  );

  it('a browser that cannot open the widget still leaves the app on the dashboard', async () => {
    const test = await onDashboard('iOS', { locationId: '5' });
    const { ctx, platform } = test;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced before `rev` runs, because `openSystem` is looked up at the moment of the call. Its
    // rejection is caught apart from the navigation, which goes on regardless.
    platform.browser.openSystem = () => Promise.reject(new Error('no browser'));
    ctx.shell.rev();
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
