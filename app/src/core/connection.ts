import type { AppContext } from './context';

/** The no-connection warning's fixed texts: launch shows them before any language pack exists. */
export const DISCONNECTED_WARNING = {
  title: 'Internet Disconnected',
  text: 'The internet is disconnected on your device.',
  cancel: 'Cancel',
  ok: 'Ok',
} as const;

export interface WarningTexts {
  title: string;
  text: string;
  cancel: string;
  ok: string;
}

/** The no-connection warning. The caller does not wait for the answer; "Ok" closes the app. */
export function warnDisconnected(ctx: AppContext, texts: WarningTexts): void {
  void ctx.dialogs.confirm(texts).then((exit) => {
    if (exit) ctx.platform.app.exit();
  });
}
