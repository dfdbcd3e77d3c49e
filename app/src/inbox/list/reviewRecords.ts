import type { ChannelChoice, ReviewRecord } from '../../service/replies';
import { numericField, recordsOf, textField } from '../../service/readReply';

/** Fields the card shows as text. A null stays null: the card's rules tell it from the empty text. */
const TEXT_FIELDS = [
  'review_title',
  'your_view',
  'neg_review',
  'guest_name',
  'guest_email',
  'channel_name',
  'review_time',
  'create_date',
  'otareply',
  'otareplytime',
  'extranet_url',
] as const;

/** Ids, flags and figures, compared by value ("1" and 1 alike). */
const VALUE_FIELDS = [
  'isold',
  'rating_overall',
  'review_type',
  'isreplied',
  'bcomapistatus',
  'review_channelid',
  'fbuser_id',
  'guestreplysent',
] as const;

/** The two fields without which a card still shows, but for which null means nothing. */
const KEY_FIELDS = ['review_id', 'channel_id'] as const;

/**
 * One review of a `feedback` page, field by field: a field of an unexpected kind (a list, an
 * object, a truth value) is left out, as if the service had not sent it.
 */
export function readReview(record: Record<string, unknown>): ReviewRecord {
  const review: Record<string, unknown> = {};
  for (const field of KEY_FIELDS) {
    const value = numericField(record[field]);
    if (value !== undefined) review[field] = value;
  }
  for (const field of TEXT_FIELDS) {
    const value = record[field] === null ? null : textField(record[field]);
    if (value !== undefined) review[field] = value;
  }
  for (const field of VALUE_FIELDS) {
    const value = record[field] === null ? null : numericField(record[field]);
    if (value !== undefined) review[field] = value;
  }
  return review as ReviewRecord;
}

/** A page's reviews; entries that are not records are skipped. */
export const readReviews = (data: unknown): ReviewRecord[] => recordsOf(data, readReview);

/**
 * The channel choices of the filter form. A choice needs a channel id to be chosen; one without
 * it, or with an id already offered, is left out.
 */
export function readChoices(list: unknown): ChannelChoice[] {
  const seen = new Set<string>();
  const choices: ChannelChoice[] = [];
  for (const entry of recordsOf(list, (record) => record)) {
    const id = numericField(entry.channel_id);
    if (id === undefined || seen.has(String(id))) continue;
    seen.add(String(id));
    choices.push({ channel_id: id, channel_name: textField(entry.channel_name) ?? String(id) });
  }
  return choices;
}
