import { accessDigest, accountCode, propertyAccessCode } from '../domain/codes';
import { addDays, todayIn } from '../domain/days';
import type { Repositories } from '../data/store';
import type { Awaitable } from '../data/store';
import type { NewReview } from '../data/reviews';
import { MAIL_LANGUAGES } from '../reference/mailLanguages';
import { POST_STAY_SURVEY, type SurveyTemplate } from '../reference/survey';
import { seedCompetitors } from './competitorsGen';
import { DEMO, DEMO_PROPERTIES } from './demo';
import { fixtureReviews } from './fixtures';
import { picker, seededRandom, type Picker } from './random';
import { randomAge, randomReview, type SeedProperty } from './reviewsGen';
import { CITIES, HOTEL_KINDS, HOTEL_WORDS } from './texts';

export interface SeedOptions {
  /** Properties in all, the three demo properties included (at least 3). */
  properties?: number;
  /** Reviews in all, spread evenly over the properties; by default the demo's counts. */
  reviews?: number;
  /** The seed of the random numbers: the same seed gives the same data. */
  seed?: number;
  /** The moment the data is seeded at; review dates run back two years from it. */
  now?: Date;
}

/** Files many reviews at once, deriving the totals as a single stored review does. */
export interface BulkReviewWriter {
  add(review: NewReview): Awaitable<void>;
  /** Writes what is pending, the running totals and the indexes; tells how many were filed. */
  finish(): Awaitable<number>;
}

/** What the seed writes through: the repositories, and the engine's bulk review writer. */
export interface SeedStore {
  repos: Repositories;
  bulkWriter(): Awaitable<BulkReviewWriter>;
  /** Gathers the statistics the query planner reads, once the data is in. */
  analyze(): Awaitable<void>;
}

export interface SeedSummary {
  properties: number;
  reviews: number;
  /** The properties' access codes, in the order they were made (the demo properties first). */
  accessCodes: string[];
}

/** What a bulk seed wrote, and where (never with a password). */
export interface SeedReport {
  summary: SeedSummary;
  where: string;
  bytes: number;
}

/** Reviews of each generated (non-demo) property in the demo seed. */
const EXTRA_PROPERTY_REVIEWS = 80;
/** Reviews of the property's own website, the starting point of its own scores. */
const OWN_REVIEWS = 40;

interface PlannedProperty {
  accessCode: string;
  propCode: string;
  name: string;
  city: (typeof CITIES)[number];
  addon: boolean;
  demo: boolean;
  /** The city's TripAdvisor geo id, or empty for a property recorded without it. */
  tripGeoId: string;
}

function plannedProperties(p: Picker, count: number): PlannedProperty[] {
  const planned: PlannedProperty[] = DEMO_PROPERTIES.map((demo) => {
    const city = CITIES.find((c) => c.city === demo.city) ?? CITIES[0];
    return {
      accessCode: demo.accessCode,
      propCode: demo.propCode,
      name: demo.name,
      city,
      addon: demo.addon,
      demo: true,
      tripGeoId: demo.withoutTripGeoId ? '' : city.geo,
    };
  });
  for (let i = planned.length; i < count; i += 1) {
    const city = p.pick(CITIES);
    planned.push({
      accessCode: propertyAccessCode(p.random),
      propCode: accountCode(p.random),
      name: `${p.pick(HOTEL_WORDS)} ${p.pick(HOTEL_KINDS)} ${city.city} ${i + 1}`,
      city,
      addon: i % 2 === 0,
      demo: false,
      tripGeoId: city.geo,
    });
  }
  return planned;
}

/**
 * Each property's reviews come from a stream of their own: what is seeded before them
 * (competitors, rankings, other properties) leaves a property's reviews and counters as they are.
 */
const reviewPicker = (seed: number, index: number): Picker =>
  picker(seededRandom(seed * 7919 + index + 1));

function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^\w\s]/g, '')
    .trim()
    .replace(/\s+/g, '_');
}

/**
 * Fills an empty database with the demo accounts and generated data: the same seed gives the
 * same accounts, reviews, competitors and rankings (dated back from `now`).
 */
export async function seedDatabase(
  store: SeedStore,
  options: SeedOptions = {},
): Promise<SeedSummary> {
  const seed = options.seed ?? 1;
  const p = picker(seededRandom(seed));
  const now = options.now ?? new Date();
  const count = Math.max(DEMO_PROPERTIES.length, options.properties ?? DEMO_PROPERTIES.length);
  const planned = plannedProperties(p, count);
  const createdAt = now.toISOString();

  const seedProperties: (SeedProperty & { planned: PlannedProperty })[] = [];
  await store.repos.transaction(async (repos) => {
    for (const [index, plan] of planned.entries()) {
      const today = todayIn(plan.city.zone, now);
      const location = String(1_000_000 + Math.floor(p.random() * 20_000_000));
      const bookingId = String(p.int(100_000, 9_999_999));
      const expediaCode = String(p.int(1_000_000, 99_999_999));
      const languages =
        index === 1 ? ['en', 'ja'] : index === 0 ? [...MAIL_LANGUAGES] : ['en', 'zh-Hans', 'ko'];
      const mailName = slug(plan.name).toLowerCase().replace(/_/g, '-');
      const id = await repos.accounts.insertProperty({
        prop_code: plan.propCode,
        access_digest: accessDigest(plan.accessCode),
        prop_name: plan.name,
        city: plan.city.city,
        time_zone: plan.city.zone,
        addon_service: plan.addon ? 1 : 0,
        dynamicmode: index === 1 ? '0' : '1',
        enable_food: '1',
        send_mail: '1',
        send_mail_checkout: index === 1 ? '0' : '1',
        tripapistatus: '1',
        receipt_email: `reviews@${mailName}.example.com`,
        manager_email: `manager@${mailName}.example.com`,
        companyunkid: String(1000 + index),
        propunkid: String(5000 + index),
        prop_auth_id: accountCode(p.random).slice(0, 12),
        user_auth_id: accountCode(p.random).slice(0, 12),
        trip_geo_id: plan.tripGeoId,
        trip_location_id: location,
        trip_slug: slug(plan.name),
        expedia_hotel_code: expediaCode,
        booking_hotel_id: bookingId,
        mail_languages: languages.join(','),
        onboarded_on: addDays(today, -600),
        created_at: createdAt,
      });
      await repos.guests.addSurvey(
        id,
        POST_STAY_SURVEY.temp_name,
        JSON.stringify(POST_STAY_SURVEY),
        true,
      );
      if (index === 0) {
        const restaurant: SurveyTemplate = {
          ...POST_STAY_SURVEY,
          temp_name: 'Restaurant survey',
          questions: POST_STAY_SURVEY.questions.filter((q) => q.id !== 'rooms'),
        };
        await repos.guests.addSurvey(id, restaurant.temp_name, JSON.stringify(restaurant), false);
      }
      const ownMean10 = p.int(38, 46);
      await repos.aggregates.setOwnScores(id, {
        n_total: OWN_REVIEWS,
        s_total: OWN_REVIEWS * ownMean10,
        n_cleanness: OWN_REVIEWS,
        s_cleanness: OWN_REVIEWS * (ownMean10 + p.int(-3, 3)),
        n_cust_service: OWN_REVIEWS,
        s_cust_service: OWN_REVIEWS * (ownMean10 + p.int(-3, 3)),
        n_location: OWN_REVIEWS,
        s_location: OWN_REVIEWS * Math.min(50, ownMean10 + p.int(0, 4)),
        n_rooms: OWN_REVIEWS,
        s_rooms: OWN_REVIEWS * (ownMean10 + p.int(-4, 2)),
        n_value_money: OWN_REVIEWS,
        s_value_money: OWN_REVIEWS * (ownMean10 + p.int(-4, 2)),
      });
      if (plan.addon) {
        await seedCompetitors(repos, seed, {
          id,
          today,
          city: plan.city.city,
          hotels: plan.city.hotels,
          demo: index === 0,
        });
      }
      seedProperties.push({
        id,
        name: plan.name,
        today,
        onboardedOn: addDays(today, -600),
        tripGeoId: plan.tripGeoId,
        tripLocationId: location,
        bookingHotelId: bookingId,
        expediaHotelCode: expediaCode,
        facebookPage: slug(plan.name).replace(/_/g, ''),
        planned: plan,
      });
    }

    const groupRef = await repos.accounts.insertGroup({
      group_id: DEMO.group.groupId,
      group_code: DEMO.group.groupCode,
      access_digest: accessDigest(DEMO.group.accessCode),
      group_name: DEMO.group.name,
      gpusername: 'lumiere-group',
      groupfoldername: 'lumiere-hotels',
      created_at: createdAt,
    });
    for (const [position, property] of seedProperties.slice(0, DEMO_PROPERTIES.length).entries()) {
      await repos.accounts.addToGroup(groupRef, property.id, position);
    }
  });

  const perProperty = (index: number): number => {
    if (options.reviews === undefined) {
      return DEMO_PROPERTIES[index]?.reviews ?? EXTRA_PROPERTY_REVIEWS;
    }
    const even = Math.floor(options.reviews / count);
    return even + (index < options.reviews % count ? 1 : 0);
  };

  const writer = await store.bulkWriter();
  for (const [index, property] of seedProperties.entries()) {
    const r = reviewPicker(seed, index);
    const total = perProperty(index);
    const fixtures = index === 0 ? fixtureReviews(r, property, now) : [];
    for (const review of fixtures.slice(0, total)) await writer.add(review);
    const today = fixtures.length + (DEMO_PROPERTIES[index]?.reviewsToday ?? 0);
    for (let i = fixtures.length; i < total; i += 1) {
      await writer.add(randomReview(r, property, i < today ? 0 : randomAge(r), now));
    }
  }
  const reviews = await writer.finish();
  await store.analyze();
  return {
    properties: seedProperties.length,
    reviews,
    accessCodes: seedProperties.map((property) => property.planned.accessCode),
  };
}
