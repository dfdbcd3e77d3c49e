import { markRaw } from 'vue';
import type { ReservedPage } from '../platform/ports';
import type { AppState } from './appState';
import { sayIfBlocked } from './blockedPage';
import type { AppContext } from './context';
import { storedLocationId, widgetAddress, widgetInFrame } from './reviewWidget';

/** The review request screen opens on the next turn, after the preset has been emptied. */
const REV_OPEN_DELAY_MS = 0;

type EntryContext = Pick<AppContext, 'app' | 'store' | 'nav' | 'dialogs' | 'platform' | 'settings'>;

/**
 * Opens the widget page in the system browser and shows the dashboard, built afresh for what
 * comes next: every other cached screen is dropped once it shows.
 */
export async function widgetInBrowser(
  ctx: Pick<EntryContext, 'app' | 'dialogs' | 'nav' | 'platform' | 'settings'>,
  locationId: string,
  options: { historyRoot: boolean; page?: ReservedPage },
): Promise<void> {
  const { nav, platform, settings } = ctx;
  const opener = options.page ?? platform.browser;
  // A phone without a browser to take the address leaves nothing to do but stay on the app.
  opener.openSystem(widgetAddress(settings, locationId)).catch((error: unknown) => {
    if (!sayIfBlocked(ctx, error)) console.error('The review widget could not be opened', error);
  });
  if (options.historyRoot) nav.nextViewHistoryRoot();
  await nav.go('app.dashboard');
  await nav.clearCache();
}

/**
 * The entry to review requests. A location ID stored by an earlier visit decides: on Android the
 * screen opens with the widget already in its frame; elsewhere the widget page opens in the
 * system browser and the screen is not shown at all. Without one the screen opens and reads the
 * property's page itself.
 */
export function createRev(ctx: EntryContext): () => void {
  const { app, store, nav, dialogs, platform, settings } = ctx;

  const openScreen = async () => {
    nav.nextViewHistoryRoot();
    await nav.go('app.reviewRequest');
    // A screen shown from the cache reads no page, so no widget comes for the tab.
    takeWidgetPage(app)?.release();
  };

  return function rev(): void {
    app.parameter = '';
    const stored = storedLocationId(store);
    if (stored === undefined) {
      // The widget opens in a browser after the screen has read the property's page, when the
      // tap no longer counts: its tab is asked for now.
      takeWidgetPage(app)?.release();
      if (!widgetInFrame(app)) app.widgetPage = markRaw(platform.browser.reservePage());
      setTimeout(() => void openScreen(), REV_OPEN_DELAY_MS);
      return;
    }
    if (!widgetInFrame(app)) {
      void widgetInBrowser(ctx, stored, { historyRoot: false });
      return;
    }
    dialogs.showLoading();
    app.tripsrc = widgetAddress(settings, stored);
    setTimeout(() => {
      dialogs.hideLoading();
      openScreen();
    }, REV_OPEN_DELAY_MS);
  };
}

/** The page reserved for the widget at the last tap, if one is still waiting; it is taken once. */
export function takeWidgetPage(app: Pick<AppState, 'widgetPage'>): ReservedPage | undefined {
  const page = app.widgetPage;
  app.widgetPage = undefined;
  return page;
}
