import type { GuestStayRecord } from '../../core/appState';
import type { AppContext } from '../../core/context';
import { labelAlert } from '../../core/labelAlert';
import { isEmptyField } from './submission';

/**
 * The test a sent record must pass before the screen counts it as sent: name, e-mail and
 * check-in filled. The check-out day plays no part.
 */
export function fieldsMissing(record: GuestStayRecord): boolean {
  return [record.guestname, record.guestemail, record.chkDate].some(isEmptyField);
}

/** The popup of a record that failed the test; resolves on its OK. */
export const fieldsMissingPopup = (ctx: AppContext): Promise<void> =>
  labelAlert(ctx, 'lbl60', 'lbl69');
