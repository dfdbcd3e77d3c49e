import type { InAppBrowserOptions } from '../../platform/ports';

/**
 * The channels' own pages on which a property answers its reviews. Only web addresses are ever
 * opened: an address from the service that is not http or https (a script or app link) is not.
 */

export const IN_APP_BROWSER: InAppBrowserOptions = {
  showAddressBar: true,
  fullScreen: true,
  hideLoadingIndicator: true,
  hideNavigationButtons: true,
  clearCookies: true,
};

/** The address as a web address, or undefined when it is not an http or https one. */
export function webAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** TripAdvisor's owner-response page for one review of the property. */
export function tripAdvisorReplyPage(site: string, tripcode: string, reviewId: string): string {
  const url = new URL(`${site}/OwnerResponse-${encodeURIComponent(tripcode)}`);
  url.searchParams.set('review', reviewId);
  return url.href;
}

/** Expedia's page of the property's reviews in its partner application. */
export function expediaReviewsPage(partnerSite: string, hotelCode: string): string {
  const url = new URL(`${partnerSite}/lodging/review/user_reviews.html`);
  url.searchParams.set('htid', hotelCode);
  return url.href;
}
