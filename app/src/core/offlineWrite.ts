import { knownOffline } from '../platform/ports';
import type { AppContext } from './context';
import { BRIEF_MESSAGE_MS } from './failureReport';
import { ownTexts } from './ownTexts';

/**
 * With no connection a write is refused before anything changes, and a brief message says it
 * cannot be sent; nothing is held back to be sent later. For the writes that change the screen
 * before their request goes (the marks): the others learn it from their request's failure.
 */
export function refusedOffline(ctx: Pick<AppContext, 'platform' | 'app' | 'dialogs'>): boolean {
  if (!knownOffline(ctx.platform.network)) return false;
  ctx.dialogs.brief(ownTexts(ctx.app).offlineWrite, BRIEF_MESSAGE_MS);
  return true;
}
