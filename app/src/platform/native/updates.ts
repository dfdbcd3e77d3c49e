import type { AppUpdatePort } from '../ports';

/** A phone build is updated by its store; nothing waits inside the app. */
export const nativeUpdates = (): AppUpdatePort => ({
  onUpdateReady: () => undefined,
  apply: async () => undefined,
});
