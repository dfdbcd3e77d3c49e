/*
 * Exercises the persistence adapter on both of its paths, mostly through a real `LocalStore`,
 * against two in-memory maps that play the preferences and the secure store. The maps outlive a
 * store, so a second store built over them acts as an app restart. The tests look into the maps
 * directly to see where a value was kept, not only that it can be read back. `secureState` is
 * shared by the secure methods: it holds the current key prefix and a switch that makes item
 * access fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  const preferences = new Map<string, string>();
  const secure = new Map<string, string>();
  // Starts with a prefix other than `SECURE_KEY_PREFIX`, so items land under the expected keys
  // only if the adapter has called `setKeyPrefix` before it writes.
  const secureState = { prefix: 'capacitor-storage_', failing: false };
  const secureKey = (key: string) => secureState.prefix + key;
  return {
    preferences,
    secure,
    secureState,
    Preferences: {
      keys: async () => ({ keys: [...preferences.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) =>
        void preferences.set(key, value),
      clear: async () => preferences.clear(),
    },
    SecureStorage: {
      setKeyPrefix: async (prefix: string) => void (secureState.prefix = prefix),
      setSynchronize: async () => undefined,
      setDefaultKeychainAccess: async () => undefined,
      getItem: async (key: string) => {
        if (secureState.failing) throw new Error('keystore unavailable');
        return secure.get(secureKey(key)) ?? null;
      },
      setItem: async (key: string, value: string) => {
        if (secureState.failing) throw new Error('keystore unavailable');
        secure.set(secureKey(key), value);
      },
      // Lists only the items under the current prefix and strips it, so the adapter can pass these
      // keys straight to `getItem`, which adds the prefix again.
      keys: async () => {
        if (secureState.failing) throw new Error('keystore unavailable');
        return [...secure.keys()]
          .filter((key) => key.startsWith(secureState.prefix))
          .map((key) => key.slice(secureState.prefix.length));
      },
      // Does not look at `failing`: an unreadable store can still be emptied here. Items under
      // another prefix stay.
      clear: async () => {
        for (const key of [...secure.keys()]) {
          if (key.startsWith(secureState.prefix)) secure.delete(key);
        }
      },
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
// Makes Android the default, so `nativePersistence()` without an argument takes the preferences
// path; the iOS tests name their system instead.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugins.SecureStorage,
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
}));

import { LocalStore } from '../../store/localStore';
import { INSTALL_MARK, nativePersistence, SECURE_KEY_PREFIX } from './persistence';

beforeEach(() => {
  plugins.preferences.clear();
  plugins.secure.clear();
  plugins.secureState.prefix = 'capacitor-storage_';
  plugins.secureState.failing = false;
});

describe('the Local store on Android', () => {
  it('keeps the access code out of the preferences and reads it back by key', async () => {
    const store = new LocalStore(nativePersistence());
    await store.load();
    store.set('propcode', 'P1');
    store.set('folder_name', 'SECRET-CODE');
    // Writes are asynchronous, so the maps are inspected only after the store reports them done.
    await store.flushed();

    expect(Object.fromEntries(plugins.preferences)).toEqual({ propcode: 'P1' });
    expect([...plugins.secure]).toEqual([[`${SECURE_KEY_PREFIX}folder_name`, 'SECRET-CODE']]);

    // A new store and a new adapter over the same maps: the values below have to come through
    // `loadAll`.
    const afterRestart = new LocalStore(nativePersistence());
    await afterRestart.load();
    expect(afterRestart.get('propcode')).toBe('P1');
    expect(afterRestart.get('folder_name')).toBe('SECRET-CODE');
  });

  it('clears both the preferences and its own secure items', async () => {
    // Lacks our prefix, so it stands for an item that clearing must leave alone.
    plugins.secure.set('other-app_token', 'keep');
    const store = new LocalStore(nativePersistence());
    await store.load();
    store.set('group_id', '7');
    store.set('folder_name', 'G-CODE');
    store.clear();
    await store.flushed();

    expect(plugins.preferences.size).toBe(0);
    expect([...plugins.secure.keys()]).toEqual(['other-app_token']);
  });

  it('drops a code left in the Keychain by an earlier install', async () => {
    // The preferences went with the uninstall; the Keychain item did not.
    plugins.secure.set(`${SECURE_KEY_PREFIX}folder_name`, 'OLD-CODE');

    // With no preferences at all, `loadAll` takes this for a fresh install and clears the secure
    // items instead of reading them.
    const loaded = await nativePersistence().loadAll();

    expect(loaded).toEqual({});
    expect(plugins.secure.size).toBe(0);
  });

  it('starts signed out when the secure store cannot be read, and forgets the rest', async () => {
    // One preference is enough to get past the fresh-install branch, so `loadAll` goes on to read
    // the credential and meets the failure.
    plugins.preferences.set('propcode', 'P1');
    plugins.secure.set(`${SECURE_KEY_PREFIX}folder_name`, 'CODE');
    plugins.secureState.failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // `propcode` had already been read when `getItem` threw. It is dropped too, since half a
    // sign-in is no use: the result is empty and the preferences are wiped.
    expect(await nativePersistence().loadAll()).toEqual({});
    expect(plugins.preferences.size).toBe(0);
  });
});

describe('the Local store on iOS', () => {
  const ios = () => nativePersistence('ios');
  // Cuts the prefix off by length without checking it, so it suits only tests where the secure map
  // holds nothing but our own items.
  const secureItems = () =>
    Object.fromEntries(
      [...plugins.secure].map(([key, value]) => [key.slice(SECURE_KEY_PREFIX.length), value]),
    );

  it('keeps every key in the Keychain, this device only, and nothing but its mark in the backed-up preferences', async () => {
    const store = new LocalStore(ios());
    await store.load();
    store.set('propcode', 'P1');
    store.set('folder_name', 'SECRET-CODE');
    store.set('en', JSON.stringify({ lbl1: 'Cleanliness' }));
    await store.flushed();

    // The first `loadAll` finds no mark, has nothing to move and sets the mark to '1'. Later
    // writes go to the Keychain alone, `propcode` included, unlike on Android.
    expect(Object.fromEntries(plugins.preferences)).toEqual({ [INSTALL_MARK]: '1' });
    expect(secureItems()).toEqual({
      propcode: 'P1',
      folder_name: 'SECRET-CODE',
      en: JSON.stringify({ lbl1: 'Cleanliness' }),
    });
    const afterRestart = new LocalStore(ios());
    await afterRestart.load();
    expect(afterRestart.get('propcode')).toBe('P1');
    expect(afterRestart.get('folder_name')).toBe('SECRET-CODE');
  });

  it('moves a store an earlier version left in the preferences into the Keychain', async () => {
    plugins.preferences.set('propcode', 'P1');
    plugins.preferences.set('default', 'en');

    // The preferences are read before anything is cleared, then copied, and the mark is written
    // last. An interrupted move therefore leaves no mark behind, and the next launch takes the
    // moving branch again.
    expect(await ios().loadAll()).toEqual({ propcode: 'P1', default: 'en' });
    expect(Object.fromEntries(plugins.preferences)).toEqual({ [INSTALL_MARK]: '1' });
    expect(secureItems()).toEqual({ propcode: 'P1', default: 'en' });
  });

  it('drops what the Keychain kept from an earlier install', async () => {
    plugins.secure.set(`${SECURE_KEY_PREFIX}propcode`, 'OLD');
    expect(await ios().loadAll()).toEqual({});
    expect(plugins.secure.size).toBe(0);
  });

  it('starts signed out when the Keychain cannot be read', async () => {
    // With the mark present `loadAll` skips the moving branch and reads the Keychain, where
    // listing the keys throws.
    plugins.preferences.set(INSTALL_MARK, '1');
    plugins.secure.set(`${SECURE_KEY_PREFIX}propcode`, 'P1');
    plugins.secureState.failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await ios().loadAll()).toEqual({});
  });

  it('clears its own items and keeps the install mark', async () => {
    plugins.secure.set('other-app_token', 'keep');
    const store = new LocalStore(ios());
    await store.load();
    store.set('group_id', '7');
    store.clear();
    await store.flushed();
    expect([...plugins.secure.keys()]).toEqual(['other-app_token']);
    // Clearing must not remove the mark: without it the next launch would count as a first one and
    // empty the Keychain.
    expect(Object.fromEntries(plugins.preferences)).toEqual({ [INSTALL_MARK]: '1' });
  });
});
