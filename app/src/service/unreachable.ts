import type { DialogsPort } from '../platform/ports';

/** Shown when a tapped action's request failed, so the screen is never left frozen. */
export const SERVICE_UNREACHABLE = 'The service could not be reached. Please try again.';

/** How long the brief message stays. */
export const BRIEF_MESSAGE_MS = 3000;

/** Takes the loading overlay down and tells the user briefly that the request failed. */
export function reportUnreachable(dialogs: DialogsPort): void {
  dialogs.hideLoading();
  dialogs.brief(SERVICE_UNREACHABLE, BRIEF_MESSAGE_MS);
}
