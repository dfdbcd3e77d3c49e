import type { BrowserPort } from '../ports';

/** A browser has no in-app browser: both open a new tab, without a handle back to the app. */
export function webBrowser(): BrowserPort {
  const open = async (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };
  return { openInApp: (url) => open(url), openSystem: open };
}
