import { Preferences } from '@capacitor/preferences';

/** The plugin's own group, which the Local store has always used. */
export const LOCAL_STORE_GROUP = 'CapacitorStorage';

/**
 * The preferences plugin holds one group at a time for every caller: `configure` switches it
 * for all. So each call goes in turn, after the group it belongs to has been switched in, and a
 * caller never reads or clears another's group.
 */
let configured = LOCAL_STORE_GROUP;
let queue: Promise<unknown> = Promise.resolve();

function inGroup<T>(group: string, call: () => Promise<T>): Promise<T> {
  const turn = queue.then(async () => {
    if (configured !== group) {
      await Preferences.configure({ group });
      configured = group;
    }
    return call();
  });
  // A failed call must not stop the ones after it; its caller still sees the failure.
  queue = turn.catch(() => undefined);
  return turn;
}

/** The preferences of one group, with the plugin's calls that the app uses. */
export function preferenceGroup(group: string) {
  return {
    get: (options: { key: string }) => inGroup(group, () => Preferences.get(options)),
    set: (options: { key: string; value: string }) =>
      inGroup(group, () => Preferences.set(options)),
    keys: () => inGroup(group, () => Preferences.keys()),
    clear: () => inGroup(group, () => Preferences.clear()),
  };
}
