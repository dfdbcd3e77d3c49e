import type { Platform } from '../ports';
import { nativeSavedReplies } from './savedReplies';
import { lazyDatePicker } from '../web/lazy';
import { ionicDialogs } from '../web/dialogs';
import { fetchHttp } from '../web/http';
import { nativeApp, nativeSplash, nativeStatusBar } from './app';
import { nativeBrowser } from './browser';
import { nativeDevice } from './device';
import { nativeNetwork } from './network';
import { nativePersistence } from './persistence';
import { idbKeptAnswers } from '../web/keptAnswers';
import { nativePush } from './push';
import { nativeScanner } from './scanner';
import { nativeShare } from './share';
import { nativeUpdates } from './updates';

/**
 * The adapters of the phone build, on Capacitor's plugins. Popups and the date picker are the
 * same Ionic ones as in the web build. Resolves once the first network status is known, so the
 * no-connection check at start-up reads a real answer.
 */
export async function nativePlatform(): Promise<Platform> {
  return {
    kind: 'native',
    persistence: nativePersistence(),
    savedReplies: nativeSavedReplies(),
    keptAnswers: idbKeptAnswers(),
    http: fetchHttp(),
    push: nativePush(),
    device: nativeDevice(),
    network: await nativeNetwork(),
    splash: nativeSplash(),
    statusBar: nativeStatusBar(),
    app: nativeApp(),
    updates: nativeUpdates(),
    scanner: nativeScanner(),
    browser: nativeBrowser(),
    share: nativeShare(),
    dialogs: ionicDialogs(),
    datePicker: lazyDatePicker(),
  };
}
