import type { SavedRepliesPort } from '../ports';

/**
 * Saved replies live under a prefix of their own, beside the Local store's (`orlenza:`), which a
 * logout clears key by key: these keys do not start with it, so they stay.
 */
export const SAVED_REPLIES_PREFIX = 'orlenza-saved-replies:';

const keyOf = (property: string) => SAVED_REPLIES_PREFIX + encodeURIComponent(property);

/** Saved replies on the web: the origin's `localStorage`, one key per property. */
export function webSavedReplies(storage: Storage = window.localStorage): SavedRepliesPort {
  return {
    async read(property) {
      return storage.getItem(keyOf(property)) ?? undefined;
    },
    async write(property, text) {
      storage.setItem(keyOf(property), text);
    },
  };
}
