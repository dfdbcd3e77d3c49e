/*
 * Checks two defences on live services: the headers that replies must carry, refusals included,
 * and the origins from which requests are accepted. `direct` is reached at its own address and has
 * an allowed origin and a low sign-in limit; `proxied` is told a different public address.
 * Requests go through `send`, which returns the raw response so that status and headers can be
 * examined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { feedback, PARIS, snapshot } from './helpers';

let direct: TestService;
let proxied: TestService;
/** A review of the property, whose mark a request writes when it runs. */
let reviewId: string;
beforeAll(async () => {
  [direct, proxied] = await Promise.all([
    startService({ corsOrigins: ['https://app.example.com'], loginRateLimit: 2 }),
    startService({ publicOrigin: 'https://reviews.example.com', seed: 'none' }),
  ]);
  // The id can only be read once `direct` is running with its demo data; `proxied` is started
  // without any.
  const page = await feedback(direct.url, PARIS.propCode, {});
  reviewId = String(page.body.feedbacklist[0].data[0]?.review_id);
});
afterAll(() => Promise.all([direct.close(), proxied.close()]));

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * The caller's headers are spread last, so a test can replace the form content type as well as add
 * an origin.
 */
function send(service: TestService, endpoint: string, body: string, headers = {}) {
  return fetch(`${service.url}app_service/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

describe('every service reply', () => {
  const dashboard = form({ method: 'dashboard', prop_code: PARIS.propCode });
  it.each([
    ['an answer', 'index.php', dashboard, {}, 200],
    [
      'a plain-text answer',
      'feedbackList.php',
      form({ method: 'getTripURL', propcode: PARIS.propCode }),
      {},
      200,
    ],
    ['an unknown method', 'index.php', form({ method: 'nothing' }), {}, 400],
    ['a malformed field', 'index.php', form({ method: 'dashboard', prop_code: "'" }), {}, 400],
    ['an unknown endpoint', 'admin.php', dashboard, {}, 404],
    ['another content type', 'index.php', '{}', { 'content-type': 'application/json' }, 415],
    ['a foreign origin', 'index.php', dashboard, { origin: 'https://evil.example' }, 403],
  ])('carries nosniff and no-store: %s', async (_, endpoint, body, headers, status) => {
    const response = await send(direct, endpoint, body, headers);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('carries them when the sign-in limit refuses', async () => {
    // The limit is 2, so the third attempt is the one refused. No other test here posts to
    // login.php; one that did could use up attempts before this test runs.
    const attempt = () => send(direct, 'login.php', form({ method: 'login1', folder_name: 'x' }));
    await attempt();
    await attempt();
    const refused = await attempt();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('x-content-type-options')).toBe('nosniff');
    expect(refused.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the origin of a request', () => {
  // The address is known only after the service has started, but the table below is built earlier.
  // It therefore holds the word 'own', which the test replaces when it runs.
  const own = () => new URL(direct.url).origin;
  it.each([
    ['none (a native HTTP client)', undefined, 200],
    ['the iOS shell', 'capacitor://localhost', 200],
    ['the Android shell over HTTPS', 'https://localhost', 200],
    ['the Android shell over HTTP', 'http://localhost', 200],
    ['a configured origin', 'https://app.example.com', 200],
    ['the address the service is reached at', 'own', 200],
    ['a foreign site', 'https://evil.example', 403],
    ['the same host on another port', 'http://127.0.0.1:1', 403],
    ['an opaque origin', 'null', 403],
  ])('%s: %s', async (_, origin, status) => {
    const headers = origin === undefined ? {} : { origin: origin === 'own' ? own() : origin };
    // The mark as stored is sent as shown, so a request that runs flips it.
    const page = await feedback(direct.url, PARIS.propCode, {});
    // Read afresh for each row, because every accepted request before it has changed the mark.
    const shown = String(page.body.feedbacklist[0].data[0]?.review_type);
    // Taken just before the request, so that equal digests afterwards show that a refused request
    // wrote nothing.
    const before = await snapshot(direct);
    const response = await send(
      direct,
      'feedbackList.php',
      form({
        method: 'gettoggle',
        propcode: PARIS.propCode,
        review_type: shown,
        review_id: reviewId,
      }),
      headers,
    );
    expect(response.status).toBe(status);
    if (status === 403) {
      expect(await response.json()).toEqual({
        error: 'forbidden_origin',
        message: 'Requests from this origin are not accepted.',
      });
      // Refused before it ran: the mark is not written.
      expect(await snapshot(direct)).toBe(before);
    } else if (origin && origin !== 'own') {
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  it('is checked on the push stream too', async () => {
    const response = await fetch(`${direct.url}push/events?registration_id=web-x`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(response.status).toBe(403);
  });

  // Once a public address is set, the address at which the service itself listens no longer counts
  // as its own and gets 403, while the app shell is still accepted.
  it.each([
    ['the public address', 'https://reviews.example.com', 200],
    ['the address the proxy reaches it at', 'own', 403],
    ['the iOS shell, which no setting lists', 'capacitor://localhost', 200],
  ])('behind a proxy, from %s', async (_, origin, status) => {
    const response = await send(proxied, 'language.php', form({ method: 'language' }), {
      origin: origin === 'own' ? new URL(proxied.url).origin : origin,
    });
    expect(response.status).toBe(status);
  });
});
