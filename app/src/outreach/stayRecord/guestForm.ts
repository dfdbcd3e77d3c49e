import type { GuestStayRecord } from '../../core/appState';
import type { AppContext } from '../../core/context';
import { ownTexts } from '../../core/ownTexts';
import { label } from '../../store/language';
import { guestTyping } from './guestTyping';
import { mailLanguageOptions, type MailLanguageOption } from './mailLanguages';
import type { ErrorStyle } from './submission';

/** What a guest-details form is built from. */
export interface GuestFormParts<R extends GuestStayRecord> {
  /** The record the form edits, read afresh each time: a screen may replace it. */
  record: () => R;
  /** The screen's title, in the language in use. */
  title: () => string;
  /** The stay-date pickers of the form's record. */
  openCheckIn: () => Promise<void>;
  openCheckOut: () => Promise<void>;
}

/**
 * The state and operations every guest-details form has: the typed name and e-mail, the error
 * style, the two stay days and the mail language the service offers.
 */
export function guestFormState<R extends GuestStayRecord>(
  ctx: AppContext,
  parts: GuestFormParts<R>,
) {
  const { app } = ctx;
  const typing = guestTyping(parts.record);
  return {
    ...typing,
    /** The mail-language codes the service offers. */
    offered: [] as string[],
    class1: '' as ErrorStyle,
    /** Why the service refused the last submission, while the form shows it. */
    refusal: undefined as string | undefined,
    /** The message under the name input while the name is too long to be taken. */
    get nameMessage(): string | undefined {
      return typing.nameTooLong() ? ownTexts(app).nameTooLong : undefined;
    },
    get title(): string {
      return parts.title();
    },
    get stayRecord(): R {
      return parts.record();
    },
    get languageOptions(): MailLanguageOption[] {
      return mailLanguageOptions(this.offered);
    },
    label(key: string): string {
      return label(app.lang, key);
    },
    chooseLanguage(code: string): void {
      parts.record().language = code;
    },
    openCheckIn: parts.openCheckIn,
    openCheckOut: parts.openCheckOut,
  };
}

export type GuestForm = ReturnType<typeof guestFormState>;

/**
 * A screen's own state and operations added to its form's; getters stay getters (a spread would
 * read them once).
 */
export function withForm<F extends object, S extends object>(form: F, own: S): F & S {
  return Object.defineProperties(form, Object.getOwnPropertyDescriptors(own)) as F & S;
}
