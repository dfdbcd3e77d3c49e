/*
 * Exercises the navigator through a whole test context: its guard, its screen cache and its
 * history. The tests move with `go`, `goPath` and `back`, then read the shown screen and the
 * cached ones. The `built` list names controllers in the order they were made, with `app` for the
 * shell, which tells a cached screen from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, repliesHandled } from '../testing/testContext';

const signedIn = { propcode: 'P1' };

describe('the guard', () => {
  it('keeps a signed-out user on the sign-in screen, whatever the target', async () => {
    const { ctx, built } = await createTestContext();
    await ctx.nav.go('app.feedback');
    expect(ctx.nav.currentName).toBe('app.mylogin');
    await ctx.nav.goPath('/app/competitor');
    expect(ctx.nav.currentName).toBe('app.mylogin');
    // The redirect is settled before any screen loads, so neither refused target is built, and the
    // second change finds the sign-in screen in the cache.
    expect(built).toEqual(['app', 'app.mylogin']);
  });

  it.each<Record<string, string>>([{ propcode: 'P1' }, { group_id: '3' }])(
    'lets %j go anywhere',
    async (stored) => {
      const { ctx } = await createTestContext({ stored });
      await ctx.nav.go('app.feedback');
      expect(ctx.nav.currentName).toBe('app.feedback');
    },
  );

  it('looks at the store at each change, so signing out closes the way at once', async () => {
    const { ctx } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.dashboard');
    // The navigator holds no signed-in flag of its own; the guard's next look at the store finds
    // neither key.
    ctx.store.clear();
    await ctx.nav.go('app.feedback');
    expect(ctx.nav.currentName).toBe('app.mylogin');
  });

  it('sends an unknown path to the fallback path', async () => {
    const { ctx } = await createTestContext({ stored: signedIn });
    // The fallback must match a state itself, otherwise `goPath` rejects.
    ctx.nav.setFallbackPath('/app/dashboard');
    await ctx.nav.goPath('/app/nowhere');
    expect(ctx.nav.currentName).toBe('app.dashboard');
  });

  it('matches a path with a parameter piece', async () => {
    const { ctx } = await createTestContext({ stored: signedIn });
    // The path splits into an empty piece, "app", "playlists" and "4". A pattern needs the same
    // number of pieces, and one starting with a colon takes any non-empty piece.
    await ctx.nav.goPath('/app/playlists/4');
    expect(ctx.nav.currentName).toBe('app.single');
  });
});

describe('the screen cache', () => {
  it('builds the shell once and before the first screen', async () => {
    const { ctx, built } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.feedback', { reload: true });
    await ctx.nav.clearCache();
    await ctx.nav.go('app.dashboard', { reload: true });
    // Reloading and clearing touch only the list of screens; the shell is held apart from it and
    // is made only while none exists.
    expect(built.filter((name) => name === 'app')).toHaveLength(1);
    expect(built[0]).toBe('app');
  });

  it('shows a cached screen with the same controller', async () => {
    const { ctx, built } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.dashboard');
    // Kept to compare by identity: an equal but newly made controller would have lost the screen's
    // state.
    const dashboard = ctx.nav.current?.ctrl;
    await ctx.nav.go('app.feedback');
    await ctx.nav.go('app.dashboard');
    expect(ctx.nav.current?.ctrl).toBe(dashboard);
    expect(built).toEqual(['app', 'app.dashboard', 'app.feedback']);
  });

  it('rebuilds on reload, also the screen on show', async () => {
    const { ctx, built } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.dashboard');
    const first = ctx.nav.current?.ctrl;
    await ctx.nav.go('app.dashboard', { reload: true });
    expect(ctx.nav.current?.ctrl).not.toBe(first);
    expect(built).toEqual(['app', 'app.dashboard', 'app.dashboard']);
    // The old entry is discarded before the new one is added, so a reload never leaves two screens
    // of one state.
    expect(ctx.nav.view.screens).toHaveLength(1);
  });

  it('drops every screen but the one shown', async () => {
    const { ctx, built } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.feedback');
    await ctx.nav.go('app.dashboard');
    const dashboard = ctx.nav.current?.ctrl;
    await ctx.nav.clearCache();
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.dashboard']);
    // Clearing leaves the shown screen alone, controller included, so the user sees no change.
    expect(ctx.nav.current?.ctrl).toBe(dashboard);
    await ctx.nav.go('app.feedback');
    expect(built).toEqual(['app', 'app.feedback', 'app.dashboard', 'app.feedback']);
  });
});

describe('history', () => {
  it('offers back after a forward step and goes back to the cached screen', async () => {
    const { ctx } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.dashboard');
    const dashboard = ctx.nav.current?.ctrl;
    // The first screen starts the history, and one name is not enough to go back.
    expect(ctx.nav.hasBack).toBe(false);
    await ctx.nav.go('app.channelrate');
    expect(ctx.nav.hasBack).toBe(true);
    await ctx.nav.back();
    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.nav.current?.ctrl).toBe(dashboard);
    expect(ctx.nav.hasBack).toBe(false);
    // The screen left by going back is not kept.
    expect(ctx.nav.view.screens.map((s) => s.state.name)).toEqual(['app.dashboard']);
  });

  it('starts a new history at a history root: no back button there', async () => {
    const { ctx } = await createTestContext({ stored: signedIn });
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.competitor');
    ctx.nav.nextViewHistoryRoot();
    await ctx.nav.go('app.feedback');
    expect(ctx.nav.hasBack).toBe(false);
    // With a single name in the history `back()` returns at once, so the inbox stays.
    await ctx.nav.back();
    expect(ctx.nav.currentName).toBe('app.feedback');
  });

  it('lets the later of two changes win when screens load out of order', async () => {
    const { ctx } = await createTestContext({ stored: signedIn });
    // Neither call is awaited yet, so both loads are under way together. The second raises the
    // change counter from 1 to 2; the first finds its 1 outdated after loading and returns without
    // showing anything. Its promise still resolves, so waiting for both ends.
    const first = ctx.nav.go('app.dashboard');
    const second = ctx.nav.go('app.feedback');
    await Promise.all([first, second]);
    await repliesHandled();
    expect(ctx.nav.currentName).toBe('app.feedback');
  });

  it('runs the screen hook on every entry', async () => {
    let entries = 0;
    const { ctx } = await createTestContext({
      stored: signedIn,
      controllers: { 'app.dashboard': () => ({ onEnter: () => (entries += 1) }) },
    });
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.feedback');
    await ctx.nav.go('app.dashboard');
    // The dashboard is entered as a new screen and later from the cache; a hook run only on
    // building would give 1.
    expect(entries).toBe(2);
  });
});
