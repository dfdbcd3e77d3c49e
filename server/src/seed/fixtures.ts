/*
 * Turns a fixed list of review cases into complete reviews for one property. Each case names an
 * age, a channel, a rating and the fields that matter to it; a randomly drawn review fills in the
 * rest. The merged review is then put in order, so that its reply, reply time, reply status and
 * date marker fit together. The seed files the results ahead of the property's random reviews and
 * goes on drawing from the same picker, so adding or removing a case also changes the random
 * reviews after it.
 */
import { addDays, timestampUtc } from '../domain/days';
import { CHANNEL } from '../reference/channels';
import type { NewReview } from '../data/reviews';
import type { Picker } from './random';
import { extranetUrl, randomReview, type SeedProperty } from './reviewsGen';

/**
 * Hand-written reviews of the demo property: one of every case the review card and the inbox
 * treat differently, dated today and this week so that the counters and presets show them.
 */
interface Fixture {
  /**
   * Days before the property's own today: 0 is today, 8 is eight days ago.
   */
  age: number;
  channel: number;
  /**
   * In tenths, so 46 is a rating of 4.6.
   */
  rating10: number;
  /**
   * Applied last, over both the random review and the defaults in fixtureReviews. A field left out
   * here keeps the value it had there.
   */
  set: Partial<NewReview>;
}

const LONG_TEXT =
  'We stayed five nights in a superior room facing the courtyard. The staff were friendly and ' +
  'helpful from check-in to check-out, breakfast was excellent with fresh pastries, and the ' +
  'location could not be better: the metro is two minutes away and the old town a short walk. ' +
  'The only thing we missed was a kettle in the room.';

/**
 * The greeting matches the guestName of the one case that uses this reply; change them together.
 */
const LONG_REPLY =
  'Dear Hannah, thank you for this detailed review and for choosing us for your anniversary. We ' +
  'are delighted that the team and the breakfast made your stay special, and we have passed on ' +
  'your suggestion about kettles to our housekeeping manager.';

/**
 * The order counts: when the property is given fewer reviews than there are cases, the seed keeps
 * the first ones. In otareply, null means no reply, an empty string is a case of its own, and
 * leaving it out keeps whatever the random review drew. Titles with entities or tags are passed on
 * exactly as written.
 */
const FIXTURES: readonly Fixture[] = [
  {
    age: 0,
    channel: CHANNEL.booking,
    rating10: 46,
    set: {
      title: 'Lovely stay, great breakfast',
      yourView: 'The staff were friendly and the breakfast was excellent.',
      negReview: 'The wifi in our room was slow.',
      bcomapistatus: 1,
      otareply: null,
      isreplied: 0,
    },
  },
  {
    age: 0,
    channel: CHANNEL.tripAdvisor,
    rating10: 50,
    set: {
      title: 'Clean &amp; quiet, perfect for families',
      yourView: 'Spotless rooms, a quiet courtyard and a great pool for the children.',
      bcomapistatus: 1,
      otareply: null,
      isreplied: 0,
    },
  },
  {
    age: 0,
    channel: CHANNEL.facebook,
    rating10: 40,
    set: {
      title: 'Recommends Hôtel Lumière Paris',
      yourView: 'Great location and friendly staff. The spa was a lovely surprise.',
      bcomapistatus: 0,
      otareply: null,
      isreplied: 0,
    },
  },
  {
    age: 1,
    channel: CHANNEL.google,
    rating10: 31,
    set: { title: '<b>Perfect</b> location', bcomapistatus: 0, otareply: null },
  },
  {
    age: 1,
    channel: CHANNEL.tripAdvisor,
    rating10: 30,
    set: {
      guestName: 'Hannah Taylor',
      title: 'Anniversary weekend',
      yourView: LONG_TEXT,
      otareply: LONG_REPLY,
      otareplytime: 'now',
      isreplied: 1,
    },
  },
  {
    age: 2,
    channel: CHANNEL.booking,
    rating10: 20,
    set: {
      title: '',
      yourView: '',
      negReview: 'Breakfast was cold and the coffee machine was broken.',
      bcomapistatus: 0,
      otareply: null,
      isreplied: 0,
    },
  },
  {
    age: 3,
    channel: CHANNEL.booking,
    rating10: 25,
    set: { title: '', yourView: '', negReview: '', bcomapistatus: 1, otareply: null, isreplied: 0 },
  },
  {
    age: 3,
    channel: CHANNEL.guestSurvey,
    rating10: 20,
    set: {
      guestName: 'Kenji Tanaka',
      guestEmail: 'kenji.tanaka@example.jp',
      title: 'Noisy room',
      yourView: 'The room was noisy all night because of the street.',
      guestreplysent: 1,
      otareply: null,
    },
  },
  {
    age: 4,
    channel: CHANNEL.expedia,
    rating10: 30,
    set: { title: 'Best hotel we&#39;ve stayed in, almost', otareply: null },
  },
  {
    age: 5,
    channel: CHANNEL.guestSurvey,
    rating10: 45,
    set: {
      guestName: 'Anna Schmidt',
      guestEmail: 'anna.schmidt@example.com',
      title: 'Thank you for a lovely weekend',
      yourView: 'Everything was clean and well maintained. The breakfast was excellent.',
      guestreplysent: 0,
      otareply: null,
    },
  },
  {
    age: 6,
    channel: CHANNEL.agoda,
    rating10: 35,
    set: { title: 'Lovely stay <img src=x onerror=alert(1)>', bcomapistatus: 0, otareply: null },
  },
  {
    age: 8,
    channel: CHANNEL.hotelsCom,
    rating10: 15,
    set: { title: 'Poor service', bcomapistatus: 0, otareply: null, isreplied: 0 },
  },
  {
    age: 9,
    channel: CHANNEL.booking,
    rating10: 48,
    set: { title: 'Removed by the guest', reviewType: 0, bcomapistatus: 1, otareply: null },
  },
  {
    age: 10,
    channel: CHANNEL.tripCom,
    rating10: 40,
    set: { title: 'Nice hotel near the Louvre', bcomapistatus: 0, otareply: null },
  },
  {
    age: 12,
    channel: CHANNEL.tripAdvisor,
    rating10: 45,
    set: {
      title: 'Charming and central',
      otareply: 'Dear guest, thank you for your lovely words.',
      otareplytime: '0000-00-00 00:00:00',
      isreplied: 1,
    },
  },
  {
    age: 15,
    channel: CHANNEL.booking,
    rating10: 42,
    set: {
      title: 'Great value',
      otareply: 'Thank you for staying with us, we hope to see you again.',
      otareplytime: 'now',
      otareplyStatus: 'published',
      isreplied: 1,
    },
  },
  {
    age: 20,
    channel: CHANNEL.facebook,
    rating10: 50,
    set: { title: 'Recommends the hotel', yourView: '', bcomapistatus: 0, otareply: null },
  },
  {
    age: 25,
    channel: CHANNEL.google,
    rating10: 40,
    set: { reviewTime: '0000-00-00', otareply: null },
  },
  {
    age: 40,
    channel: CHANNEL.agoda,
    rating10: 35,
    set: { reviewTime: '01 Jan,1970', otareply: null },
  },
  {
    age: 30,
    channel: CHANNEL.expedia,
    rating10: 40,
    set: { title: 'Good breakfast', otareply: '', otareplytime: null, isreplied: 0 },
  },
  { age: 640, channel: CHANNEL.tripAdvisor, rating10: 40, set: { title: 'Old favourite' } },
  { age: 700, channel: CHANNEL.booking, rating10: 35, set: { title: 'Back in the day' } },
];

export function fixtureReviews(p: Picker, property: SeedProperty, now: Date): NewReview[] {
  return FIXTURES.map((fixture) => {
    // The age goes in here so that the fields the case does not set are drawn for the right day.
    const base = randomReview(p, property, fixture.age, now);
    // The channel is replaced after the draw, so what belongs to the drawn channel must be
    // replaced with it: the extranet address is built again for the new channel, and the Facebook
    // user id is emptied unless the case is a Facebook one. Email, bad part and category scores
    // start empty, so they appear only where a case sets them, as the guest survey cases do with
    // guestEmail.
    const review: NewReview = {
      ...base,
      channelId: fixture.channel,
      rating10: fixture.rating10,
      guestEmail: '',
      fbUserId: fixture.channel === CHANNEL.facebook ? base.fbUserId || '100004235871123' : '',
      negReview: '',
      extranetUrl: extranetUrl(fixture.channel, property, base.reviewChannelId),
      categories: {},
      ...fixture.set,
    };
    // Looked at again on the merged review, because set has the last word on both the channel and
    // the user id.
    if (review.channelId === CHANNEL.facebook && !review.fbUserId)
      review.fbUserId = '100004235871123';
    // "now" is a marker inside this list, not a time, and must be replaced before the review is
    // filed. It becomes 18:30 UTC on the day of the review: for age 15, fifteen days before today.
    // With age 0 that could lie ahead of the moment of seeding.
    if (review.otareplytime === 'now') {
      review.otareplytime = timestampUtc(
        new Date(Date.parse(`${addDays(property.today, -fixture.age)}T18:30:00Z`)),
      );
    }
    // Without a reply, any time and status that came with the random review have to go too. An
    // empty string takes neither branch, so it keeps the time and status of the merged review.
    // Neither branch touches isreplied, so a case that depends on it sets it itself.
    if (review.otareply === null) {
      review.otareplytime = null;
      review.otareplyStatus = null;
    } else if (review.otareply !== '' && !review.otareplyStatus) {
      // Only a missing status is filled in; one given by the case or drawn with the random review
      // stays.
      review.otareplyStatus = 'published';
    }
    // These are the two texts that cases use in place of a real date (ages 25 and 40), and isold
    // becomes 0 for them whatever was drawn. The comparison is by exact text, so a case with
    // another such text needs it added here.
    if (review.reviewTime === '0000-00-00' || review.reviewTime === '01 Jan,1970') {
      review.isold = 0;
    }
    return review;
  });
}
