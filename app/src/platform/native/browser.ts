import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { BrowserPort } from '../ports';

/**
 * In-app pages open in Chrome Custom Tabs (Android) or Safari's view controller (iOS). Those
 * always show the page's address and close with their own button; they cannot hide their
 * loading indicator or back and forward buttons, and cannot clear cookies (the tab shares the
 * browser's own). Full screen is the iOS presentation style; Android tabs are full screen anyway.
 *
 * The system browser is whatever the phone opens web addresses with.
 */
export function nativeBrowser(): BrowserPort {
  return {
    async openInApp(url, options) {
      await Browser.open({ url, presentationStyle: options.fullScreen ? 'fullscreen' : 'popover' });
    },
    async openSystem(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('No app on this phone opened the address');
    },
  };
}
