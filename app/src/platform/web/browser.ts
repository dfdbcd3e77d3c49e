import { PageBlocked, type BrowserPort, type ReservedPage } from '../ports';

/** A tab the app keeps no handle to once it has its page, so the page cannot reach back. */
function newTab(): Window | undefined {
  const tab = window.open('', '_blank');
  if (!tab) return undefined;
  tab.opener = null;
  return tab;
}

/** A browser has no in-app browser: both open a new tab, without a handle back to the app. */
export function webBrowser(): BrowserPort {
  const open = async (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };

  function reservePage(): ReservedPage {
    // Now, while the tap still counts: later the browser would take the tab for a pop-up.
    let tab = newTab();
    const point = async (url: string) => {
      // Refused at the tap, or closed by the user meanwhile: one more try, now.
      if (!tab || tab.closed) tab = newTab();
      if (!tab) throw new PageBlocked();
      tab.location.href = url;
      tab = undefined;
    };
    return {
      openInApp: (url) => point(url),
      openSystem: point,
      release() {
        tab?.close();
        tab = undefined;
      },
    };
  }

  return { openInApp: (url) => open(url), openSystem: open, reservePage };
}
