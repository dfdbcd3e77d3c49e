/** Fixed texts that several screens show (the rest comes from the language packs). */

/** The app's name, on the sign-in screen and at the head of the side menu. */
export const APP_NAME = 'Orlenza';

/** Shown when the service does not accept an access code: at sign-in and at the launch re-check. */
export const LOGIN_FAILED = {
  title: 'Login Failed!',
  text: 'Please check your credentials!',
  button: 'Ok',
} as const;

/** An empty list of reviews: the inbox and the keyword search. */
export const NO_RECORDS = 'No Records found';
