import type { AppPort, SplashScreenPort, StatusBarPort } from '../ports';
import { onIonicBackButton } from './backButton';

export function webApp(): AppPort {
  return {
    // Closes a window the app was opened in; a tab the user opened stays (the browser's rule).
    exit: () => window.close(),
    // The address bar turns the browser's back into a press of the back key.
    onBackButton: onIonicBackButton,
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) =>
            document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
          )
        : Promise.resolve(),
  };
}

/** The web build has no splash screen and no status bar to set. */
export const webSplash = (): SplashScreenPort => ({ hide: async () => undefined });
export const webStatusBar = (): StatusBarPort => ({ configure: async () => undefined });
