import { BRIEF_MESSAGE_MS, reportFailure } from '../../core/failureReport';
import type { FailedRequest } from '../../service/request';
import type { ReservedPage } from '../../platform/ports';
import { sayIfBlocked } from '../../core/blockedPage';
import { ownTexts } from '../../core/ownTexts';
import type { Numeric } from '../../service/replies';
import type { AppContext } from '../../core/context';
import { label } from '../../store/language';
import { fetchCode, type CodeName } from './channelCodes';
import {
  expediaReviewsPage,
  IN_APP_BROWSER,
  tripAdvisorReplyPage,
  webAddress,
} from './channelPages';
import { wait, type InboxState } from '../inboxState';
import { shareText } from './shareText';
import { asText } from '../values';

/** The loading overlay stays this long before a channel's page opens. */
export const PAGE_OPEN_DELAY_MS = 1000;

/** The loading overlay stays this long before the share sheet opens. */
export const SHARE_DELAY_MS = 1000;

type Where = 'inApp' | 'system';

/**
 * The channels' own reply pages and the share sheet. The app learns nothing of what is done on
 * a channel's page, so the card does not change.
 */
export function channelActions(ctx: AppContext, state: InboxState) {
  const { dialogs } = ctx;

  const unavailable = () => {
    dialogs.hideLoading();
    dialogs.brief(ownTexts(ctx.app).pageUnavailable, BRIEF_MESSAGE_MS);
  };

  /** The code, fetched again first when the inbox could not get it when it was built. */
  async function code(name: CodeName): Promise<string | FailedRequest> {
    if (state[name] !== '') return state[name];
    const fetched = await fetchCode(ctx, state, name);
    return typeof fetched === 'string' ? state[name] : fetched;
  }

  /**
   * Opens the page after the overlay's wait, in the page reserved at the tap: a browser would
   * take a tab asked for after the wait for a pop-up.
   */
  async function open(address: string | undefined, where: Where, tab: ReservedPage): Promise<void> {
    const page = address === undefined ? undefined : webAddress(address);
    if (page === undefined) {
      tab.release();
      unavailable();
      return;
    }
    await wait(PAGE_OPEN_DELAY_MS);
    dialogs.hideLoading();
    const opening = where === 'inApp' ? tab.openInApp(page, IN_APP_BROWSER) : tab.openSystem(page);
    // A page that does not open leaves the inbox as it is; a refused tab is said.
    await opening.catch((error: unknown) => sayIfBlocked(ctx, error));
  }

  /** A page built from a code that may first have to be fetched. */
  async function openWithCode(
    name: CodeName,
    build: (code: string) => string,
    where: Where,
  ): Promise<void> {
    const tab = ctx.platform.browser.reservePage();
    dialogs.showLoading();
    const value = await code(name);
    if (typeof value !== 'string') {
      tab.release();
      reportFailure(ctx, value);
      return;
    }
    let address: string | undefined;
    try {
      address = value === '' ? undefined : build(value);
    } catch {
      address = undefined;
    }
    await open(address, where, tab);
  }

  return {
    /** TripAdvisor's owner-response page for the review. */
    getTripURL(reviewChannelId: Numeric | null | undefined): Promise<void> {
      return openWithCode(
        'tripcode',
        (tripcode) =>
          tripAdvisorReplyPage(ctx.settings.tripAdvisorUrl, tripcode, asText(reviewChannelId)),
        'inApp',
      );
    },

    /** Expedia's page of the property's reviews, in the system browser. */
    getExpediaURL(): Promise<void> {
      return openWithCode(
        'expediacode',
        (hotelCode) => expediaReviewsPage(ctx.settings.expediaPartnerUrl, hotelCode),
        'system',
      );
    },

    /** The review's own reply page that the service names. */
    replyviachannel(extranetUrl: string | null | undefined): Promise<void> {
      const tab = ctx.platform.browser.reservePage();
      dialogs.showLoading();
      return open(asText(extranetUrl), 'inApp', tab);
    },

    /** Hands the review to the system share sheet. */
    async triggerActionSheet(
      _reviewId: Numeric,
      reviewTitle: unknown,
      yourView: unknown,
      guestName: unknown,
      _rating: unknown,
      _channelName: unknown,
    ): Promise<void> {
      dialogs.showLoading();
      const message = shareText(reviewTitle, yourView, guestName);
      await wait(SHARE_DELAY_MS);
      dialogs.hideLoading();
      try {
        await ctx.platform.share.share(message);
      } catch {
        const lang = ctx.app.lang;
        await dialogs.alert({
          title: label(lang, 'lbl54'),
          text: label(lang, 'lbl55'),
          button: label(lang, 'lbl56'),
        });
      }
    },
  };
}
