import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { KeptAnswersPort } from '../ports';

/**
 * The kept answers in the page's IndexedDB, a database of their own. The phone builds keep them
 * there too: the web view's IndexedDB lives in the app's private storage, and holds the larger
 * answers (an inbox page) that the preferences files, read whole at each start, are not made for.
 * A storage that cannot be opened (a private window) keeps nothing, and the screens simply open
 * empty as before.
 */
export function idbKeptAnswers(
  open: () => UseStore = () => createStore('orlenza-kept', 'answers'),
): KeptAnswersPort {
  let store: UseStore | undefined;
  const db = () => (store ??= open());
  return {
    async loadAll() {
      try {
        const all = await entries<string, string>(db());
        return Object.fromEntries(all.filter(([, value]) => typeof value === 'string'));
      } catch {
        return {};
      }
    },
    write: (key, value) => set(key, value, db()),
    remove: (key) => del(key, db()),
    clear: () => clear(db()),
  };
}
