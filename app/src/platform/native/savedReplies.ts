import type { SavedRepliesPort } from '../ports';
import { preferenceGroup } from './preferenceGroups';

/**
 * A group of its own: the Local store clears its group at logout and moves it into the Keychain
 * on iOS, and neither touches this one.
 */
export const SAVED_REPLIES_GROUP = 'OrlenzaSavedReplies';

/** Saved replies on a phone: the app's private preferences, one key per property. */
export function nativeSavedReplies(): SavedRepliesPort {
  const preferences = preferenceGroup(SAVED_REPLIES_GROUP);
  return {
    async read(property) {
      return (await preferences.get({ key: property })).value ?? undefined;
    },
    async write(property, value) {
      await preferences.set({ key: property, value });
    },
  };
}
