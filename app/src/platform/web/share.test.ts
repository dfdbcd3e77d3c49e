/*
 * Checks which way a message leaves the web build: the browser's own share sheet, or the app's
 * sheet followed by the clipboard, the mail program or a new tab. A fake browser stands in for the
 * page and writes down what `webShare` did with it, so the tests need neither a DOM nor a real
 * sheet. The first groups leave out the system sheet and steer the app's own sheet by its choice.
 * The nested group adds a system sheet and covers its failures, and the last test goes to WhatsApp
 * without any sheet.
 */
import { describe, expect, it } from 'vitest';
import { webShare, type ShareBrowser, type ShareChoice } from './share';

/**
 * Holds characters with a meaning inside an address. Left unescaped, the `&` would end the query
 * value and cut the message after "Room 12 ".
 */
const MESSAGE = 'Lovely <b>stay</b>\n\nRoom 12 & breakfast: 10/10\n\n-Ana';

/**
 * The adapter tells failures apart by `name`, which is plain "Error" on a new Error. The message
 * carries the same text because `toThrow(error)` matches on the message.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** A browser that records what the share adapter did with it. */
function fakeBrowser(overrides: Partial<ShareBrowser> & { choice?: ShareChoice } = {}) {
  const done = {
    sheets: 0,
    copied: [] as string[],
    mails: [] as string[],
    tabs: [] as string[],
  };
  // There is no `systemShare` by default, so the adapter goes straight to its own sheet unless a
  // test passes one in.
  const browser: ShareBrowser = {
    writeClipboard: async (text) => void done.copied.push(text),
    openMail: (url) => void done.mails.push(url),
    openTab: (url) => {
      done.tabs.push(url);
      return true;
    },
    // An absent choice resolves to undefined, which the adapter treats as a cancelled sheet.
    presentSheet: async () => {
      done.sheets += 1;
      return overrides.choice;
    },
    ...overrides,
  };
  return { browser, done };
}

describe('the share sheet of the web build', () => {
  it.each([
    { choice: 'copy', copied: [MESSAGE], mails: [], tabs: [] },
    {
      choice: 'mail',
      copied: [],
      mails: [`mailto:?body=${encodeURIComponent(MESSAGE)}`],
      tabs: [],
    },
    {
      choice: 'whatsapp',
      copied: [],
      mails: [],
      tabs: [`https://wa.me/?text=${encodeURIComponent(MESSAGE)}`],
    },
    { choice: undefined, copied: [], mails: [], tabs: [] },
  ] as const)('choice $choice', async ({ choice, copied, mails, tabs }) => {
    const { browser, done } = fakeBrowser({ choice });
    await webShare(browser).share(MESSAGE);
    // Comparing the whole record also proves that the ways not chosen stayed unused.
    expect(done).toEqual({ sheets: 1, copied, mails, tabs });
  });

  it('keeps the message whole through the addresses', async () => {
    const { browser, done } = fakeBrowser({ choice: 'mail' });
    await webShare(browser).share(MESSAGE);
    expect(decodeURIComponent(done.mails[0]!.slice('mailto:?body='.length))).toBe(MESSAGE);
  });

  it.each([
    {
      case: 'the clipboard is refused',
      choice: 'copy',
      writeClipboard: () => Promise.reject(domError('NotAllowedError')),
    },
    { case: 'there is no clipboard', choice: 'copy', writeClipboard: undefined },
    { case: 'the tab is blocked', choice: 'whatsapp', openTab: () => false },
  ] as const)('rejects when $case', async ({ case: _case, ...overrides }) => {
    // The overrides are spread last, so an explicit `writeClipboard: undefined` removes the
    // recording clipboard instead of falling back to it.
    const { browser } = fakeBrowser(overrides);
    await expect(webShare(browser).share(MESSAGE)).rejects.toThrow();
  });

  describe('with the browser’s own share sheet', () => {
    it('uses it with the message alone', async () => {
      const shared: ShareData[] = [];
      const { browser, done } = fakeBrowser({
        systemShare: async (data) => void shared.push(data),
      });
      await webShare(browser).share(MESSAGE);
      expect(shared).toEqual([{ text: MESSAGE }]);
      expect(done.sheets).toBe(0);
    });

    it.each([
      { error: 'AbortError', outcome: 'resolves', sheets: 0 },
      { error: 'NotAllowedError', outcome: 'resolves', sheets: 1 },
      { error: 'DataError', outcome: 'rejects', sheets: 0 },
    ])('$error: $outcome with $sheets sheet(s) of our own', async ({ error, outcome, sheets }) => {
      // No choice is set, so after NotAllowedError the app's sheet opens once, counts as cancelled
      // and the share resolves. AbortError stops before that sheet, and DataError is thrown on.
      const { browser, done } = fakeBrowser({
        systemShare: () => Promise.reject(domError(error)),
      });
      const shared = webShare(browser).share(MESSAGE);
      if (outcome === 'rejects') await expect(shared).rejects.toThrow(error);
      else await expect(shared).resolves.toBeUndefined();
      expect(done.sheets).toBe(sheets);
    });
  });

  it('shares through WhatsApp in a new tab, and rejects when the tab is blocked', async () => {
    const { browser, done } = fakeBrowser();
    await webShare(browser).shareViaWhatsApp(MESSAGE);
    expect(done.tabs).toEqual([`https://wa.me/?text=${encodeURIComponent(MESSAGE)}`]);

    const blocked = fakeBrowser({ openTab: () => false });
    await expect(webShare(blocked.browser).shareViaWhatsApp(MESSAGE)).rejects.toThrow();
  });
});
