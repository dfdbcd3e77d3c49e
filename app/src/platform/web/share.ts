import { actionSheetController } from '@ionic/core/components';
import { close, copyOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import type { SharePort } from '../ports';

/** The choices of the app's own share sheet, for browsers without a system one. */
export type ShareChoice = 'copy' | 'mail' | 'whatsapp';

export const SHARE_SHEET_TEXTS = {
  copy: 'Copy text',
  mail: 'E-mail',
  whatsapp: 'WhatsApp',
  cancel: 'Cancel',
} as const;

export interface ShareSheetButton {
  text: string;
  icon: string;
  role?: 'cancel';
  data?: ShareChoice;
}

export const SHARE_SHEET_BUTTONS: readonly ShareSheetButton[] = [
  { text: SHARE_SHEET_TEXTS.copy, icon: copyOutline, data: 'copy' },
  { text: SHARE_SHEET_TEXTS.mail, icon: mailOutline, data: 'mail' },
  { text: SHARE_SHEET_TEXTS.whatsapp, icon: logoWhatsapp, data: 'whatsapp' },
  { text: SHARE_SHEET_TEXTS.cancel, icon: close, role: 'cancel' },
];

export const mailUrl = (text: string) => `mailto:?body=${encodeURIComponent(text)}`;
export const whatsAppWebUrl = (text: string) => `https://wa.me/?text=${encodeURIComponent(text)}`;

/** What the share adapter needs from the browser; tests hand in fakes. */
export interface ShareBrowser {
  /** The browser's own share sheet, where it has one. */
  systemShare?: (data: ShareData) => Promise<void>;
  /** Undefined where the page may not write to the clipboard. */
  writeClipboard?: (text: string) => Promise<void>;
  /** Hands a mailto: address to the mail program. */
  openMail(url: string): void;
  /** Opens a new tab; false when the browser blocked it. */
  openTab(url: string): boolean;
  /** Shows the share sheet; resolves with the choice, or undefined when cancelled. */
  presentSheet(buttons: readonly ShareSheetButton[]): Promise<ShareChoice | undefined>;
}

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/**
 * Shares through the browser's own sheet where one exists, else through the app's sheet. The
 * promise rejects when the chosen way fails; closing either sheet is no failure.
 */
export function webShare(browser: ShareBrowser = pageBrowser()): SharePort {
  const openWhatsApp = async (text: string) => {
    if (!browser.openTab(whatsAppWebUrl(text))) throw new Error('The browser blocked the new tab');
  };

  const ownSheet = async (text: string) => {
    const choice = await browser.presentSheet(SHARE_SHEET_BUTTONS);
    switch (choice) {
      case 'copy':
        if (!browser.writeClipboard) throw new Error('No clipboard on this page');
        await browser.writeClipboard(text);
        return;
      case 'mail':
        browser.openMail(mailUrl(text));
        return;
      case 'whatsapp':
        await openWhatsApp(text);
        return;
      default:
        return;
    }
  };

  return {
    async share(message) {
      if (browser.systemShare) {
        try {
          await browser.systemShare({ text: message });
          return;
        } catch (error) {
          // Closed by the user.
          if (errorName(error) === 'AbortError') return;
          // The sheet needs a recent tap, and the share comes a moment after it: the app's own
          // sheet asks for a new tap.
          if (errorName(error) !== 'NotAllowedError') throw error;
        }
      }
      await ownSheet(message);
    },
    shareViaWhatsApp: openWhatsApp,
  };
}

/**
 * Opens a tab that cannot reach back into the app: the blank tab loses its opener before it
 * loads the address. Unlike `noopener`, this tells whether the browser blocked the tab.
 */
function openDetachedTab(url: string): boolean {
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}

const actionSheets = async () => {
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  return actionSheetController;
};

function pageBrowser(): ShareBrowser {
  return {
    systemShare:
      typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    writeClipboard: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
    openMail: (url) => window.location.assign(url),
    openTab: openDetachedTab,
    async presentSheet(buttons) {
      const sheet = await (await actionSheets()).create({ buttons: [...buttons] });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<ShareChoice>();
      return data;
    },
  };
}
