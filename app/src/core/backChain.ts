import type { AppContext } from './context';
import { SIGN_IN_STATE, type StateName } from './stateNames';

/** The account's own dashboard: a group's, or else the property's. */
export function homeState(ctx: AppContext): StateName {
  return ctx.store.isStored('group_id') && !ctx.store.isStored('propcode')
    ? 'app.groupdash'
    : 'app.dashboard';
}

/**
 * What one press of the back key does once no overlay and no side menu has taken it: nothing
 * while a popup or the loading overlay waits for an answer; back to the previous screen where
 * there is one; from another top-level screen (partner ratings, competitor analysis, the inbox
 * opened from the menu) to the account's dashboard; and on the dashboard or the sign-in screen
 * the app closes.
 */
export function backChain(ctx: AppContext): () => void {
  return () => {
    const { nav, dialogs, platform } = ctx;
    if (dialogs.busy) return;
    if (nav.hasBack) {
      void nav.back();
      return;
    }
    const home = homeState(ctx);
    const shown = nav.currentName;
    if (shown === undefined || shown === home || shown === SIGN_IN_STATE) {
      platform.app.exit();
      return;
    }
    nav.nextViewHistoryRoot();
    void nav.go(home);
  };
}
