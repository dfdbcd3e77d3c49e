import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import type { SharePort } from '../ports';

/** How the plugin reports that the user closed the share sheet without choosing. */
const CANCELLED_MESSAGE = 'Share canceled';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const whatsAppUrl = (text: string) => `whatsapp://send?text=${encodeURIComponent(text)}`;

/** The system share sheet; WhatsApp directly by its own address, else through the sheet. */
export function nativeShare(): SharePort {
  const share = async (text: string) => {
    try {
      await Share.share({ text });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (messageOf(error) === CANCELLED_MESSAGE) return;
      throw error;
    }
  };
  return {
    share,
    async shareViaWhatsApp(text) {
      // WhatsApp opens with the message ready and asks for the chat; without WhatsApp on the
      // phone the share sheet offers whatever can take the text.
      const opened = await AppLauncher.openUrl({ url: whatsAppUrl(text) }).then(
        ({ completed }) => completed,
        () => false,
      );
      if (!opened) await share(text);
    },
  };
}
