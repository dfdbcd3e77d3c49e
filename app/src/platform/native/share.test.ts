/*
 * Drives the phone's share adapter with both Capacitor plugins replaced by fakes that record their
 * calls. The fakes share one state object: a test sets `shareError` or `launch` before it calls
 * the adapter, then reads `shared` and `launched` to see which route the message took.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls run before the imports, so their factories can only use values created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const plugins = vi.hoisted(() => {
  const state = {
    shared: [] as unknown[],
    shareError: undefined as Error | undefined,
    launched: [] as string[],
    launch: async (): Promise<{ completed: boolean }> => ({ completed: true }),
  };
  return {
    state,
    Share: {
      share: async (options: unknown) => {
        // Recorded before the throw, so a failed attempt still counts as having reached the sheet.
        state.shared.push(options);
        if (state.shareError) throw state.shareError;
        return {};
      },
    },
    AppLauncher: {
      openUrl: ({ url }: { url: string }) => {
        state.launched.push(url);
        // Looked up at call time, which lets a test replace `launch` after the mock was built.
        return state.launch();
      },
    },
  };
});

vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));

import { nativeShare } from './share';

/**
 * The `&`, spaces and line breaks matter: left unencoded, the `&` would end the `text` parameter
 * after "Dear guest ".
 */
const MESSAGE = '*Stay with us*\n\nDear guest & friend\n\n-Hotel Aurora';

beforeEach(() => {
  plugins.state.shared = [];
  plugins.state.shareError = undefined;
  plugins.state.launched = [];
  plugins.state.launch = async () => ({ completed: true });
});

describe('sharing on a phone', () => {
  it('hands the message alone to the share sheet', async () => {
    await nativeShare().share(MESSAGE);
    expect(plugins.state.shared).toEqual([{ text: MESSAGE }]);
  });

  it.each([
    { case: 'closing the sheet is no failure', error: 'Share canceled', rejects: false },
    {
      case: 'a failing sheet rejects',
      error: "Can't share while sharing is in progress",
      rejects: true,
    },
  ])('$case', async ({ error, rejects }) => {
    plugins.state.shareError = new Error(error);
    const shared = nativeShare().share(MESSAGE);
    if (rejects) await expect(shared).rejects.toThrow(error);
    else await expect(shared).resolves.toBeUndefined();
  });

  it('opens WhatsApp with the message ready', async () => {
    await nativeShare().shareViaWhatsApp(MESSAGE);

    expect(plugins.state.launched).toEqual([`whatsapp://send?text=${encodeURIComponent(MESSAGE)}`]);
    expect(decodeURIComponent(plugins.state.launched[0]!.split('text=')[1]!)).toBe(MESSAGE);
    expect(plugins.state.shared).toEqual([]);
  });

  // A launch that completes with false and one that rejects both count as not opened, so either
  // leads to the sheet.
  it.each([
    { case: 'WhatsApp is not installed', launch: async () => ({ completed: false }) },
    { case: 'the launcher fails', launch: () => Promise.reject(new Error('Invalid URL')) },
  ])('falls back to the share sheet when $case', async ({ launch }) => {
    plugins.state.launch = launch;
    await nativeShare().shareViaWhatsApp(MESSAGE);
    expect(plugins.state.shared).toEqual([{ text: MESSAGE }]);
  });

  it('rejects when neither WhatsApp nor the share sheet takes the message', async () => {
    plugins.state.launch = async () => ({ completed: false });
    // Only the exact text "Share canceled" is swallowed; this one passes through the fallback to
    // the caller.
    plugins.state.shareError = new Error('Must provide a URL or Message or files');
    await expect(nativeShare().shareViaWhatsApp(MESSAGE)).rejects.toThrow();
  });
});
