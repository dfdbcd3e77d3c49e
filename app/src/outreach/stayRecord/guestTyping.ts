import { reactive } from 'vue';
import { fitsField } from '@orlenza/protocol';
import type { GuestStayRecord } from '../../core/appState';
import { readMailAddress } from '../../core/mailAddress';

/**
 * The name and e-mail inputs of a guest-details form: the texts as typed, and what they put into
 * the form's record (read afresh at each keystroke, since a screen may replace its record). A
 * text the service would refuse puts nothing into the record: the field says why instead.
 */
export function guestTyping(record: () => GuestStayRecord) {
  const typed = reactive({ name: '', email: '' });
  return {
    typed,
    /** Blanks around the name go; blanks alone, or a name too long to be taken, leave it without value. */
    editName(text: string): void {
      typed.name = text;
      const name = text.trim();
      record().guestname = name === '' || !fitsField(name, 'guestName') ? undefined : name;
    },
    /** The typed name is longer than the service takes. */
    nameTooLong(): boolean {
      return !fitsField(typed.name.trim(), 'guestName');
    },
    /** The address counts only while it is one the service takes; blanks around it go. */
    editEmail(text: string): void {
      typed.email = text;
      record().guestemail = readMailAddress(text);
    },
  };
}
