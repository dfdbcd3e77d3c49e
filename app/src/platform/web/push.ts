import type { PushPort } from '../ports';

/** The event of the service's stream that announces a new review. */
export const REVIEW_EVENT = 'review';

/** Ids of the web build: "web-" and 32 random hexadecimal digits. */
const WEB_ID_PATTERN = /^web-[0-9a-f]{32}$/;

/** A new registration id, from the browser's cryptographic random source. */
export function newWebRegistrationId(random: Crypto = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

export const pushEventsUrl = (appurl: string, registrationId: string) =>
  `${appurl}push/events?registration_id=${encodeURIComponent(registrationId)}`;

const payloadOf = (data: unknown): unknown => {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
};

/**
 * A browser has no phone push service: the app makes up its registration id and listens on the
 * service's event stream for that id. EventSource reconnects by itself after a dropped
 * connection.
 */
export function webPush(
  openStream: (url: string) => EventSource = (url) => new EventSource(url),
  random?: Crypto,
): PushPort {
  return {
    async init(options, handlers) {
      // An id this browser reported before is still the one the service knows it by.
      const known = options.storedRegistrationId ?? '';
      const registrationId = WEB_ID_PATTERN.test(known) ? known : newWebRegistrationId(random);
      handlers.onRegistration(registrationId);
      const stream = openStream(pushEventsUrl(options.appurl, registrationId));
      stream.addEventListener(REVIEW_EVENT, (event) =>
        handlers.onNotification(payloadOf((event as MessageEvent).data)),
      );
    },
  };
}
