/** The sign-in screen's own texts: it shows before any language pack is stored. */
export const SIGN_IN_TEXTS = {
  heading: 'Orlenza',
  strapline: 'Connecting You to the World',
  codePlaceholder: 'Folder Name',
  or: 'OR',
  scanCaption: 'Scan QR Code',
  login: 'Login',
} as const;

/** Shown when the service does not accept an access code: at sign-in and at the launch re-check. */
export const LOGIN_FAILED = {
  title: 'Login Failed!',
  text: 'Please check your credentials!',
  button: 'Ok',
} as const;

/** Shown when the barcode scanner itself reports an error. */
export const SCAN_FAILED = {
  title: 'Oops!',
  text: 'Something went wrong.',
  button: 'Ok',
} as const;

/** The prompt the barcode scanner shows over its camera view. */
export const SCAN_PROMPT = 'Place a barcode inside the scan area';
