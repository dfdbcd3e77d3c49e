import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppPort, SplashScreenPort, StatusBarPort } from '../ports';
import { webApp } from '../web/app';
import { onIonicBackButton } from '../web/backButton';

export function nativeApp(): AppPort {
  return {
    exit: () => void App.exitApp().catch(() => undefined),
    onBackButton(handler) {
      // With a listener in place Android neither closes the app nor steps back in the web view
      // by itself, and the bridge hands each press to the page as a \`backbutton\` event, which
      // Ionic passes along its chain.
      void App.addListener('backButton', () => undefined);
      onIonicBackButton(handler);
    },
    // The page is ready when its document is: the bridge is there before the app's scripts run.
    ready: webApp().ready,
  };
}

export const nativeSplash = (): SplashScreenPort => ({ hide: () => SplashScreen.hide() });

export const nativeStatusBar = (): StatusBarPort => ({
  async configure() {
    // Style "Dark" is meant for dark backgrounds: light text and icons.
    await Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setStyle({ style: Style.Dark }),
    ]);
  },
});
