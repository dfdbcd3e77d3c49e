import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppPort, SplashScreenPort, StatusBarPort } from '../ports';
import { webApp } from '../web/app';

export function nativeApp(): AppPort {
  return {
    exit: () => void App.exitApp().catch(() => undefined),
    // With a listener in place Android no longer closes the app on back by itself.
    onBackButton: (handler) => void App.addListener('backButton', () => handler()),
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
