import { differenceInHours, isValid, parseISO } from 'date-fns';
import type { OwnTexts } from '../../core/ownTexts';
import type { ReviewRecord } from '../../service/replies';
import { toneFor } from '../savedReplies/savedReplyRules';
import { hasChannelReply, isReplied } from './cardRules';

const HOUR_MS = 3_600_000;

/**
 * When the service received the review: `create_date` is its UTC time ("yyyy-MM-dd HH:mm:ss",
 * or a day alone); undefined when it names no moment.
 */
export function receivedAt(createDate: unknown): Date | undefined {
  if (typeof createDate !== 'string') return undefined;
  const text = createDate.trim().replace(' ', 'T');
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || text.startsWith('0000')) return undefined;
  const at = parseISO(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text.slice(10)) ? text : `${text}Z`);
  return isValid(at) ? at : undefined;
}

export interface Waiting {
  text: string;
  /** A negative review (rated 2 or less) waits in red, any other in amber. */
  urgent: boolean;
}

/**
 * How long an unanswered review has waited, once that is more than a day: in whole hours below
 * 48 hours, in whole days from then on. A review marked replied, or answered on its channel,
 * waits for nothing. The words are those of the language in use.
 */
export function waiting(
  review: ReviewRecord,
  now: Date,
  words: OwnTexts['waiting'],
): Waiting | undefined {
  if (isReplied(review) || hasChannelReply(review)) return undefined;
  const at = receivedAt(review.create_date);
  if (!at || now.getTime() - at.getTime() <= 24 * HOUR_MS) return undefined;
  const hours = differenceInHours(now, at);
  return {
    text: hours < 48 ? words.hours(hours) : words.days(Math.floor(hours / 24)),
    urgent: toneFor(review.rating_overall) === 'negative',
  };
}
