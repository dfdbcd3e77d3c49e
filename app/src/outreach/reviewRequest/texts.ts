/** The review request screen's fixed text (its own texts are in the app's own table). */
export const TEXTS = {
  /** What the screen shows once the service has refused a request. */
  errormsg: 'Something went wrong. Kindly contact support team.',
} as const;
