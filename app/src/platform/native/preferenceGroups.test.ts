/*
 * Runs the Local store and the saved replies against one in-memory preferences plugin and checks
 * that their keys stay apart. The fake keeps a map per group but a single current group for both
 * callers, so the result rests on the queue in `preferenceGroups`. The adapters are real; the
 * plugins beneath them are mocked.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const groups = new Map<string, Map<string, string>>();
  // Must equal `LOCAL_STORE_GROUP`: the queue takes that group as already switched in and skips
  // `configure` for it.
  let group = 'CapacitorStorage';
  const current = () => {
    if (!groups.has(group)) groups.set(group, new Map());
    return groups.get(group)!;
  };
  return {
    groups,
    Preferences: {
      configure: async (options: { group: string }) => void (group = options.group),
      get: async ({ key }: { key: string }) => ({ value: current().get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // A call that yields midway, as the bridge does: another caller's switch must wait.
        await Promise.resolve();
        // The group is looked up after the yield, so a switch made meanwhile would send this key
        // to the wrong map.
        current().set(key, value);
      },
      keys: async () => ({ keys: [...current().keys()] }),
      clear: async () => current().clear(),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }));
// On 'ios' the Local store would write to the Keychain instead of this fake.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async () => undefined,
    setSynchronize: async () => undefined,
    setDefaultKeychainAccess: async () => undefined,
    clear: async () => undefined,
    getItem: async () => null,
  },
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
}));

import { nativePersistence } from './persistence';
import { nativeSavedReplies, SAVED_REPLIES_GROUP } from './savedReplies';

describe('saved replies in the preferences', () => {
  it('keep a group of their own, which the Local store neither reads nor clears', async () => {
    const store = nativePersistence();
    const shelves = nativeSavedReplies();
    // Called together, as the app may: each call runs in its own group.
    await Promise.all([
      store.write('propcode', 'P1'),
      shelves.write('P1', 'mine'),
      store.write('prop_name', 'Hotel'),
    ]);
    expect(await store.loadAll()).toEqual({ propcode: 'P1', prop_name: 'Hotel' });
    expect([...plugin.groups.get(SAVED_REPLIES_GROUP)!]).toEqual([['P1', 'mine']]);

    // Empties only 'CapacitorStorage', so the next `loadAll` finds no keys and returns early.
    await store.clear();
    expect(await store.loadAll()).toEqual({});
    expect(await shelves.read('P1')).toBe('mine');
    expect(await shelves.read('P2')).toBeUndefined();
  });
});
