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
