import type { AppContext } from '../../core/context';
import { isRecord } from '../../service/readReply';
import type { FailedRequest } from '../../service/request';

/** The mail languages the forms know, in the order offered, with their fixed option texts. */
export const MAIL_LANGUAGES = [
  { code: 'en', text: 'English' },
  { code: 'zh-Hans', text: 'Simplified Chinese (CN)' },
  { code: 'zh-Hant', text: 'Traditional Chinese (HK)' },
  { code: 'ja', text: 'Japanese (JP)' },
  { code: 'ko', text: 'Korean (KR)' },
] as const;

export type MailLanguageOption = (typeof MAIL_LANGUAGES)[number];

/** The options of the mail-language select: the known codes the service offers, in fixed order. */
export function mailLanguageOptions(offered: readonly string[]): MailLanguageOption[] {
  return MAIL_LANGUAGES.filter((option) => offered.includes(option.code));
}

/** What a mail-language reply hands a form: the offered codes and the survey template data. */
export interface LanguageReply {
  offered: string[];
  templatedata: unknown;
}

/** Reads `finallang` (its texts only) and `templatedata` (as received) of a language reply. */
export function readLanguageReply(reply: unknown): LanguageReply {
  if (!isRecord(reply)) return { offered: [], templatedata: undefined };
  const list = Array.isArray(reply.finallang) ? reply.finallang : [];
  return {
    offered: list.filter((code): code is string => typeof code === 'string'),
    templatedata: reply.templatedata,
  };
}

/**
 * Asks for the review mail languages and the survey template (`reviewLanguage`), as the instant
 * reviews form and the survey do, and hands what came to `into`; resolves with the failure.
 */
export async function askReviewLanguages(
  { service, catalogue, store }: Pick<AppContext, 'service' | 'catalogue' | 'store'>,
  into: LanguageReply,
): Promise<FailedRequest | undefined> {
  const result = await service.send(
    catalogue.reviewLanguage(store.get('propcode'), store.get('send_mail_checkout')),
  );
  if (!result.ok) return result;
  Object.assign(into, readLanguageReply(result.reply));
  return undefined;
}
