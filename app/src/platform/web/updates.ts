import type { AppUpdatePort } from '../ports';

/**
 * The service worker that keeps the web build's files (made by the build, see vite.config.ts).
 * It is registered once the page has loaded, so that fetching the files to keep never competes
 * with the first screen's; the development server has none. A new version waits until every page
 * of the app has closed, unless the user takes it from the prompt.
 */
export function webUpdates(): AppUpdatePort {
  let waiting = false;
  const handlers: Array<() => void> = [];
  let take: (reload?: boolean) => Promise<void> = async () => undefined;

  const register = () =>
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        take = registerSW({
          immediate: true,
          onNeedRefresh() {
            waiting = true;
            for (const ready of handlers) ready();
          },
        });
      })
      .catch((error: unknown) => console.error('The app could not keep its files', error));
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  }

  return {
    onUpdateReady(ready) {
      handlers.push(ready);
      if (waiting) ready();
    },
    apply: () => take(true),
  };
}
