import type { LocalStore } from '../store/localStore';
import type { Navigator } from './navigator';
import { SIGN_IN_STATE } from './stateNames';

/** Signed in: a property or a group is stored. */
export const signedIn = (store: LocalStore) =>
  store.isStored('propcode') || store.isStored('group_id');

/** A signed-out user reaches only the sign-in screen. The store is read at each change. */
export function installGuard<Ctx>(nav: Navigator<Ctx>, store: LocalStore): void {
  nav.setGuard((target) =>
    target.name !== SIGN_IN_STATE && !signedIn(store) ? SIGN_IN_STATE : undefined,
  );
}
