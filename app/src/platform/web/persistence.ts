import type { PersistencePort } from '../ports';

/** Keys of the Local store live under this prefix in the page's storage. */
const PREFIX = 'orlenza:';

/** The Local store on the web: the origin's `localStorage`. */
export function webPersistence(storage: Storage = window.localStorage): PersistencePort {
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  };
  return {
    async loadAll() {
      return Object.fromEntries(
        ownKeys().map((key) => [key.slice(PREFIX.length), storage.getItem(key) ?? '']),
      );
    },
    async write(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}
