import { fitsField } from '@orlenza/protocol';
import { ownTexts } from '../../core/ownTexts';
import { listSucceeded } from '../../service/catalogue';
import type { Numeric } from '../../service/replies';
import { BRIEF_MESSAGE_MS, reportFailure } from '../../core/failureReport';
import type { AppContext } from '../../core/context';
import { oneAtATime } from '../../core/oneAtATime';
import { updateCard, type InboxState } from '../inboxState';
import { TEXTS } from '../texts';

/** Where the editor's Save posts: "fb" for Facebook, "bcom" for Booking.com. */
export type ReplyChannel = 'fb' | 'bcom';

/** Today's day in UTC, as the channel reply's time. */
const todayInUtc = () => new Date().toISOString().slice(0, 10);

/** The editor under a card, in which staff type a reply that the service posts on the channel. */
export function replyEditor(ctx: AppContext, state: InboxState) {
  const close = () => {
    state.replybox = false;
    state.replychanneltxt = '0';
    state.bcomreply = '';
  };

  return {
    /** Opens the editor under this review (closing any other), empty. */
    openReply(reviewId: Numeric): void {
      state.replychanneltxt = reviewId;
      state.replybox = true;
      state.bcomreply = '';
    },

    closereplyfeedback(_reviewId?: Numeric): void {
      close();
    },

    editReply(text: string): void {
      state.bcomreply = text;
    },

    /** The channel refuses a reply of blanks only: Save waits for some text. */
    replyHasText: (): boolean => state.bcomreply.trim() !== '',

    /**
     * Save: the reply goes to the channel through the service; the editor stays until it took. A
     * second Save while the first is out sends nothing: a channel takes one reply per review.
     */
    bcomreplyfeedback: oneAtATime(async function bcomreplyfeedback(
      reviewId: Numeric,
      reviewChannelId: Numeric | null | undefined,
      text: string,
      fbuserid: Numeric | null | undefined,
      position: number,
      param: ReplyChannel,
    ): Promise<void> {
      // The service takes no longer reply: it is not sent, and the editor keeps it to shorten.
      if (!fitsField(text, 'replyText')) {
        ctx.dialogs.brief(ownTexts(ctx.app).replyTooLong, BRIEF_MESSAGE_MS);
        return;
      }
      const channelreplyData = {
        reviewid: reviewId,
        channelid: reviewChannelId,
        reply: text,
        fbuserid,
        propcode: state.propcode,
        param,
      };
      ctx.dialogs.showLoading();
      const sent = await ctx.service.send(ctx.catalogue.replyviachannel(channelreplyData));
      if (!sent.ok) {
        reportFailure(ctx, sent);
        return;
      }
      ctx.dialogs.hideLoading();
      if (!listSucceeded(sent.reply)) {
        ctx.dialogs.brief(TEXTS.somethingWentWrong, BRIEF_MESSAGE_MS);
        return;
      }
      ctx.dialogs.brief(
        param === 'fb' ? TEXTS.postedOnFacebook : TEXTS.underModeration,
        BRIEF_MESSAGE_MS,
      );
      updateCard(state, position, reviewId, () => ({
        otareply: text,
        otareplytime: todayInUtc(),
        isreplied: '1',
      }));
      close();
    }),
  };
}
