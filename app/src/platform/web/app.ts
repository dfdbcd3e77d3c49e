import type { AppPort, SplashScreenPort, StatusBarPort } from '../ports';

export function webApp(): AppPort {
  return {
    exit: () => window.close(),
    // Browsers have no hardware back button; their own back is the address bar's.
    onBackButton: () => undefined,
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
