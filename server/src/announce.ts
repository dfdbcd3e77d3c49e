import { accessDigest, isGroupCode } from './domain/codes';
import { timestampUtc, todayIn } from './domain/days';
import type { DatabaseTarget } from './data/backend';
import { withRepositories } from './data/engine';
import type { PropertyRow } from './data/accounts';
import type { NewReview } from './data/reviews';
import type { Repositories } from './data/store';
import { picker, seededRandom } from './seed/random';
import { randomReview, type SeedProperty } from './seed/reviewsGen';

export class UnknownAccessCode extends Error {}

function seedPropertyOf(property: PropertyRow, now: Date): SeedProperty {
  return {
    id: property.id,
    name: property.prop_name,
    today: todayIn(property.time_zone, now),
    onboardedOn: property.onboarded_on,
    tripGeoId: property.trip_geo_id,
    tripLocationId: property.trip_location_id,
    bookingHotelId: property.booking_hotel_id,
    expediaHotelCode: property.expedia_hotel_code,
    facebookPage: property.trip_slug.replace(/_/g, ''),
  };
}

export interface AnnouncedReview {
  review_id: string;
  review_title: string;
  prop_name: string;
}

async function livePropertyOf(repos: Repositories, accessCode: string): Promise<PropertyRow> {
  const property = isGroupCode(accessCode)
    ? undefined
    : await repos.accounts.propertyByAccess(accessDigest(accessCode));
  if (!property) throw new UnknownAccessCode('No live property has this access code.');
  return property;
}

/** A review just delivered to the property: generated, not old, live and not yet answered. */
function deliveredReview(property: PropertyRow, now: Date): NewReview {
  const p = picker(seededRandom(now.getTime() % 0x1_0000_0000));
  return {
    ...randomReview(p, seedPropertyOf(property, now), 0, now),
    isold: 0,
    reviewType: 1,
    isreplied: 0,
    otareply: null,
    otareplytime: null,
    otareplyStatus: null,
    createDate: timestampUtc(now),
  };
}

/**
 * Stores a new review, as if a channel had just delivered it, for the property of an access
 * code, and puts its announcement in the push outbox, both in one transaction. Every running
 * service instance learns of the announcement (PostgreSQL tells them at the commit; over
 * SQLite they look every few hundred milliseconds) and tells the registered devices.
 */
export function announceNewReview(
  target: DatabaseTarget,
  accessCode: string,
  now = new Date(),
): Promise<AnnouncedReview> {
  return withRepositories(target, async (repos) => {
    const property = await livePropertyOf(repos, accessCode);
    const delivered = deliveredReview(property, now);
    const review = { ...delivered, title: delivered.title || 'New review' };
    const id = await repos.transaction(async (tx) => {
      const reviewId = await tx.reviews.fileReview(review);
      await tx.pushOutbox.add(property.id, reviewId, review.title, now.toISOString());
      return reviewId;
    });
    return { review_id: String(id), review_title: review.title, prop_name: property.prop_name };
  });
}

/** What a journey sets of a review it files; the rest is generated as for any review. */
export type ReviewFields = Partial<
  Pick<
    NewReview,
    | 'channelId'
    | 'title'
    | 'yourView'
    | 'negReview'
    | 'guestName'
    | 'reviewTime'
    | 'createDate'
    | 'rating10'
    | 'isreplied'
    | 'bcomapistatus'
  >
>;

/**
 * Stores a review with some fields set, quietly (no announcement), for the property of an access
 * code: just delivered and unanswered unless told otherwise. Gives its id.
 */
export function fileFixtureReview(
  target: DatabaseTarget,
  accessCode: string,
  fields: ReviewFields,
  now = new Date(),
): Promise<string> {
  return withRepositories(target, async (repos) => {
    const review = { ...deliveredReview(await livePropertyOf(repos, accessCode), now), ...fields };
    const id = await repos.transaction(async (tx) => tx.reviews.fileReview(review));
    return String(id);
  });
}

/** Ends an access code (a property's or a group's); tells whether it was live. */
export function revokeCode(
  target: DatabaseTarget,
  accessCode: string,
  now = new Date(),
): Promise<boolean> {
  return withRepositories(target, async (repos) =>
    repos.accounts.revoke(accessDigest(accessCode), now.toISOString()),
  );
}
