import type { LanguageName } from '../store/language';

/** The prompt that a new version of the web build waits, in the language in use. */
const UPDATE_TEXTS: Record<LanguageName, { ready: string; reload: string }> = {
  English: { ready: 'Update ready', reload: 'Reload' },
  Chinese: { ready: '新版本已就绪', reload: '重新载入' },
};

export const updateTexts = (language: string) =>
  UPDATE_TEXTS[language === 'Chinese' ? 'Chinese' : 'English'];
