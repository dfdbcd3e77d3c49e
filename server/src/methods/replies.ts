/*
 * Toggles the marks on a review and takes replies to it, through its channel or by mail. Each
 * handler finds the property by its code first and passes the property's id along with the review
 * id, so a review is addressed within its property. A channel reply is stored with a status that
 * depends on the channel, while a mail reply is queued and marked on the review in one
 * transaction. Refusals are returned as fail envelopes.
 */
import { timestampUtc } from '../domain/days';
import { FIELD_LIMITS, readMailAddress } from '@orlenza/protocol';
import { CHANNEL } from '../reference/channels';
import { Type } from 'typebox';
import {
  accountCode,
  accountCodeMember,
  DIGITS,
  json,
  nullable,
  nullableText,
  wholeNumber,
  oneOf,
  text,
} from '../http/fields';
import { defineMethod } from '../http/method';
import { fail, success, UNKNOWN_PROPERTY, UNKNOWN_REVIEW } from './envelopes';

const propcode = accountCode;
const reviewId = () => text({ pattern: DIGITS });
/** The mark as the card showed it before the tap: "1", "0", or empty. */
const mark = () => oneOf(['', '0', '1']);

/** The app expects the opposite of the value it shows to be stored. */
const opposite = (shown: string): 0 | 1 => (shown === '1' ? 0 : 1);

// The marks are not written once per window as replies are: two taps are two toggles.
export const gettoggle = defineMethod({
  name: 'gettoggle',
  fields: { propcode: propcode(), review_type: mark(), review_id: reviewId() },
  async handle({ propcode: code, review_type, review_id }, { repos }) {
    const property = await repos.accounts.propertyRef(code);
    if (!property) return fail(UNKNOWN_PROPERTY);
    // The new value comes from what the card showed, not from the stored mark: "1" gives 0, while
    // "0" and an empty mark give 1. Two devices that both show "0" therefore both store 1.
    const value = opposite(review_type);
    if (!(await repos.reviews.setReviewType(property.id, Number(review_id), value))) {
      return fail(UNKNOWN_REVIEW);
    }
    // The id goes back as the text that was sent, and the mark as its new value, so the card can
    // update itself without reading the review again.
    return success({ review_id, review_type: String(value) });
  },
});

export const gettogglereply = defineMethod({
  name: 'gettogglereply',
  fields: { propcode: propcode(), isreplied: mark(), review_id: reviewId() },
  async handle({ propcode: code, isreplied, review_id }, { repos }) {
    const property = await repos.accounts.propertyRef(code);
    if (!property) return fail(UNKNOWN_PROPERTY);
    const value = opposite(isreplied);
    // A falsy result is taken to mean that the property has no such review, as in gettoggle.
    if (!(await repos.reviews.setReplied(property.id, Number(review_id), value))) {
      return fail(UNKNOWN_REVIEW);
    }
    return success({ review_id, isreplied: String(value) });
  },
});

/** A review id, as the number or its decimal text. */
const ReviewId = Type.Union([Type.String({ pattern: DIGITS }), wholeNumber(0)]);
/** The review's channel id as the card holds it: a number, a text, or none. */
const ChannelId = nullable(Type.Union([Type.String({ maxLength: 100 }), wholeNumber()]));

/** The inline editor's reply, posted through Booking.com or Facebook. */
const ChannelReply = Type.Object({
  reviewid: ReviewId,
  channelid: Type.Optional(ChannelId),
  reply: Type.String({ maxLength: FIELD_LIMITS.replyText }),
  fbuserid: Type.Optional(nullableText(100)),
  propcode: accountCodeMember(),
  param: Type.Enum(['fb', 'bcom']),
});

/** Booking.com moderates owner replies; Facebook publishes them at once. */
export const REPLY_STATUS = { published: 'published', moderation: 'awaiting_moderation' } as const;

export const replyviachannel = defineMethod({
  name: 'replyviachannel',
  once: true,
  fields: { replyData: json(ChannelReply) },
  async handle({ replyData: data }, { repos, now }) {
    const property = await repos.accounts.propertyByCode(data.propcode);
    if (!property) return fail(UNKNOWN_PROPERTY);
    // The id may come as 42 or "42"; both become 42 here.
    const id = Number(data.reviewid);
    const review = await repos.reviews.reviewFacts(property.id, id);
    if (!review) return fail(UNKNOWN_REVIEW);
    const viaBooking = data.param === 'bcom';
    // Booking.com needs both the right channel and a `bcomapistatus` of 1. The channel is judged
    // by the stored review; the `channelid` sent by the device is not read.
    if (viaBooking && !(review.channel_id === CHANNEL.booking && review.bcomapistatus === 1)) {
      return fail('This review cannot be answered through Booking.com.');
    }
    if (!viaBooking && review.channel_id !== CHANNEL.facebook) {
      return fail('This review cannot be answered through Facebook.');
    }
    // Trimming is only for this test; the reply is stored with its blanks as typed.
    if (data.reply.trim() === '') return fail('The reply is empty.');
    const at = timestampUtc(now());
    const status = viaBooking ? REPLY_STATUS.moderation : REPLY_STATUS.published;
    // Whether an answer already exists is learned from the store's own result, not from the facts
    // read above, which another request may have changed since.
    if (!(await repos.reviews.storeChannelReply(property.id, id, data.reply, at, status))) {
      return fail('The review has already been answered on its channel.');
    }
    // Returns the same text, time and status that were handed to the store, so the card shows what
    // was kept.
    return success({
      review_id: String(id),
      otareply: data.reply,
      otareplytime: at,
      otareply_status: status,
    });
  },
});

/** The reply-by-mail modal's record. */
const GuestReply = Type.Object({
  mailTo: Type.Optional(nullableText(FIELD_LIMITS.mailAddress)),
  channelid: Type.Optional(ChannelId),
  reviewid: ReviewId,
  channel_name: Type.Optional(nullableText(200)),
  mailFrom: Type.Optional(nullableText(FIELD_LIMITS.mailAddress)),
  prop_code: accountCodeMember(),
});

export const replyGuest = defineMethod({
  name: 'replyGuest',
  once: true,
  fields: {
    replyData: json(GuestReply),
    mailBody1: text({ maxLength: FIELD_LIMITS.mailBody }),
    mailBody2: text({ maxLength: FIELD_LIMITS.replyText }),
  },
  // The two bodies are easy to swap: `mailBody1` is the quoted text and `mailBody2` the new reply.
  async handle({ replyData: data, mailBody1: quoted, mailBody2: reply }, { repos, now }) {
    const property = await repos.accounts.propertyByCode(data.prop_code);
    if (!property) return fail(UNKNOWN_PROPERTY);
    const id = Number(data.reviewid);
    const review = await repos.reviews.reviewFacts(property.id, id);
    if (!review) return fail(UNKNOWN_REVIEW);
    // A missing recipient is read as ''. The value used from here on is the one readMailAddress
    // returns, not the raw input.
    const to = readMailAddress(data.mailTo ?? '');
    if (to === undefined) return fail('The recipient is not a valid mail address.');
    // Only the reply must have content; the quoted text may be empty.
    if (reply.trim() === '') return fail('The reply is empty.');
    // The mail leaves from the property's own address, whatever sender the device names.
    const mailId = await repos.transaction(async (tx) => {
      // The reply goes above the quote: "Thanks" and "Nice stay" give "Thanks", an empty line,
      // "--" and "Nice stay". The row is tied to a review and has no guest, the reverse of the
      // mails queued for outreach.
      const queued = await tx.guests.queueMail({
        property_id: property.id,
        purpose: 'guest_reply',
        mail_to: to,
        mail_from: property.receipt_email,
        subject: `Your review on ${review.channel_name}`,
        body: `${reply}\n\n--\n${quoted}`,
        language: 'en',
        review_id: id,
        guest_id: null,
        created_at: now().toISOString(),
      });
      // Runs on the same `tx`, so the review is not marked when queueing fails. The mark is set
      // once the mail is queued, which does not prove delivery.
      await tx.reviews.markGuestReplySent(property.id, id);
      return queued;
    });
    return success({ mail_id: String(mailId) });
  },
});
