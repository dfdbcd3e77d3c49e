import { FIELD_LIMITS } from '@orlenza/protocol';
import type { InBothLanguages } from '../core/inLanguage';

/** The inbox's fixed texts (the rest comes from the language pack). */
export const TEXTS = {
  noMoreRecords: 'No More Records',
  oldReview: 'Old Review',
  fetchedOn: 'Review Fetched On :',
  reviewedOn: 'Reviewed On :',
  channelReply: 'OTA Replay',
  repliedOn: '- Replied On :',
  replyToGuest: 'Reply to Guest',
  cancel: 'cancel',
  save: 'Save',
  from: 'From',
  to: 'To',
  subject: 'Subject',
  mailBody: 'Mail Body',
  send: 'Send',
  invalidMailAddress: 'Enter valid email address',
  postedOnFacebook: 'Your review response has been posted successfully.',
  underModeration:
    'Your review response is under moderation process by booking.com. It may take up to 48 hours to be accepted or rejected.',
  somethingWentWrong: 'Something went wrong',
} as const;

/** The inbox's own texts that follow the language in use. */
export const OWN_TEXTS = {
  /** The service refused a mail to the guest and gave no reason. */
  mailRefused: {
    English: 'The mail was not sent: the service did not accept it.',
    Chinese: '邮件未发送：服务未接受。',
  },
  /** A typed reply longer than the service takes. */
  replyTooLong: {
    English: `The reply can be at most ${FIELD_LIMITS.replyText.toLocaleString('en')} characters long.`,
    Chinese: `回复最多 ${FIELD_LIMITS.replyText} 个字符。`,
  },
} as const satisfies Record<string, InBothLanguages>;
