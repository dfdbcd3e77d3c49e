import { APP_NAME } from '../core/texts';

/** The sign-in screen's own texts: it shows before any language pack is stored. */
export const SIGN_IN_TEXTS = {
  heading: APP_NAME,
  strapline: 'Connecting You to the World',
  codePlaceholder: 'Folder Name',
  or: 'OR',
  scanCaption: 'Scan QR Code',
  login: 'Login',
} as const;

/** Shown when the barcode scanner itself reports an error. */
export const SCAN_FAILED = {
  title: 'Oops!',
  text: 'Something went wrong.',
  button: 'Ok',
} as const;

/** The prompt the barcode scanner shows over its camera view. */
export const SCAN_PROMPT = 'Place a barcode inside the scan area';
