import type { FailedRequest } from '../service/request';
import type { AppContext } from './context';
import { ownTexts, type OwnTexts } from './ownTexts';

/** How long a brief message stays. */
export const BRIEF_MESSAGE_MS = 3000;

/**
 * What the user is told of a failed request: a write cannot be sent offline, the service could
 * not be reached (try again), it refused the request (with its reason), or it failed (try again
 * later).
 */
export function failureText(texts: OwnTexts, failed: Pick<FailedRequest, 'failure' | 'reason'>) {
  switch (failed.failure) {
    case 'offline':
      return texts.offlineWrite;
    case 'network':
    case 'timeout':
      return texts.unreachable;
    case 'refused':
      return failed.reason === undefined
        ? texts.refused
        : `${texts.refusedBecause}${failed.reason}`;
    case 'failed':
    case 'body':
      return texts.failed;
  }
}

/**
 * A tapped action's request failed: the loading overlay comes down and a brief message says
 * what happened. The screen keeps what was typed, so a refused entry can be mended.
 */
export function reportFailure(ctx: Pick<AppContext, 'app' | 'dialogs'>, failed: FailedRequest) {
  ctx.dialogs.hideLoading();
  ctx.dialogs.brief(failureText(ownTexts(ctx.app), failed), BRIEF_MESSAGE_MS);
}
