import type { ChannelChoice } from '../../service/replies';
import { sameValue } from '../values';
import type { FeedbackFilter } from './filterModel';

const typed = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The active filters in one line's parts, in the form's order: the typed guest name and title,
 * the chosen channel's name, and the chosen days under their field labels. Empty when the form
 * narrows nothing.
 */
export function filterSummary(
  filter: FeedbackFilter,
  combo: readonly ChannelChoice[],
  label: (key: string) => string,
): string[] {
  const parts: string[] = [];
  if (typed(filter.guestname)) parts.push(filter.guestname);
  if (typed(filter.reviewtitle)) parts.push(filter.reviewtitle);
  const channel = filter.channelname;
  if (channel !== undefined && channel !== null) {
    const choice = combo.find((c) => sameValue(c.channel_id, channel));
    parts.push(choice?.channel_name ?? String(channel));
  }
  if (typed(filter.fromdate)) parts.push(`${label('lbl73')} ${filter.fromdate}`);
  if (typed(filter.todate)) parts.push(`${label('lbl74')} ${filter.todate}`);
  return parts;
}
