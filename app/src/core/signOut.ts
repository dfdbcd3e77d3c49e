import type { LocalStore } from '../store/localStore';
import type { AppState } from './appState';
import type { Navigator } from './navigator';
import { SIGN_IN_STATE } from './stateNames';

/** What signing out works with. */
export interface SignOutContext<Ctx> {
  app: Pick<AppState, 'addon_service'>;
  store: LocalStore;
  nav: Navigator<Ctx>;
}

/**
 * Ends the signed-in state: the whole Local store is cleared and the sign-in screen opens as a
 * new history root (there is nothing to go back to), then the cached screens are dropped: when
 * the change is complete, or `dropCacheAfterMs` after it was asked for. The add-on flag goes with
 * the account: the next account's menu must not offer a screen that cannot work for it.
 */
export async function signOut<Ctx>(
  { app, store, nav }: SignOutContext<Ctx>,
  options: { keepStore?: boolean; dropCacheAfterMs?: number } = {},
): Promise<void> {
  if (!options.keepStore) store.clear();
  app.addon_service = '';
  nav.nextViewHistoryRoot();
  const change = nav.go(SIGN_IN_STATE);
  if (options.dropCacheAfterMs !== undefined) {
    setTimeout(() => void nav.clearCache(), options.dropCacheAfterMs);
    return change;
  }
  await change;
  await nav.clearCache();
}
