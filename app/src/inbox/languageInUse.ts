import type { AppState } from '../core/appState';
import type { LocalStore } from '../store/localStore';

/**
 * The language of the inbox's own texts (those that no language pack carries): the one marked
 * in the language popover, else the stored choice.
 */
export function languageInUse(app: AppState, store: LocalStore): 'en' | 'zh' {
  if (app.poplang === 'Chinese') return 'zh';
  if (app.poplang === 'English') return 'en';
  return store.get('default') === 'sn' ? 'zh' : 'en';
}
