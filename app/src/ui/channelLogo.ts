/** The folder of channel logo images, beside the app's page (the build uses relative paths). */
const LOGO_FOLDER = 'logo/';

/** The picture shown for a logo name we carry no image for. */
export const STAND_IN_LOGO = `${LOGO_FOLDER}unknown.svg`;

/**
 * A plain image file name: no folder, no "..", no address or query, nothing that a URL would
 * read as anything but a name inside the logo folder.
 */
const PLAIN_IMAGE_NAME = /^[a-z0-9][a-z0-9_-]*(?:\.[a-z0-9_-]+)*\.(?:svg|png|jpe?g|webp|gif)$/i;

/** The channels whose logos the app carries, for the images' text alternatives. */
const CHANNEL_OF_LOGO: Readonly<Record<string, string>> = {
  'tripadvisor.svg': 'TripAdvisor',
  'google.svg': 'Google',
  'booking.svg': 'Booking.com',
  'guestsurvey.svg': 'Guest Survey',
  'expedia.svg': 'Expedia',
  'agoda.svg': 'Agoda',
  'hotelscom.svg': 'Hotels.com',
  'facebook.svg': 'Facebook',
  'tripcom.svg': 'Trip.com',
};

const isPlainName = (name: unknown): name is string =>
  typeof name === 'string' && PLAIN_IMAGE_NAME.test(name);

/**
 * The address of the logo image for a `channel_logo` name as the service sends it. The name
 * comes from outside: anything but a plain file name gets the stand-in.
 */
export const logoSource = (name: unknown): string =>
  isPlainName(name) ? `${LOGO_FOLDER}${name}` : STAND_IN_LOGO;

/** The channel a logo shows, as its text alternative; empty when the name tells nothing. */
export function logoChannel(name: unknown): string {
  if (!isPlainName(name)) return '';
  return CHANNEL_OF_LOGO[name.toLowerCase()] ?? name.replace(/\.[^.]+$/, '');
}
