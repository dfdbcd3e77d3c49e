import type { Flag, Numeric } from '../../service/replies';
import type { AppContext } from '../../core/context';
import { refusedOffline } from '../../core/offlineWrite';
import { updateCard, type InboxState } from '../inboxState';
import type { MarkWrites } from './markWrites';

/** A mark the service has never set reads like an unset one. */
const isUnset = (value: unknown) =>
  value === 0 || value === '0' || value === '' || value === undefined || value === null;

/**
 * The replied switch and the live/dead mark. Both change the card at once and tell the service
 * the value the card showed before the tap; the service stores the opposite. Replies and
 * failures are not looked at: the card keeps its new mark until the list is loaded again, and a
 * reload waits for the writes still out. With no connection a tap changes nothing; each says
 * whether its mark was taken.
 */
export function cardMarks(ctx: AppContext, state: InboxState, writes: MarkWrites) {
  return {
    toggle_reply(
      previous: Flag | undefined,
      reviewId: Numeric,
      position: number,
      on: boolean,
    ): boolean {
      if (refusedOffline(ctx)) return false;
      updateCard(state, position, reviewId, () => ({ isreplied: on ? 1 : 0 }));
      writes.track(
        ctx.service.send(ctx.catalogue.gettogglereply(state.propcode, previous, reviewId)),
      );
      return true;
    },

    toggle_record(previous: Flag | undefined, reviewId: Numeric, position: number): boolean {
      if (refusedOffline(ctx)) return false;
      updateCard(state, position, reviewId, () => ({ review_type: isUnset(previous) ? 1 : 0 }));
      writes.track(ctx.service.send(ctx.catalogue.gettoggle(state.propcode, previous, reviewId)));
      return true;
    },
  };
}
