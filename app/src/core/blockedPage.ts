import { PageBlocked, type DialogsPort } from '../platform/ports';
import { label } from '../store/language';
import type { AppState } from './appState';
import { ownTexts } from './ownTexts';

/**
 * Tells the user, in the language in use, that the browser refused a page's tab. Returns false
 * for any other failure, which is the caller's to handle.
 */
export function sayIfBlocked(
  ctx: { app: Pick<AppState, 'lang' | 'poplang'>; dialogs: DialogsPort },
  error: unknown,
): boolean {
  if (!(error instanceof PageBlocked)) return false;
  const texts = ownTexts(ctx.app).pageBlocked;
  void ctx.dialogs.alert({
    title: texts.title,
    text: texts.text,
    // The pack's OK where there is one, as on every other popup.
    button: label(ctx.app.lang, 'lbl56') || texts.button,
  });
  return true;
}
