import type { Flag, Numeric } from '../../service/replies';
import { reportFailure } from '../../core/failureReport';
import type { AppContext } from '../../core/context';
import { oneAtATime } from '../../core/oneAtATime';
import { label } from '../../store/language';
import { updateCard, wait, type InboxState } from '../inboxState';
import { fitsField } from '@orlenza/protocol';
import { ownTexts } from '../../core/ownTexts';
import { readMailAddress } from '../../core/mailAddress';
import { listFailure } from '../../service/listFailure';
import { CHANNEL } from '../card/cardRules';
import { asText, sameValue } from '../values';

/** The loading overlay stays this long after the service took the mail, before the popup. */
export const MAIL_RESULT_DELAY_MS = 1000;

/**
 * The reply-by-mail modal: a mail to the guest that the service sends. On the guest-mail channel
 * the recipient is the guest's own address; on others staff type one.
 */
export function replyByMail(ctx: AppContext, state: InboxState) {
  const { app, dialogs } = ctx;
  const popup = (title: string, text: string) =>
    dialogs.alert({
      title: label(app.lang, title),
      text: label(app.lang, text),
      button: label(app.lang, 'lbl56'),
    });

  const closeReply = () => state.replyModal.hide();

  /** The recipient field: only an address the service takes becomes the recipient. */
  const editMailTo = (text: string): void => {
    state.mailToText = text;
    app.replyData.mailTo = readMailAddress(text) ?? '';
  };

  /**
   * What is typed in the modal belongs to the review it was typed for: opening another review's
   * mail puts the draft aside, under its review, and brings back that review's own (none: empty).
   */
  function takeDraftOf(reviewId: Numeric | undefined): void {
    // Before its first opening the modal holds no one's draft.
    const holdsDraft = state.position !== -1;
    if (holdsDraft && sameValue(state.reviewid, reviewId)) return;
    if (holdsDraft) {
      state.mailDrafts[asText(state.reviewid)] = {
        mailInput: app.someInput.mailInput ?? '',
        mailToText: state.mailToText,
      };
    }
    const draft = state.mailDrafts[asText(reviewId)] ?? { mailInput: '', mailToText: '' };
    delete state.mailDrafts[asText(reviewId)];
    app.someInput.mailInput = draft.mailInput;
    editMailTo(draft.mailToText);
  }

  return {
    replypop(
      guestAddress: unknown,
      channelLabel: unknown,
      reviewText: unknown,
      channelId: Numeric | null | undefined,
      reviewId: Numeric | undefined,
      guestreplysent: Flag | undefined,
      position: number,
    ): void {
      takeDraftOf(reviewId);
      state.guestreplysent = guestreplysent;
      state.position = position;
      state.replyModal.show();
      state.channel = asText(channelLabel);
      app.mailBody = asText(reviewText);
      state.channelid = channelId;
      state.reviewid = reviewId;
      if (sameValue(channelId, CHANNEL.guestMail)) state.mailTo = asText(guestAddress);
      state.mailFrom = ctx.store.get('receipt_email') ?? '';
      state.mailRefusal = undefined;
    },

    editMailTo,

    editMailInput(text: string): void {
      app.someInput.mailInput = text;
    },

    closeReply,

    /** On the guest-mail channel the mail goes to the guest's own address. */
    mailsGuestDirectly: () => sameValue(state.channelid, CHANNEL.guestMail),

    /** The recipient field holds text that is not a mail address. */
    mailToInvalid: () => state.mailToText !== '' && readMailAddress(state.mailToText) === undefined,

    /**
     * Send: the request leaves first; the recipient is checked when the service has answered. A
     * second Send before the first has ended sends nothing, so a double tap mails the guest once.
     * A reply too long for the service is not sent; a mail the service refused keeps the modal,
     * the recipient and the reply as they were, and says why.
     */
    replyGuest: oneAtATime(async function replyGuest(): Promise<void> {
      state.mailRefusal = undefined;
      if (!fitsField(app.someInput.mailInput ?? '', 'replyText')) {
        state.mailRefusal = ownTexts(app).replyTooLong;
        return;
      }
      const toGuest = sameValue(state.channelid, CHANNEL.guestMail);
      app.replyData = {
        mailTo: toGuest ? state.mailTo : asText(app.replyData.mailTo),
        channelid: state.channelid,
        reviewid: state.reviewid,
        channel_name: state.channel,
        mailFrom: state.mailFrom,
        prop_code: state.propcode,
      };
      dialogs.showLoading();
      const sent = await ctx.service.send(
        ctx.catalogue.replyGuest(app.replyData, app.mailBody, app.someInput.mailInput ?? ''),
      );
      if (!sent.ok) {
        reportFailure(ctx, sent);
        return;
      }
      const mailed = app.replyData.mailTo !== '';
      const failure = listFailure(sent.reply);
      if (failure) {
        await wait(MAIL_RESULT_DELAY_MS);
        dialogs.hideLoading();
        if (!mailed) await popup('lbl60', 'lbl69');
        else state.mailRefusal = failure.message || ownTexts(app).mailRefused;
        return;
      }
      // The recipient and the reply are blank again for the next mail.
      app.replyData.mailTo = '';
      state.mailTo = '';
      state.mailToText = '';
      app.someInput.mailInput = '';
      await wait(MAIL_RESULT_DELAY_MS);
      dialogs.hideLoading();
      if (!mailed) {
        await popup('lbl60', 'lbl69');
        return;
      }
      // The guest has been mailed: the card says so, whatever it said before.
      updateCard(state, state.position, state.reviewid, () => ({ guestreplysent: 1 }));
      await popup('lbl65', 'lbl64');
      closeReply();
    }),
  };
}
