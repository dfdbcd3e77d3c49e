/*
 * Turns a tap on a card into a call of the inbox operation behind it, joining four groups of
 * operations into one object. Promises are dropped here, so a card can neither wait for a result
 * nor see a failure; switchReplied alone answers, and at once. The review's id travels with its
 * position in the list, and a missing id is passed as an empty string.
 */
import type { ReviewRecord } from '../../service/replies';
import type { cardMarks } from './cardMarks';
import type { channelActions } from '../replies/channelActions';
import type { replyByMail } from '../replies/replyByMail';
import type { replyEditor } from '../replies/replyEditor';
import { savesThrough, type ReplyButton } from './cardRules';

type Operations = ReturnType<typeof cardMarks> &
  ReturnType<typeof replyEditor> &
  ReturnType<typeof channelActions> &
  ReturnType<typeof replyByMail>;

/**
 * What each control of a review card calls, with the arguments taken from the card's record, so
 * the card itself only forwards taps.
 */
export function cardActions(ops: Operations, bcomreply: () => string) {
  return {
    pressReply(button: ReplyButton, review: ReviewRecord): void {
      // A button without a case here would do nothing when pressed, so a new kind needs its own.
      switch (button) {
        case 'expedia':
          void ops.getExpediaURL();
          break;
        case 'tripAdvisor':
          void ops.getTripURL(review.review_channelid);
          break;
        case 'editor':
          ops.openReply(review.review_id ?? '');
          break;
        case 'channelPage':
          void ops.replyviachannel(review.extranet_url);
          break;
      }
    },

    /** Whether the switch's new position was taken. */
    switchReplied(review: ReviewRecord, position: number, on: boolean): boolean {
      // Passes both the value before the tap, which the service is told, and the new one, which
      // the card shows. False, as when offline, makes the card set its switch back.
      return ops.toggle_reply(review.isreplied, review.review_id ?? '', position, on);
    },

    tapLiveMark(review: ReviewRecord, position: number): void {
      // No new value is passed: the operation derives it from the old one, so '0' or an unset mark
      // becomes 1.
      ops.toggle_record(review.review_type, review.review_id ?? '', position);
    },

    saveReply(review: ReviewRecord, position: number): void {
      const through = savesThrough(review);
      // Nothing is sent for a channel that takes no replies this way, or for a blank text.
      if (!through || !ops.replyHasText()) return;
      // The text is fetched at the moment of saving, so it is the current draft and not the one
      // from when these actions were made.
      void ops.bcomreplyfeedback(
        review.review_id ?? '',
        review.review_channelid,
        bcomreply(),
        through === 'fb' ? review.fbuser_id : '',
        position,
        through,
      );
    },

    shareReview(review: ReviewRecord): void {
      void ops.triggerActionSheet(
        review.review_id ?? '',
        review.review_title,
        review.your_view,
        review.guest_name,
        review.rating_overall,
        review.channel_name,
      );
    },

    mailGuest(review: ReviewRecord, position: number): void {
      ops.replypop(
        review.guest_email,
        review.channel_name,
        review.your_view,
        review.channel_id,
        review.review_id,
        review.guestreplysent,
        position,
      );
    },
  };
}
