import type { Catalogue } from '../service/catalogue';
import type { ServiceClient } from '../service/client';
import type { LanguagePack } from '../service/replies';
import type { LocalStore } from './localStore';

export type LanguageName = 'English' | 'Chinese';

/**
 * The app-wide values that the language packs set: the pack in use, the language marked in the
 * popover, and the inbox title, which a switch puts in the new language.
 */
export interface LanguageState {
  lang: LanguagePack;
  poplang: string;
  para_name: string;
}

/** What fetching the packs works with: the service, the store, and the popover's mark. */
export interface LanguageFetch {
  app: Pick<LanguageState, 'poplang'>;
  store: LocalStore;
  service: ServiceClient;
  catalogue: Pick<Catalogue, 'language'>;
}

const PACKS = {
  English: { key: 'en', code: 'en' },
  Chinese: { key: 'sn', code: 'sn' },
} as const;

const readPack = (store: LocalStore, key: string): LanguagePack =>
  store.getJson<LanguagePack>(key) ?? {};

/**
 * Fetches both language packs (after a successful sign-in) and stores them; every sign-in starts
 * in English. Resolves true once they are stored, false when the request failed.
 */
export async function fetchLanguagePacks(ctx: LanguageFetch): Promise<boolean> {
  const result = await ctx.service.send(ctx.catalogue.language());
  if (!result.ok) return false;
  const reply = (result.reply ?? {}) as { eng?: unknown; chi?: unknown };
  ctx.store.setValue('en', reply.eng);
  ctx.store.set('default', 'en');
  ctx.app.poplang = 'English';
  ctx.store.setValue('sn', reply.chi);
  return true;
}

/** Loads the pack named by `default` into `lang`; with no usable `default`, `lang` stays. */
export function loadLanguagePack(app: Pick<LanguageState, 'lang'>, store: LocalStore): void {
  const choice = store.get('default');
  if (choice === 'en') app.lang = readPack(store, 'en');
  else if (choice === 'sn') app.lang = readPack(store, 'sn');
}

/** The shell's start: `lang` emptied, then the pack in use and the popover's mark. */
export function loadShellLanguage(
  app: Pick<LanguageState, 'lang' | 'poplang'>,
  store: LocalStore,
): void {
  app.lang = {};
  const choice = store.get('default');
  if (choice === 'en') {
    app.poplang = 'English';
    app.lang = readPack(store, 'en');
  } else if (choice === 'sn') {
    app.poplang = 'Chinese';
    app.lang = readPack(store, 'sn');
  }
}

/** Switches to the chosen language; the inbox title becomes the new pack's unfiltered title. */
export function switchLanguage(
  app: LanguageState,
  store: LocalStore,
  language: LanguageName,
): void {
  const pack = PACKS[language];
  app.poplang = language;
  app.lang = readPack(store, pack.key);
  store.set('default', pack.code);
  app.para_name = label(app.lang, 'lbl38');
}

/** A label's text; a key missing from the pack shows as empty text. */
export function label(lang: LanguagePack, key: string): string {
  const text = lang[key];
  return typeof text === 'string' ? text : '';
}
