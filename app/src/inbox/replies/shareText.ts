import { asText } from '../values';

/**
 * The message handed to the share sheet: the title as received (markup included), a blank line,
 * the text, a blank line and the guest's name after a hyphen.
 */
export function shareText(title: unknown, text: unknown, guestName: unknown): string {
  return `${asText(title)}\n\n${asText(text)}\n\n-${asText(guestName)}`;
}
