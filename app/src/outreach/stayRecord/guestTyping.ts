import { reactive } from 'vue';
import type { GuestStayRecord } from '../../core/appState';
import { isMailAddress } from '../../core/mailAddress';

/**
 * The name and e-mail inputs of a guest-details form: the texts as typed, and what they put into
 * the form's record (read afresh at each keystroke, since a screen may replace its record).
 */
export function guestTyping(record: () => GuestStayRecord) {
  const typed = reactive({ name: '', email: '' });
  return {
    typed,
    /** Blanks around the name go; blanks alone leave the name without value. */
    editName(text: string): void {
      typed.name = text;
      const name = text.trim();
      record().guestname = name === '' ? undefined : name;
    },
    /** The address counts only while it is well-formed. */
    editEmail(text: string): void {
      typed.email = text;
      record().guestemail = isMailAddress(text) ? text : undefined;
    },
  };
}
