import type { PropertyRow } from '../repo/accounts';

type TripIds = Pick<PropertyRow, 'trip_geo_id' | 'trip_location_id' | 'trip_slug'>;

export const TRIPADVISOR = 'https://www.tripadvisor.com';

/**
 * The property's page at TripAdvisor. Its third hyphen-separated piece is "d" and the location
 * id, which is how the app reads the id out of it; the name comes after it.
 */
export function tripUrl(p: TripIds): string {
  if (!p.trip_location_id) return '';
  return `${TRIPADVISOR}/Hotel_Review-g${p.trip_geo_id}-d${p.trip_location_id}-Reviews-${p.trip_slug}.html`;
}

/** The code of TripAdvisor's owner-response path: `/OwnerResponse-<code>?review=<id>`. */
export function ownerResponseCode(p: TripIds): string {
  if (!p.trip_location_id) return '';
  return `g${p.trip_geo_id}-d${p.trip_location_id}`;
}

/** Where a guest writes a review of the property. */
export function reviewLink(p: TripIds): string {
  if (!p.trip_location_id) return '';
  return `${TRIPADVISOR}/UserReviewEdit-g${p.trip_geo_id}-d${p.trip_location_id}`;
}
