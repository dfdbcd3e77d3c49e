import { isRecord, textField } from '../../service/readReply';

/**
 * The review request as shared through WhatsApp, from the first element of the service's reply:
 * the subject in WhatsApp's bold, an empty line, the body, an empty line, and the sender after
 * a hyphen. The values go in as received; one that is not a text counts as empty.
 */
export function whatsAppMessage(reply: unknown): string {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const field = (name: string) => (isRecord(first) ? (textField(first[name]) ?? '') : '');
  return `*${field('subject')}*\n\n${field('cont')}\n\n-${field('from')}`;
}
