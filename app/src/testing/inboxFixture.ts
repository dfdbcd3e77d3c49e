import type { ReviewRecord } from '../service/replies';
import { COUNTER_LABELS_EN } from './counterLabels';
import { createTestContext, repliesHandled } from './testContext';
import { feedbackCtrl } from '../inbox/feedback/feedbackCtrl';

/** The English labels the inbox tests read. */
export const EN = {
  ...COUNTER_LABELS_EN,
  lbl38: 'All Reviews',
  lbl54: 'Share failed',
  lbl55: 'Sharing is not available',
  lbl56: 'OK',
  lbl60: 'Warning',
  lbl64: 'Your reply was sent',
  lbl65: 'Success',
  lbl69: 'Please fill in the required fields',
};

/** A signed-in property whose channel codes were fetched at an earlier visit. */
export const SIGNED_IN = {
  propcode: 'P1',
  default: 'en',
  en: JSON.stringify(EN),
  expediacode: 'EXP-77',
  tripcode: 'g187-d42',
  receipt_email: 'desk@hotel.example',
};

let nextId = 1;

/** A TripAdvisor review with every field the card reads; overrides set the case. */
export function review(overrides: Partial<ReviewRecord> = {}): ReviewRecord {
  const id = nextId++;
  return {
    review_id: id,
    review_title: `Stay ${id}`,
    your_view: 'Clean rooms and a friendly desk.',
    neg_review: '',
    guest_name: 'Ana Lima',
    guest_email: '',
    channel_id: 1,
    channel_name: 'TripAdvisor',
    isold: '0',
    review_time: '2024-05-02 10:00:00',
    create_date: '2024-05-03 08:00:00',
    rating_overall: '4.5',
    review_type: '1',
    isreplied: '0',
    otareply: '',
    otareplytime: '0000-00-00 00:00:00',
    bcomapistatus: '0',
    review_channelid: 9000 + id,
    extranet_url: 'https://channel.example/reply',
    fbuser_id: '',
    guestreplysent: '0',
    ...overrides,
  };
}

export const reviews = (count: number, overrides: Partial<ReviewRecord> = {}) =>
  Array.from({ length: count }, () => review(overrides));

export const CHOICES = [
  { channel_id: 1, channel_name: 'TripAdvisor' },
  { channel_id: 4, channel_name: 'Booking.com' },
];

/** A `feedback` reply: one page and the total. */
export const feedbackReply = (data: ReviewRecord[], cnt: number | string, list = CHOICES) => ({
  feedbk: { list },
  feedbacklist: [{ data, cnt }],
});

export interface InboxOptions {
  stored?: Record<string, string>;
  parameter?: string;
  /** The reply to the first page (a page of two reviews out of two by default). */
  first?: unknown;
}

/** An inbox built on the fake platform, with its first page answered and applied. */
export async function openInbox(options: InboxOptions = {}) {
  const test = await createTestContext({ stored: options.stored ?? SIGNED_IN });
  const { ctx, platform } = test;
  ctx.app.parameter = options.parameter ?? '';
  platform.http.reply('feedback', options.first ?? feedbackReply(reviews(2), 2));
  const inbox = feedbackCtrl(ctx);
  await repliesHandled();
  return { ...test, inbox };
}

/** The filter model each `feedback` request carried, as sent. */
export const filtersSent = (requests: Array<{ fields: Record<string, string> }>) =>
  requests.map((request) => request.fields.getfeedback);
