/*
 * Runs `webBrowser` against a stubbed `window` and follows a reserved page from the tap to its
 * address. `fakeWindow` has to come before `reservePage`, which calls `window.open` at once. The
 * stub and the test share one object: the test reads the tabs and calls recorded there, and flips
 * `blocking` or a tab's `closed` to steer the next attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageBlocked } from '../ports';
import { webBrowser } from './browser';

interface FakeTab {
  opener: unknown;
  closed: boolean;
  location: { href: string };
  close(): void;
}

/** A browser whose `window.open` gives tabs, or refuses them (null) while `blocking`. */
function fakeWindow() {
  const tabs: FakeTab[] = [];
  const calls: unknown[][] = [];
  const browser = { blocking: false, tabs, calls };
  vi.stubGlobal('window', {
    open: (...args: unknown[]) => {
      // Recorded before the refusal below, so blocked attempts count too.
      calls.push(args);
      if (browser.blocking) return null;
      const tab: FakeTab = {
        opener: 'the app',
        closed: false,
        location: { href: 'about:blank' },
        close: () => void (tab.closed = true),
      };
      tabs.push(tab);
      return tab;
    },
  });
  return browser;
}

afterEach(() => vi.unstubAllGlobals());

describe('a page reserved at a tap, in a browser', () => {
  it('is a tab opened at once, cut off from the app, and pointed when the address comes', async () => {
    const browser = fakeWindow();
    const page = webBrowser().reservePage();
    expect(browser.tabs).toHaveLength(1);
    expect(browser.tabs[0]).toMatchObject({ opener: null, location: { href: 'about:blank' } });
    await page.openSystem('https://www.tripadvisor.com/widget');
    expect(browser.tabs[0]?.location.href).toBe('https://www.tripadvisor.com/widget');
    expect(browser.calls).toHaveLength(1);
  });

  it('closes its empty tab when no page is to come', () => {
    const browser = fakeWindow();
    webBrowser().reservePage().release();
    expect(browser.tabs[0]?.closed).toBe(true);
  });

  it('tries once more when the tab was refused or closed, then says the browser blocked it', async () => {
    const browser = fakeWindow();
    const closedByUser = webBrowser().reservePage();
    // The adapter looks at `closed` when the address arrives, not at the reservation, so this
    // makes it open a second tab.
    browser.tabs[0]!.closed = true;
    await closedByUser.openInApp('https://channel.example/a', {} as never);
    expect(browser.tabs[1]?.location.href).toBe('https://channel.example/a');

    browser.blocking = true;
    const refused = webBrowser().reservePage();
    await expect(refused.openSystem('https://channel.example/b')).rejects.toBeInstanceOf(
      PageBlocked,
    );
    // Two opens for the page whose tab was closed (reservation and retry), two for the refused
    // one.
    expect(browser.calls).toHaveLength(4);
  });
});
