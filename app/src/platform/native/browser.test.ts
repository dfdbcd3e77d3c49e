/*
 * Checks how `webViewOptions` turns a screen's wishes into plugin settings, with both Capacitor
 * plugins replaced by mocks. The two cases set every wish to opposite values, so each mapped
 * setting is seen in both states.
 */
import { describe, expect, it, vi } from 'vitest';

// An empty object is enough: `browser.ts` imports the launcher, but only `openSystem` uses it, and
// these tests do not call that.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: {},
  iOSViewStyle: { PAGE_SHEET: 0, FORM_SHEET: 1, FULL_SCREEN: 2 },
  DefaultWebViewOptions: {
    showURL: true,
    showToolbar: true,
    clearCache: true,
    clearSessionCache: true,
    mediaPlaybackRequiresUserAction: false,
    closeButtonText: 'Close',
    toolbarPosition: 0,
    showNavigationButtons: true,
    leftToRight: false,
    android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
    iOS: {
      allowOverScroll: true,
      enableViewportScale: false,
      allowInLineMediaPlayback: false,
      surpressIncrementalRendering: false,
      viewStyle: 0,
      animationEffect: 2,
      allowsBackForwardNavigationGestures: true,
    },
  },
}));

import { webViewOptions } from './browser';

describe("the in-app browser's settings", () => {
  it('shows the address, hides the navigation buttons, clears cookies and fills the screen, as the channel pages ask', () => {
    const options = webViewOptions({
      showAddressBar: true,
      fullScreen: true,
      hideLoadingIndicator: true,
      hideNavigationButtons: true,
      clearCookies: true,
    });
    // `toMatchObject` compares just the keys listed, so defaults spread in from the mock may
    // differ without failing. The 2 is `FULL_SCREEN` in the mocked enum.
    expect(options).toMatchObject({
      showURL: true,
      showToolbar: true,
      showNavigationButtons: false,
      clearCache: true,
      clearSessionCache: true,
      iOS: { viewStyle: 2 },
    });
  });

  it('keeps cookies and buttons where a page does not ask otherwise', () => {
    const options = webViewOptions({
      showAddressBar: false,
      fullScreen: false,
      hideLoadingIndicator: false,
      hideNavigationButtons: false,
      clearCookies: false,
    });
    // The mocked defaults have `showURL` and both cache flags true, so false here shows that the
    // wishes override them.
    expect(options).toMatchObject({
      showURL: false,
      showNavigationButtons: true,
      clearCache: false,
      clearSessionCache: false,
      iOS: { viewStyle: 0 },
    });
  });
});
