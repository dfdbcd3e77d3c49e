/**
 * A mail address as a browser's e-mail field accepts one: a local part, "@" and a host of
 * dot-separated labels.
 */
const MAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isMailAddress = (text: string): boolean => MAIL_ADDRESS.test(text);
