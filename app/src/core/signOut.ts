import type { LocalStore } from '../store/localStore';
import type { Navigator } from './navigator';
import { SIGN_IN_STATE } from './stateNames';

/**
 * Ends the signed-in state: the whole Local store is cleared and the sign-in screen opens as a
 * new history root (there is nothing to go back to), then the cached screens are dropped: when
 * the change is complete, or `dropCacheAfterMs` after it was asked for.
 */
export async function signOut<Ctx>(
  store: LocalStore,
  nav: Navigator<Ctx>,
  options: { keepStore?: boolean; dropCacheAfterMs?: number } = {},
): Promise<void> {
  if (!options.keepStore) store.clear();
  nav.nextViewHistoryRoot();
  const change = nav.go(SIGN_IN_STATE);
  if (options.dropCacheAfterMs !== undefined) {
    setTimeout(() => void nav.clearCache(), options.dropCacheAfterMs);
    return change;
  }
  await change;
  await nav.clearCache();
}
