/** The folder of channel logo images, beside the app's page (the build uses relative paths). */
const LOGO_FOLDER = 'logo/';

/** The picture shown for a logo name we carry no image for. */
export const STAND_IN_LOGO = `${LOGO_FOLDER}unknown.svg`;

/**
 * A plain image file name: no folder, no "..", no address or query, nothing that a URL would
 * read as anything but a name inside the logo folder.
 */
const PLAIN_IMAGE_NAME = /^[a-z0-9][a-z0-9_-]*(?:\.[a-z0-9_-]+)*\.(?:svg|png|jpe?g|webp|gif)$/i;

/**
 * The logos the app carries, by name stem, with the channel each shows (their text
 * alternatives). Each is `<stem>.svg` in the logo folder.
 */
const CARRIED_LOGOS: Readonly<Record<string, string>> = {
  tripadvisor: 'TripAdvisor',
  google: 'Google',
  booking: 'Booking.com',
  guestsurvey: 'Guest Survey',
  expedia: 'Expedia',
  agoda: 'Agoda',
  hotelscom: 'Hotels.com',
  facebook: 'Facebook',
  tripcom: 'Trip.com',
};

const isPlainName = (name: unknown): name is string =>
  typeof name === 'string' && PLAIN_IMAGE_NAME.test(name);

/** A file name without its last extension: "tripadvisor.png" → "tripadvisor". */
const stemOf = (name: string): string => name.replace(/\.[^.]+$/, '');

/** The carried logo a name stands for, whatever its extension or case; undefined for none. */
function carriedStem(name: string): string | undefined {
  const stem = stemOf(name).toLowerCase();
  return Object.hasOwn(CARRIED_LOGOS, stem) ? stem : undefined;
}

/**
 * The address of the logo image for a `channel_logo` name as the service sends it. The name
 * comes from outside: anything but a plain file name gets the stand-in. A name whose stem is a
 * logo we carry shows that logo ("tripadvisor.png" is our "tripadvisor.svg"); any other plain
 * name is tried as it is, and the image falls back to the stand-in if there is no such file.
 */
export function logoSource(name: unknown): string {
  if (!isPlainName(name)) return STAND_IN_LOGO;
  const carried = carriedStem(name);
  return `${LOGO_FOLDER}${carried === undefined ? name : `${carried}.svg`}`;
}

/** The channel a logo shows, as its text alternative; empty when the name tells nothing. */
export function logoChannel(name: unknown): string {
  if (!isPlainName(name)) return '';
  const carried = carriedStem(name);
  return carried === undefined ? stemOf(name) : (CARRIED_LOGOS[carried] ?? '');
}
