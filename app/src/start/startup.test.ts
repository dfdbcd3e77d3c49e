/*
 * Runs `onPlatformReady` on a fake platform and reads the effects from the app state, the store
 * and what the fakes recorded; the last group checks `chooseFallbackPath` on stored keys alone.
 * Device and network settings must be in place before the call, since they are read during it.
 * Push events and dialog answers are sent in after it, and `repliesHandled` lets the work they
 * start finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_FACTS } from '../platform/fake/fakePlatform';
import { createTestContext, repliesHandled } from '../testing/testContext';
import { DISCONNECTED_WARNING } from '../core/connection';
import { chooseFallbackPath, onPlatformReady, SPLASH_HIDE_DELAY_MS } from './startup';

// Each `onPlatformReady` call starts the splash timer, so with real timers it would still be
// running when a test ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('when the platform is ready', () => {
  it('sets up push with the build settings and the fixed options', async () => {
    const { ctx, platform } = await createTestContext({
      settings: { pushSenderId: '123456789012' },
    });
    await onPlatformReady(ctx);
    // Matches a part only: `pushOptions` also passes the client configuration, the `appurl` and
    // the stored registration id.
    expect(platform.push.options).toMatchObject({
      senderId: '123456789012',
      android: { icon: 'notification_icon', smallIcon: 'notification_icon', foreground: true },
      ios: { alert: true, badge: true, sound: true },
    });
  });

  it('stores every registration id, replacing the earlier one', async () => {
    const { ctx, platform } = await createTestContext({ stored: { registrationid: 'old' } });
    await onPlatformReady(ctx);
    platform.push.register('r1');
    platform.push.register('r2');
    // Two registrations after a stored `old` show that the last one wins, whether the earlier id
    // came from this launch or a previous one.
    expect(ctx.store.get('registrationid')).toBe('r2');
  });

  it('opens the inbox on a notification and leaves the preset as it is', async () => {
    const { ctx, platform } = await createTestContext({ stored: { propcode: 'P1' } });
    await ctx.nav.go('app.dashboard');
    // A preset that differs from the default, so a handler that reset it would be noticed.
    ctx.app.parameter = 'neg';
    await onPlatformReady(ctx);
    platform.push.notify({ title: 'New review' });
    // The handler starts `nav.go` without waiting for it, so the screen changes only after this.
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.feedback');
    expect(ctx.app.parameter).toBe('neg');
  });

  it('keeps a signed-out user on the sign-in screen when a notification comes', async () => {
    // Nothing is stored, unlike the test above with its `propcode`, so the same step to
    // `app.feedback` must not get through.
    const { ctx, platform } = await createTestContext();
    await ctx.nav.go('app.mylogin');
    await onPlatformReady(ctx);
    platform.push.notify();
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.mylogin');
  });

  // A stored `0` is not copied: the app-wide value keeps its initial empty text, just as when the
  // key is missing.
  it.each([
    ['1', '1'],
    ['0', ''],
    [undefined, ''],
  ])('copies tripapistatus %s app-wide only when it is "1"', async (stored, expected) => {
    const { ctx } = await createTestContext({
      stored: stored === undefined ? {} : { tripapistatus: stored },
    });
    await onPlatformReady(ctx);
    expect(ctx.app.tripapistatus).toBe(expected);
  });

  // The fake's two heights differ, 800 for the view and 844 for the screen, so reading the wrong
  // one fails the row.
  it.each([
    ['Android', 'the view height', 800],
    ['iOS', 'the screen height', 844],
  ])('on a device reads the facts; on %s the form height is %s', async (name, _, height) => {
    const { ctx, platform } = await createTestContext();
    platform.device.isDevice = true;
    // Only the platform name changes between the rows; the other facts stay those of
    // `ANDROID_FACTS`, also in the iOS row.
    platform.device.deviceFacts = { ...ANDROID_FACTS, platform: name };
    await onPlatformReady(ctx);
    expect(ctx.app).toMatchObject({
      devicename: ANDROID_FACTS.manufacturer,
      deviceID: ANDROID_FACTS.uuid,
      platform: name,
      version: ANDROID_FACTS.osVersion,
      model: ANDROID_FACTS.model,
      deviceheight: height,
    });
  });

  it('leaves the device facts unset outside a device', async () => {
    const { ctx } = await createTestContext();
    await onPlatformReady(ctx);
    expect(ctx.app.platform).toBeUndefined();
    expect(ctx.app.deviceheight).toBeUndefined();
  });

  it('warns when there is no connection, without waiting; Ok closes the app, Cancel does not', async () => {
    const { ctx, platform } = await createTestContext();
    platform.network.online = false;
    // This returns while the dialog is still open. If the warning were awaited, the test would
    // hang here, because the answer comes only afterwards.
    await onPlatformReady(ctx);
    expect(platform.dialogs.confirms).toEqual([DISCONNECTED_WARNING]);
    platform.dialogs.answerConfirm(false);
    await repliesHandled();
    expect(platform.app.exits).toBe(0);

    // A fresh context, so the exit count starts at 0 again and the dialog has not been answered.
    const second = await createTestContext();
    second.platform.network.online = false;
    await onPlatformReady(second.ctx);
    second.platform.dialogs.answerConfirm(true);
    await repliesHandled();
    expect(second.platform.app.exits).toBe(1);
  });

  // The second row is offline as well, but without the network facility the connection state says
  // nothing, so no warning may appear.
  it.each([
    ['connected', true, true],
    ['without the facility', false, false],
  ])('shows no warning when %s', async (_, present, online) => {
    const { ctx, platform } = await createTestContext();
    platform.network.present = present;
    platform.network.online = online;
    await onPlatformReady(ctx);
    expect(platform.dialogs.confirms).toEqual([]);
  });

  it('hides the splash screen 300 ms after the ready report', async () => {
    const { ctx, platform } = await createTestContext();
    await onPlatformReady(ctx);
    // The fake clock stands still during `onPlatformReady`, so the delay is counted exactly: still
    // shown at 299 ms, hidden at 300.
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY_MS - 1);
    expect(platform.splash.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splash.hidden).toBe(1);
  });
});

describe('choosing the launch path', () => {
  // With both keys the property dashboard wins, as `propcode` is asked first. Keys holding empty
  // text count as not stored and lead to sign-in.
  it.each([
    [{}, '/app/mylogin'],
    [{ propcode: 'P1' }, '/app/dashboard'],
    [{ group_id: '7' }, '/app/groupdash'],
    [{ propcode: 'P1', group_id: '7' }, '/app/dashboard'],
    [{ propcode: '', group_id: '' }, '/app/mylogin'],
  ])('store %j opens %s', async (stored, path) => {
    const { ctx } = await createTestContext({ stored });
    expect(chooseFallbackPath(ctx.store)).toBe(path);
  });
});
