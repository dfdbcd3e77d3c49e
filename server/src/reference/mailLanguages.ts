/** The mail languages the service can write guest mails in, in the app's order. */
export const MAIL_LANGUAGES = ['en', 'zh-Hans', 'zh-Hant', 'ja', 'ko'] as const;
export type MailLanguage = (typeof MAIL_LANGUAGES)[number];

export function isMailLanguage(code: string): code is MailLanguage {
  return (MAIL_LANGUAGES as readonly string[]).includes(code);
}

/** Per-language texts, for every mail language. */
export type InEveryLanguage = Readonly<Record<MailLanguage, string>>;
