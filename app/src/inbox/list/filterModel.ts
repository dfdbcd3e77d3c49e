import type { Numeric } from '../../service/replies';

/** Every list request asks for pages of this many reviews. */
export const PAGE_SIZE = 20;

/**
 * The inbox's filter model, sent as JSON text with every list request. It starts with `limit` and
 * `parameter`; each other field appears once the user first sets it, so the JSON text lists the
 * fields in the order they were first set. `channelname` holds a channel id (null: every channel).
 */
export interface FeedbackFilter {
  limit: number;
  parameter: string;
  guestname?: string;
  reviewtitle?: string;
  channelname?: Numeric | null;
  fromdate?: string;
  todate?: string;
}

export function createFilter(parameter: string): FeedbackFilter {
  return { limit: PAGE_SIZE, parameter };
}

/** True when the form narrows the preset: a typed text, a chosen channel or a chosen day. */
export function narrowsPreset(filter: FeedbackFilter): boolean {
  const typed = (text: string | undefined) => text !== undefined && text !== '';
  return (
    typed(filter.guestname) ||
    typed(filter.reviewtitle) ||
    (filter.channelname !== undefined && filter.channelname !== null) ||
    typed(filter.fromdate) ||
    typed(filter.todate)
  );
}

/** The model as it stands now, detached from the form, for one request. */
export const snapshot = (filter: FeedbackFilter): FeedbackFilter => ({ ...filter });
