/**
 * Build settings. They are read from the build environment (`VITE_*` variables) when the app is
 * built; nothing here is chosen at run time. The README lists each with its default.
 */
export interface BuildSettings {
  /** Base address of the service, ending in "/". Empty: the origin that serves the app. */
  appurl: string;
  /** Push sender id (the 12-digit project number of the push service). */
  pushSenderId: string;
  /** The push service's client configuration (project id, application id, API key) as JSON text. */
  pushClientConfig: string;
  /** TripAdvisor's web site, without a trailing "/". */
  tripAdvisorUrl: string;
  /** Expedia's partner web application, without a trailing "/". */
  expediaPartnerUrl: string;
  /** Partner id of TripAdvisor's review-collection widget (32 upper-case hexadecimal digits). */
  widgetPartnerId: string;
}

export interface BuildEnv {
  VITE_APPURL?: string;
  VITE_PUSH_SENDER_ID?: string;
  VITE_PUSH_CLIENT_CONFIG?: string;
  VITE_TRIPADVISOR_URL?: string;
  VITE_EXPEDIA_PARTNER_URL?: string;
  VITE_WIDGET_PARTNER_ID?: string;
}

export const DEFAULT_TRIPADVISOR_URL = 'https://www.tripadvisor.com';
export const DEFAULT_EXPEDIA_PARTNER_URL = 'https://apps.expediapartnercentral.com';

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const withTrailingSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/**
 * Resolves the settings. `origin` is where the app was loaded from; with no base address set the
 * app talks to the service that served it.
 */
export function readBuildSettings(env: BuildEnv, origin: string): BuildSettings {
  const appurl = env.VITE_APPURL?.trim() || origin;
  return {
    appurl: withTrailingSlash(appurl),
    pushSenderId: env.VITE_PUSH_SENDER_ID?.trim() ?? '',
    pushClientConfig: env.VITE_PUSH_CLIENT_CONFIG?.trim() ?? '',
    tripAdvisorUrl: withoutTrailingSlash(
      env.VITE_TRIPADVISOR_URL?.trim() || DEFAULT_TRIPADVISOR_URL,
    ),
    expediaPartnerUrl: withoutTrailingSlash(
      env.VITE_EXPEDIA_PARTNER_URL?.trim() || DEFAULT_EXPEDIA_PARTNER_URL,
    ),
    widgetPartnerId: env.VITE_WIDGET_PARTNER_ID?.trim() ?? '',
  };
}
