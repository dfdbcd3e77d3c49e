/** What TripAdvisor's addresses need of a property's record. */
interface TripIds {
  trip_geo_id: string;
  trip_location_id: string;
  trip_slug: string;
}

export const TRIPADVISOR = 'https://www.tripadvisor.com';

/**
 * How TripAdvisor's addresses name the property: "g" and the city's geo id, then "d" and the
 * location id; a property whose record has no geo id is named by its location id alone, which
 * TripAdvisor's addresses accept as well.
 */
function pageName(p: TripIds): string {
  const location = `d${p.trip_location_id}`;
  return p.trip_geo_id ? `g${p.trip_geo_id}-${location}` : location;
}

/**
 * The property's page at TripAdvisor. With the geo id, its third hyphen-separated piece is "d"
 * and the location id, which is how the app reads the id out of it; the name comes after it.
 * Without, the third piece is "Reviews" and the app finds no id in it.
 */
export function tripUrl(p: TripIds): string {
  if (!p.trip_location_id) return '';
  return `${TRIPADVISOR}/Hotel_Review-${pageName(p)}-Reviews-${p.trip_slug}.html`;
}

/** The code of TripAdvisor's owner-response path: `/OwnerResponse-<code>?review=<id>`. */
export function ownerResponseCode(p: TripIds): string {
  if (!p.trip_location_id) return '';
  return pageName(p);
}

/** Where a guest writes a review of the property. */
export function reviewLink(p: TripIds): string {
  if (!p.trip_location_id) return '';
  return `${TRIPADVISOR}/UserReviewEdit-${pageName(p)}`;
}
