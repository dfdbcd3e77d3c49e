import { FIELD_LIMITS } from '@orlenza/protocol';
import type { InBothLanguages } from '../core/inLanguage';

/** The outreach screens' own texts that follow the language in use. */
export const OWN_TEXTS = {
  /** The service refused a record and gave no reason. */
  refused: {
    English: 'The service did not accept this request. Please check the details.',
    Chinese: '服务未接受此请求，请检查所填信息。',
  },
  /** The service refused a survey and gave no reason. */
  surveyRefused: {
    English: 'The survey was not accepted. Please check the answers.',
    Chinese: '调查未被接受，请检查您的回答。',
  },
  /** A guest's name longer than the service takes. */
  nameTooLong: {
    English: `The name can be at most ${FIELD_LIMITS.guestName} characters long.`,
    Chinese: `姓名最多 ${FIELD_LIMITS.guestName} 个字符。`,
  },
} as const satisfies Record<string, InBothLanguages>;
