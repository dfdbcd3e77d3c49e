import type { BuildSettings } from './settings';

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * The page's Content Security Policy: scripts only from the app itself, requests only to the
 * service, frames only from the review-collection widget's host and only over HTTPS (the widget
 * is always served that way; a plain-text frame could be altered on its way to the phone).
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const service = originOf(settings.appurl);
  const tripAdvisor = new URL(settings.tripAdvisorUrl).host;
  const connect = ["'self'", service].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components inject their styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    `frame-src https://${tripAdvisor}`,
    "object-src 'none'",
    // No <base> element: relative addresses always resolve against the app's own.
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
