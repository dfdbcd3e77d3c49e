import type { AppState } from './appState';

/** A text of the app's own, written in each language the app is shown in. */
export interface InBothLanguages {
  English: string;
  Chinese: string;
}

/** The form of the language in use: Chinese while the popover marks it, English otherwise. */
export const inLanguage = (app: Pick<AppState, 'poplang'>, text: InBothLanguages): string =>
  app.poplang === 'Chinese' ? text.Chinese : text.English;
