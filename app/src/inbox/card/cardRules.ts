import type { ReviewRecord } from '../../service/replies';
import { TEXTS } from '../texts';
import { asText, dayPart, isBlank, isNotEmptyText, sameValue } from '../values';

/** Channel ids that the card treats differently. */
export const CHANNEL = {
  tripAdvisor: 1,
  bookingCom: 4,
  guestMail: 5,
  expedia: 8,
  facebook: 19,
} as const;

/** Channels that are answered neither through the service nor on a reply page of their own. */
const NO_CHANNEL_PAGE = [1, 8, 14, 5, 20, 13];

/** Review texts fold at this many characters, channel replies at this many. */
export const REVIEW_CLAMP = 200;
export const REPLY_CLAMP = 100;

const isChannel = (review: ReviewRecord, id: number) => sameValue(review.channel_id, id);

/**
 * A title without tags or character entities is plain text: it is shown as text, escaped, with
 * no pass through the markup filter (most titles are, and a list holds many).
 */
export const needsMarkupFilter = (text: unknown): boolean =>
  typeof text === 'string' && /[<&]/.test(text);

/** Booking.com reviews with no title and no text at all show no header. */
export function showsHeader(review: ReviewRecord): boolean {
  if (!isChannel(review, CHANNEL.bookingCom)) return true;
  return [review.review_title, review.your_view, review.neg_review].some(isNotEmptyText);
}

export interface TextPart {
  text: string;
  /** Booking.com's good and bad parts carry a mark; other channels' texts none. */
  mark: 'good' | 'bad' | undefined;
}

export function textParts(review: ReviewRecord): TextPart[] {
  if (!isChannel(review, CHANNEL.bookingCom)) {
    return [{ text: asText(review.your_view), mark: undefined }];
  }
  const parts: TextPart[] = [];
  if (isNotEmptyText(review.your_view))
    parts.push({ text: asText(review.your_view), mark: 'good' });
  if (isNotEmptyText(review.neg_review))
    parts.push({ text: asText(review.neg_review), mark: 'bad' });
  return parts;
}

export interface DateLine {
  caption: string;
  /** The bold part; empty for a caption alone. */
  day: string;
}

/** Review dates that mean "no review date". */
const NO_REVIEW_DATE = ['0000-00-00', '01 Jan,1970'];

function hasNoReviewDate(reviewTime: unknown): boolean {
  const text = asText(reviewTime);
  // A zero date-time names no day either.
  return NO_REVIEW_DATE.includes(text) || dayPart(text) === '0000-00-00';
}

export function dateLines(review: ReviewRecord): DateLine[] {
  const lines: DateLine[] = [];
  if (sameValue(review.isold, 1)) lines.push({ caption: TEXTS.oldReview, day: '' });
  if (hasNoReviewDate(review.review_time)) {
    lines.push({ caption: TEXTS.fetchedOn, day: dayPart(review.create_date) });
  } else {
    lines.push({ caption: TEXTS.reviewedOn, day: dayPart(review.review_time) });
  }
  return lines;
}

export type RatingBand = 'poor' | 'fair' | 'good';

/** Red up to 2.0, orange above 2.0 up to 3.0, green above 3.0. */
export function ratingBand(rating: unknown): RatingBand {
  const value = Number(rating ?? 0);
  if (!(value > 2)) return 'poor';
  if (value <= 3) return 'fair';
  return 'good';
}

export const ratingText = (rating: unknown): string => `${asText(rating)}/5`;

export const isLive = (review: ReviewRecord): boolean => sameValue(review.review_type, 1);

export const isReplied = (review: ReviewRecord): boolean => sameValue(review.isreplied, 1);

/** Whether the reply already published on the channel is there. */
export const hasChannelReply = (review: ReviewRecord): boolean => !isBlank(review.otareply);

export type ReplyButton = 'expedia' | 'tripAdvisor' | 'editor' | 'channelPage';

/** Whether a reply button leaves the app for a channel's page (the editor writes the reply here). */
export const opensChannelPage = (button: ReplyButton): boolean => button !== 'editor';

/** The reply buttons of a card without a channel reply, in the order they show, each once. */
export function replyButtons(review: ReviewRecord): ReplyButton[] {
  if (hasChannelReply(review)) return [];
  const buttons: ReplyButton[] = [];
  const viaService = sameValue(review.bcomapistatus, 1);
  const hasWords = [review.your_view, review.neg_review, review.review_title].some(isNotEmptyText);
  if (isChannel(review, CHANNEL.expedia)) buttons.push('expedia');
  if (isChannel(review, CHANNEL.tripAdvisor)) buttons.push('tripAdvisor');
  // Two rows of the table open the editor; where both hold, one button does it.
  const facebookText = isChannel(review, CHANNEL.facebook) && isNotEmptyText(review.your_view);
  if ((viaService && hasWords) || facebookText) buttons.push('editor');
  if (!NO_CHANNEL_PAGE.some((id) => isChannel(review, id)) && sameValue(review.bcomapistatus, 0)) {
    buttons.push('channelPage');
  }
  return buttons;
}

/** Reviews of the guest-mail channel can be answered by a mail to the guest's address. */
export function offersMailReply(review: ReviewRecord): boolean {
  return (
    !hasChannelReply(review) && isChannel(review, CHANNEL.guestMail) && !isBlank(review.guest_email)
  );
}

/** The channel through which the inline editor's Save posts; none on other channels. */
export function savesThrough(review: ReviewRecord): 'fb' | 'bcom' | undefined {
  if (isChannel(review, CHANNEL.facebook)) return 'fb';
  if (isChannel(review, CHANNEL.bookingCom)) return 'bcom';
  return undefined;
}

/** The time a channel reply carries when the channel gave none. */
const NO_REPLY_TIME = '0000-00-00 00:00:00';

/** The "- Replied On :" day of the channel reply, or undefined when it has no date. */
export function repliedOn(review: ReviewRecord): string | undefined {
  if (isBlank(review.otareplytime) || review.otareplytime === NO_REPLY_TIME) return undefined;
  return dayPart(review.otareplytime);
}
