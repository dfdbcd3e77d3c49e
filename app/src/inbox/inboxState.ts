import type { FirstLoad } from '../core/firstLoad';
import type { KeptScreen } from '../core/keptScreen';
import { shallowReactive } from 'vue';
import type { OverlayHandle } from '../platform/ports';
import type { ChannelChoice, Flag, Numeric, ReviewRecord } from '../service/replies';
import type { FeedbackFilter } from './list/filterModel';
import { sameValue } from './values';

/** The inbox screen's state; every part of the inbox controller works on this one record. */
export interface InboxState {
  /** The loaded reviews, in the order the service sent them. */
  items: ReviewRecord[];
  /** Total of reviews matching the preset and the filters, from the last first page. */
  cnt: Numeric | undefined;
  /** Channel choices of the filter form. */
  combo: ChannelChoice[];
  /** False while a first page is being fetched: the screen shows a spinner. */
  loadFlag: boolean;
  /** The latest first page asked for; one that failed shows in the list's place, with a retry. */
  firstLoad: FirstLoad;
  /** The preset's last first page, drawn until the fresh one comes. */
  kept: KeptScreen;
  noMoreItemsAvailable: boolean;
  /** Whether "No More Records" shows under the list. */
  showNoMore: boolean;
  propcode: string;
  expediacode: string;
  tripcode: string;
  feedbackData: FeedbackFilter;
  /** The latest day the date pickers offer: the day the screen was built. */
  latestDay: Date;
  /** After a search the form folds into one line of its active filters, so the list has room. */
  filtersFolded: boolean;

  /** The inline reply editor: the review it is open under ("0": none), and its text. */
  replychanneltxt: Numeric;
  replybox: boolean;
  bcomreply: string;

  /** The reply-by-mail modal and what it was opened with. */
  replyModal: OverlayHandle;
  mailFrom: string;
  /** The guest's address, on the guest-mail channel. */
  mailTo: string;
  /** What is typed in the recipient field on other channels. */
  mailToText: string;
  /** Why the last mail was not sent (the service refused it, or the reply is too long). */
  mailRefusal: string | undefined;
  /** The subject: the channel's label. */
  channel: string;
  channelid: Numeric | null | undefined;
  reviewid: Numeric | undefined;
  guestreplysent: Flag | undefined;
  /** The card the modal was last opened for; -1 before its first opening. */
  position: number;
  /** What was typed for other reviews than the one the modal holds, by review id. */
  mailDrafts: Record<string, MailDraft>;
}

/** A mail typed in the modal and not sent: the reply and, off the guest-mail channel, the recipient. */
export interface MailDraft {
  mailInput: string;
  mailToText: string;
}

/**
 * Where the card that an action was started on is now: at its position, or, if the list has
 * changed since, wherever the same review id is; -1 when it is gone.
 */
export function cardIndex(items: ReviewRecord[], position: number, reviewId: unknown): number {
  const at = items[position];
  if (at && sameValue(at.review_id, reviewId)) return position;
  return items.findIndex((review) => sameValue(review.review_id, reviewId));
}

/**
 * The loaded reviews are kept as the service sent them, not made reactive field by field: a
 * change to a card replaces its record, so only that card draws again and a long list costs no
 * watchers per field.
 */
export function loadedList(records: ReviewRecord[]): ReviewRecord[] {
  return shallowReactive(records);
}

/** Changes some fields of the card an action was started on, if it is still in the list. */
export function updateCard(
  state: InboxState,
  position: number,
  reviewId: unknown,
  change: (card: ReviewRecord) => Partial<ReviewRecord>,
): void {
  const index = cardIndex(state.items, position, reviewId);
  const card = state.items[index];
  if (card) state.items[index] = { ...card, ...change(card) };
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
