import { AppLauncher } from '@capacitor/app-launcher';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import type { BrowserPort, InAppBrowserOptions } from '../ports';

/**
 * The in-app browser's settings from the screen's wishes. Its own web view (not Custom Tabs or
 * Safari's view, which share the phone browser's cookies) so that cookies can be cleared: on a
 * front-desk phone the previous user's channel login must not carry over. The toolbar stays
 * for its close button; the address shows in it. The plugin has no loading indicator of its own
 * to hide.
 */
export function webViewOptions(options: InAppBrowserOptions): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: options.showAddressBar,
    showToolbar: true,
    showNavigationButtons: !options.hideNavigationButtons,
    clearCache: options.clearCookies,
    clearSessionCache: options.clearCookies,
    android: { ...DefaultWebViewOptions.android, hardwareBack: true },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      viewStyle: options.fullScreen ? iOSViewStyle.FULL_SCREEN : iOSViewStyle.PAGE_SHEET,
    },
  };
}

/** In-app pages in the plugin's web view; the system browser is whatever the phone opens links with. */
export function nativeBrowser(): BrowserPort {
  const browser: BrowserPort = {
    async openInApp(url, options) {
      await InAppBrowser.openInWebView({ url, options: webViewOptions(options) });
    },
    async openSystem(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('No app on this phone opened the address');
    },
    // A phone opens its browsers whenever asked: nothing to hold open before the address.
    reservePage: () => ({
      openInApp: browser.openInApp,
      openSystem: browser.openSystem,
      release: () => undefined,
    }),
  };
  return browser;
}
