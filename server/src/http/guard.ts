import type { FastifyRequest } from 'fastify';
import { ServiceError } from './errors';

/**
 * The native shells' web views: `https://localhost` and `http://localhost` on Android,
 * `capacitor://localhost` on iOS. The phone app talks to the service from them, so they are
 * allowed whatever else is configured.
 */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Service replies carry guests' names and addresses: never cached, never taken for another type. */
export const SERVICE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
} as const;

export interface OriginOptions {
  /** Origins allowed besides the service's own: the native shells' and the configured ones. */
  allowedOrigins: readonly string[];
  /** The service's own origin as seen from outside; else the address it is reached at. */
  publicOrigin?: string;
}

export type OriginCheck = (request: FastifyRequest) => void;

/**
 * Refuses a request that a page of another origin made: a browser hides the reply from such a
 * page, but without this the request would still have run, writes included. A request without
 * `Origin` (a native HTTP client, a same-origin page load) is not a browser acting for another
 * site and goes on. Run as a request comes in, before the sign-in limit counts it and before
 * anything is read or written.
 */
export function originCheck(options: OriginOptions): OriginCheck {
  const allowed = new Set(options.allowedOrigins);
  return (request) => {
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin)) return;
    const own = options.publicOrigin ?? `${request.protocol}://${request.host}`;
    if (origin.toLowerCase() === own.toLowerCase()) return;
    throw new ServiceError(403, 'forbidden_origin', 'Requests from this origin are not accepted.');
  };
}
