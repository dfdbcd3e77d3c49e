import type { BuildSettings } from '../settings';
import type { LocalStore } from '../store/localStore';
import type { AppState } from './appState';

/** The Local store key of the last location ID read from the property's TripAdvisor page. */
export const LOCATION_ID_KEY = 'locationId';

/** TripAdvisor's identifier of a page: digits only. */
const LOCATION_ID = /^\d+$/;

/**
 * The location ID in the address of the property's TripAdvisor page: its third hyphen-separated
 * piece is the letter d and the ID ("…/Hotel_Review-g187147-d197572-Reviews-…"). An address of
 * another shape (no third piece, no d in it, something other than digits after the d) has no ID
 * the widget could use, and gives none.
 */
export function locationIdOf(tripUrl: unknown): string | undefined {
  if (typeof tripUrl !== 'string') return undefined;
  const third = tripUrl.split('-')[2];
  const id = third?.split('d')[1];
  return id !== undefined && LOCATION_ID.test(id) ? id : undefined;
}

/**
 * The page of TripAdvisor's review-collection widget for one property: always over HTTPS, on
 * TripAdvisor's host, the only host the page admits as a frame.
 */
export function widgetAddress(
  settings: Pick<BuildSettings, 'tripAdvisorUrl' | 'widgetPartnerId'>,
  locationId: string,
): string {
  const host = new URL(settings.tripAdvisorUrl).host;
  const query = new URLSearchParams([
    ['locationId', locationId],
    ['partnerId', settings.widgetPartnerId],
    ['display', 'true'],
    ['allowMobile', 'true'],
    ['forceMobile', 'true'],
  ]);
  return `https://${host}/WidgetEmbed-collectreview?${query.toString()}`;
}

/** The location ID stored by the last reading of the property's page, if there is one. */
export const storedLocationId = (store: LocalStore): string | undefined =>
  store.isStored(LOCATION_ID_KEY) ? store.get(LOCATION_ID_KEY) : undefined;

/**
 * On Android the widget is shown in the review request screen's own frame; every other platform
 * opens it in the system browser.
 */
export const widgetInFrame = (app: Pick<AppState, 'platform'>): boolean =>
  app.platform === 'Android';
