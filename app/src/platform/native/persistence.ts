import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { PersistencePort } from '../ports';

/**
 * Keys that hold a credential. They live in the Keychain (iOS) or the Keystore-backed store
 * (Android) instead of plain preferences; the Local store still reads them by key.
 */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['folder_name']);

/** Our items in the secure store carry this prefix, so clearing touches nothing else. */
export const SECURE_KEY_PREFIX = 'orlenza_';

/**
 * The Local store on a phone: Capacitor Preferences (private to the app, excluded from backups by
 * the app package), with the access code in secure storage.
 */
export function nativePersistence(): PersistencePort {
  let secureSetUp: Promise<void> | undefined;
  const secure = () =>
    (secureSetUp ??= (async () => {
      await SecureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
      await SecureStorage.setSynchronize(false);
      // Readable once the phone was unlocked after a restart (a notification may start the app),
      // and never restored onto another device.
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })());

  const readCredentials = async (into: Record<string, string>) => {
    try {
      await secure();
      for (const key of CREDENTIAL_KEYS) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) into[key] = value;
      }
    } catch (error) {
      // An unreadable secure store must not keep the app from starting: the code then reads as
      // absent and the shell skips its re-check.
      console.error('Secure storage could not be read', error);
    }
  };

  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const values: Record<string, string> = {};
      for (const key of keys) values[key] = (await Preferences.get({ key })).value ?? '';
      if (keys.length === 0) {
        // Nothing in the preferences means a fresh install or a cleared store. The Keychain
        // outlives an uninstall on iOS, so a code found there belongs to an earlier install.
        await secure()
          .then(() => SecureStorage.clear())
          .catch(() => undefined);
        return values;
      }
      await readCredentials(values);
      return values;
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
