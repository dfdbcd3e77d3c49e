import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { LOCAL_STORE_GROUP, preferenceGroup } from './preferenceGroups';
import type { PersistencePort } from '../ports';

/** The Local store's preferences, taken in turn with the saved replies' group. */
const Preferences = preferenceGroup(LOCAL_STORE_GROUP);

/**
 * Keys that hold a credential. On Android they live in the Keystore-backed store instead of the
 * plain preferences; the Local store still reads them by key.
 */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['folder_name']);

/** Our items in the secure store carry this prefix, so clearing touches nothing else. */
export const SECURE_KEY_PREFIX = 'orlenza_';

/**
 * A preference that says this install has set up its store. Preferences go with an uninstall,
 * the iOS Keychain does not: items found without it belong to an earlier install.
 */
export const INSTALL_MARK = 'orlenza_installed';

type SecureSetUp = () => Promise<void>;

/** Sets the secure store up once, on its first use. */
function lazySecure(): SecureSetUp {
  let setUp: Promise<void> | undefined;
  return () =>
    (setUp ??= (async () => {
      await SecureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
      await SecureStorage.setSynchronize(false);
      // Readable once the phone was unlocked after a restart (a notification may start the
      // app), never in a backup and never restored onto another device.
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })());
}

/**
 * Reads the keys from the secure store into `values`. A store that cannot be read leaves the app
 * unable to tell who is signed in (or to check the access code again): everything is forgotten
 * and it starts signed out.
 */
async function readSecure(
  secure: SecureSetUp,
  keys: () => Promise<Iterable<string>>,
  values: Record<string, string>,
): Promise<Record<string, string>> {
  try {
    await secure();
    for (const key of await keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values[key] = value;
    }
    return values;
  } catch (error) {
    console.error('Secure storage could not be read', error);
    return forgetAll(secure);
  }
}

/** Forgets all of an unreadable store, as far as it can: the app starts signed out. */
async function forgetAll(secure: SecureSetUp): Promise<Record<string, string>> {
  await Preferences.clear().catch(() => undefined);
  await secure()
    .then(() => SecureStorage.clear())
    .catch(() => undefined);
  return {};
}

/** The preferences under these keys. */
async function readPreferences(keys: readonly string[]): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const key of keys) values[key] = (await Preferences.get({ key })).value ?? '';
  return values;
}

/**
 * iOS backs up the preferences (UserDefaults), so the whole store lives in the Keychain, this
 * device only; the preferences keep only the install mark. A store written by an earlier version
 * into the preferences moves over on the first launch.
 */
function keychainPersistence(): PersistencePort {
  const secure = lazySecure();
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      if (!keys.includes(INSTALL_MARK)) {
        // A fresh install, or the first launch of this version: what the preferences hold moves
        // into the Keychain, and anything the Keychain held from an earlier install goes.
        const moving = await readPreferences(keys);
        try {
          await secure();
          await SecureStorage.clear();
          for (const [key, value] of Object.entries(moving))
            await SecureStorage.setItem(key, value);
          await Preferences.clear();
          await Preferences.set({ key: INSTALL_MARK, value: '1' });
          return moving;
        } catch (error) {
          console.error('Secure storage could not be set up', error);
          return forgetAll(secure);
        }
      }
      return readSecure(secure, () => SecureStorage.keys(), {});
    },

    async write(key, value) {
      await secure();
      await SecureStorage.setItem(key, value);
    },

    async clear() {
      await secure();
      await SecureStorage.clear();
    },
  };
}

/**
 * Android: the preferences (private to the app; backup and device transfer are off in the app
 * package), with the access code in the Keystore-backed store.
 */
function preferencesPersistence(): PersistencePort {
  const secure = lazySecure();
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const values = await readPreferences(keys);
      if (keys.length === 0) {
        // Nothing in the preferences means a fresh install or a cleared store.
        await secure()
          .then(() => SecureStorage.clear())
          .catch(() => undefined);
        return values;
      }
      return readSecure(secure, async () => CREDENTIAL_KEYS, values);
    },

    async write(key, value) {
      if (CREDENTIAL_KEYS.has(key)) {
        await secure();
        await SecureStorage.setItem(key, value);
      } else {
        await Preferences.set({ key, value });
      }
    },

    async clear() {
      await Preferences.clear();
      await secure();
      await SecureStorage.clear();
    },
  };
}

/** The Local store on a phone: never in a backup, the access code never in plain storage. */
export function nativePersistence(os: string = Capacitor.getPlatform()): PersistencePort {
  return os === 'ios' ? keychainPersistence() : preferencesPersistence();
}
