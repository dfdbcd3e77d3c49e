import { fitsField } from './limits';

/**
 * The usual local part, an at sign and a domain of dot-separated labels whose last one has two
 * letters or more. Letters of any script are allowed (jürgen@example.de); blanks, a second at
 * sign and the characters a mail header gives a meaning to are not.
 */
const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@(?:[^\s@<>()[\]\\,;:".]+\.)+[^\s@<>()[\]\\,;:".]{2,}$/u;

/** Whether a text, as it stands, is a mail address the service takes. */
export function isMailAddress(text: string): boolean {
  return fitsField(text, 'mailAddress') && ADDRESS.test(text);
}

/**
 * The mail address a typed text gives: blanks around it go, as an e-mail field drops them (a
 * phone's keyboard often adds one after a suggestion); none when what is left is not an address.
 */
export function readMailAddress(text: string): string | undefined {
  const address = text.trim();
  return isMailAddress(address) ? address : undefined;
}
