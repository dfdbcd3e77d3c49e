/*
 * Builds made-up hotel reviews ready to be stored, taking all chance from the picker passed in.
 * randomReview draws the channel first, then a rating on that channel's scale; the rating sets the
 * band, and the band picks the texts, so score and wording agree. randomAge gives ages that suit
 * its ageDays parameter. With a picker that repeats its sequence, adding, removing or moving a
 * draw changes the values drawn after it.
 */
import { addDays, timestampUtc } from '../domain/days';
import { ownerResponseCode, TRIPADVISOR } from '../domain/tripadvisor';
import { CHANNEL, CHANNEL_CATEGORIES, type Category } from '../reference/channels';
import type { NewReview } from '../data/reviews';
import type { Picker } from './random';
import {
  FIRST_NAMES,
  LAST_NAMES,
  NEGATIVE_SENTENCES,
  NEGATIVE_TITLES,
  NEUTRAL_SENTENCES,
  NEUTRAL_TITLES,
  POSITIVE_SENTENCES,
  POSITIVE_TITLES,
  REPLY_CLOSINGS,
  REPLY_OPENINGS,
} from './texts';

/** What the generator needs to know of a property. */
export interface SeedProperty {
  id: number;
  name: string;
  today: string;
  onboardedOn: string;
  tripGeoId: string;
  tripLocationId: string;
  bookingHotelId: string;
  expediaHotelCode: string;
  facebookPage: string;
}

/** Channels in the proportions a city hotel sees them. */
const CHANNEL_WEIGHTS: readonly [number, number][] = [
  [CHANNEL.booking, 30],
  [CHANNEL.tripAdvisor, 20],
  [CHANNEL.google, 15],
  [CHANNEL.expedia, 10],
  [CHANNEL.guestSurvey, 6],
  [CHANNEL.agoda, 5],
  [CHANNEL.hotelsCom, 5],
  [CHANNEL.facebook, 5],
  [CHANNEL.tripCom, 4],
];
/**
 * Summed rather than fixed, so a weight can change without rebalancing the others; the present
 * ones make 100.
 */
const WEIGHT_TOTAL = CHANNEL_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);

function pickChannel(p: Picker): number {
  // Walks the weights until the roll is used up: a draw of 0.55 gives 55, then 25 after
  // Booking.com, 5 after TripAdvisor and -10 after Google, so Google is returned.
  let roll = p.random() * WEIGHT_TOTAL;
  for (const [channel, weight] of CHANNEL_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return channel;
  }
  // A draw below 1 returns inside the loop; this gives the function a number on the remaining
  // path.
  return CHANNEL.booking;
}

/** Two years of reviews, more of them recent. */
export const HISTORY_DAYS = 730;

/**
 * The first digit is drawn from 1 upward, so an id never starts with a zero.
 */
const digits = (p: Picker, count: number) =>
  Array.from({ length: count }, (_, i) => String(p.int(i === 0 ? 1 : 0, 9))).join('');

const time = (p: Picker) =>
  [p.int(6, 23), p.int(0, 59), p.int(0, 59)].map((n) => String(n).padStart(2, '0')).join(':');

/**
 * NFD splits an accented letter into its base letter and a mark, and the replace drops the mark:
 * "José" becomes "jose". A letter that does not split, such as "ø", is lost. Spaces stay, so the
 * caller strips them from last names.
 */
const ascii = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^\w\s-]/g, '')
    .toLowerCase();

/**
 * The TripAdvisor, Google and Booking.com links carry the review's own id; the other cases use
 * only the property's identifiers. A channel without a case, such as the guest survey, gets an
 * empty string.
 */
export function extranetUrl(channel: number, property: SeedProperty, reviewChannelId: string) {
  switch (channel) {
    case CHANNEL.tripAdvisor:
      return `${TRIPADVISOR}/OwnerResponse-${ownerResponseCode({
        trip_geo_id: property.tripGeoId,
        trip_location_id: property.tripLocationId,
        trip_slug: '',
      })}?review=${reviewChannelId}`;
    case CHANNEL.google:
      return `https://business.google.com/reviews/l/${reviewChannelId}`;
    case CHANNEL.booking:
      return `https://admin.booking.com/hotel/hoteladmin/extranet_ng/manage/reviews.html?hotel_id=${property.bookingHotelId}&review_id=${reviewChannelId}`;
    case CHANNEL.expedia:
      return `https://apps.expediapartnercentral.com/lodging/review/user_reviews.html?htid=${property.expediaHotelCode}`;
    case CHANNEL.agoda:
      return `https://ycs.agoda.com/en-us/HotelReviews/Index/${property.bookingHotelId}`;
    case CHANNEL.hotelsCom:
      return `https://apps.expediapartnercentral.com/lodging/review/user_reviews.html?htid=${property.expediaHotelCode}&brand=hotels`;
    case CHANNEL.facebook:
      return `https://www.facebook.com/${property.facebookPage}/reviews`;
    case CHANNEL.tripCom:
      return `https://ebooking.trip.com/ebkovsroom/comment/list?hotelId=${property.bookingHotelId}`;
    default:
      return '';
  }
}

function sentences(p: Picker, bank: readonly string[], count: number): string {
  const chosen = new Set<string>();
  // The set ignores repeats, so this draws until there are count different sentences. The bank
  // must hold at least that many, or the loop never ends; callers here ask for three at most.
  while (chosen.size < count) chosen.add(p.pick(bank));
  return [...chosen].join(' ');
}

/** A rating in tenths: most guests are pleased, some are not. */
function pickRating(p: Picker, channel: number): number {
  const roll = p.random();
  // Booking.com rates out of 10, so its ratings fall on any tenth of the 5-point scale.
  const fine = channel === CHANNEL.booking || channel === CHANNEL.agoda;
  // In tenths, 1 allows a rating such as 4.7, while 5 allows only whole and half points.
  const step = fine ? 1 : 5;
  // The span must be a multiple of step: with step 5, between(35, 50) draws 0 to 3 steps and gives
  // 35, 40, 45 or 50.
  const between = (low: number, high: number) => low + step * p.int(0, (high - low) / step);
  // The three ranges must stay inside the bands randomReview cuts at 20 and 30, or the shares of
  // 65, 20 and 15 percent no longer match the texts.
  if (roll < 0.65) return between(35, 50);
  if (roll < 0.85) return between(25, 30);
  return between(10, 20);
}

function categoryScores(p: Picker, channel: number, rating10: number) {
  const scores: Partial<Record<Category, number>> = {};
  const step = channel === CHANNEL.booking ? 1 : 5;
  for (const category of CHANNEL_CATEGORIES[channel] ?? []) {
    // Moves the score up to 4 tenths from the rating for Booking.com and one half point elsewhere.
    // A Booking.com 47 becomes 43, 47 or 51, and the limit below turns 51 into 50; an Agoda 47 is
    // rounded to 40, 45 or 50.
    const value = rating10 + step * p.int(-1, 1) * (step === 1 ? 4 : 1);
    scores[category] = Math.min(50, Math.max(10, Math.round(value / step) * step));
  }
  return scores;
}

function replyText(p: Picker, guest: string): string {
  return `${p.pick(REPLY_OPENINGS).replace('{guest}', guest.split(' ')[0] ?? guest)} ${p.pick(REPLY_CLOSINGS)}`;
}

/** One generated review of a property, dated `ageDays` before the property's today. */
export function randomReview(
  p: Picker,
  property: SeedProperty,
  ageDays: number,
  now: Date,
): NewReview {
  const channel = pickChannel(p);
  const rating10 = pickRating(p, channel);
  const band = rating10 <= 20 ? 'negative' : rating10 <= 30 ? 'neutral' : 'positive';
  const first = p.pick(FIRST_NAMES);
  const last = p.pick(LAST_NAMES);
  const guestName = `${first} ${last}`;
  const day = addDays(property.today, -ageDays);
  const titleBank =
    band === 'positive' ? POSITIVE_TITLES : band === 'neutral' ? NEUTRAL_TITLES : NEGATIVE_TITLES;
  const textBank =
    band === 'positive'
      ? POSITIVE_SENTENCES
      : band === 'neutral'
        ? NEUTRAL_SENTENCES
        : NEGATIVE_SENTENCES;

  let title: string = p.pick(titleBank);
  let yourView = sentences(p, textBank, p.int(1, 3));
  let negReview = '';
  if (channel === CHANNEL.booking) {
    // Booking.com asks for what was good and what was not, and often gets no title.
    if (p.chance(0.3)) title = '';
    // A neutral review always gets both parts; only a negative one may lack praise, and only a
    // positive one may lack criticism.
    yourView =
      band === 'negative' && p.chance(0.4) ? '' : sentences(p, POSITIVE_SENTENCES, p.int(1, 2));
    negReview =
      band === 'positive' && p.chance(0.5) ? '' : sentences(p, NEGATIVE_SENTENCES, p.int(1, 2));
  }
  if (channel === CHANNEL.facebook && p.chance(0.3)) yourView = '';

  const reviewChannelId = digits(p, channel === CHANNEL.tripAdvisor ? 9 : 10);
  // Fetching falls up to 30 hours after 06:00 UTC on the review's day: a draw of 0.9 adds 27
  // hours, giving 09:00 the next day. The cap keeps a recent review from being fetched after now.
  const fetched = Math.min(
    now.getTime(),
    Date.parse(`${day}T06:00:00Z`) + Math.floor(p.random() * 30 * 3_600_000),
  );
  const createDate = timestampUtc(new Date(fetched));
  // This one flag decides the reply's text, time and status below, so they are set together or all
  // null.
  const replied = ageDays > 2 && channel !== CHANNEL.guestSurvey && p.chance(0.45);
  const replyTime = replied
    ? timestampUtc(new Date(Math.min(now.getTime(), fetched + p.int(1, 72) * 3_600_000)))
    : null;

  // Fields are evaluated in the order written, so their draws depend on it too. isreplied may be 1
  // with no reply text, for about a tenth of the reviews without a generated reply.
  return {
    propertyId: property.id,
    channelId: channel,
    reviewChannelId,
    title,
    yourView,
    negReview,
    guestName,
    guestEmail:
      channel === CHANNEL.guestSurvey
        ? `${ascii(first)}.${ascii(last).replace(/\s+/g, '')}@example.com`
        : '',
    fbUserId: channel === CHANNEL.facebook ? digits(p, 15) : '',
    reviewTime: `${day} ${time(p)}`,
    createDate,
    rating10,
    categories: categoryScores(p, channel, rating10),
    isold: day < property.onboardedOn ? 1 : 0,
    reviewType: p.chance(0.03) ? 0 : 1,
    isreplied: replied || p.chance(0.1) ? 1 : 0,
    otareply: replied ? replyText(p, guestName) : null,
    otareplytime: replyTime,
    otareplyStatus: replied ? 'published' : null,
    bcomapistatus: channel === CHANNEL.booking ? (p.chance(0.85) ? 1 : 0) : p.chance(0.15) ? 1 : 0,
    extranetUrl: extranetUrl(channel, property, reviewChannelId),
    guestreplysent: channel === CHANNEL.guestSurvey && p.chance(0.2) ? 1 : 0,
  };
}

/** An age in days: every day of the two years can have reviews, recent days more of them. */
export function randomAge(p: Picker): number {
  // The power pulls draws towards zero: 0.5 gives 258 days instead of 365, so half the reviews are
  // younger than that. The result stays within 0 to 729.
  return Math.min(HISTORY_DAYS - 1, Math.floor(HISTORY_DAYS * p.random() ** 1.5));
}
