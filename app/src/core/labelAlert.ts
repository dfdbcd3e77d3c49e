import type { AppContext } from './context';
import { label } from '../store/language';

/** An alert popup whose title and text are label keys, with the OK button; resolves on its tap. */
export function labelAlert(
  ctx: Pick<AppContext, 'app' | 'dialogs'>,
  title: string,
  text: string,
): Promise<void> {
  const { app, dialogs } = ctx;
  return dialogs.alert({
    title: label(app.lang, title),
    text: label(app.lang, text),
    button: label(app.lang, 'lbl56'),
  });
}
