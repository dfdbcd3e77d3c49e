import { PageBlocked, type DialogsPort } from '../platform/ports';
import { label } from '../store/language';
import type { AppState } from './appState';

/** What the app says when the browser refused the tab of a page, in each language. */
export const PAGE_BLOCKED_TEXTS = {
  English: {
    title: 'Pop-up blocked',
    text: 'The browser blocked the new tab for this page. Allow pop-ups for this app, then try again.',
    button: 'OK',
  },
  Chinese: {
    title: '弹出窗口被阻止',
    text: '浏览器阻止了打开此页面的新标签页。请允许此应用的弹出窗口，然后重试。',
    button: '确定',
  },
} as const;

/**
 * Tells the user, in the language in use, that the browser refused a page's tab. Returns false
 * for any other failure, which is the caller's to handle.
 */
export function sayIfBlocked(
  ctx: { app: Pick<AppState, 'lang' | 'poplang'>; dialogs: DialogsPort },
  error: unknown,
): boolean {
  if (!(error instanceof PageBlocked)) return false;
  const texts =
    ctx.app.poplang === 'Chinese' ? PAGE_BLOCKED_TEXTS.Chinese : PAGE_BLOCKED_TEXTS.English;
  void ctx.dialogs.alert({
    title: texts.title,
    text: texts.text,
    // The pack's OK where there is one, as on every other popup.
    button: label(ctx.app.lang, 'lbl56') || texts.button,
  });
  return true;
}
