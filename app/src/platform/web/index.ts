/*
 * Assembles the browser adapters into the one `Platform` object the app works through. The share
 * sheet and the date picker come as lazy wrappers, so their modules load at first use.
 * `webPersistence` and `webSavedReplies` read `window.localStorage` as they are built, so the call
 * needs a page.
 */
import type { Platform } from '../ports';
import { webSavedReplies } from './savedReplies';
import { webApp, webSplash, webStatusBar } from './app';
import { webBrowser } from './browser';
import { webDevice, webNetwork } from './device';
import { ionicDialogs } from './dialogs';
import { fetchHttp } from './http';
import { webPersistence } from './persistence';
import { idbKeptAnswers } from './keptAnswers';
import { webPush } from './push';
import { webScanner } from './scanner';
import { webUpdates } from './updates';
import { lazyDatePicker, lazyShare } from './lazy';

/** The adapters of the web build (a browser, or the service's own page). */
export function webPlatform(): Platform {
  // Each call builds new adapters, and state such as the open popup count behind `dialogs.busy`
  // belongs to that one object.
  return {
    kind: 'web',
    persistence: webPersistence(),
    savedReplies: webSavedReplies(),
    keptAnswers: idbKeptAnswers(),
    http: fetchHttp(),
    push: webPush(),
    device: webDevice(),
    network: webNetwork(),
    splash: webSplash(),
    statusBar: webStatusBar(),
    app: webApp(),
    updates: webUpdates(),
    scanner: webScanner(),
    browser: webBrowser(),
    share: lazyShare(),
    dialogs: ionicDialogs(),
    datePicker: lazyDatePicker(),
  };
}
