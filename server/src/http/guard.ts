import type { FastifyInstance } from 'fastify';
import type { ErrorBody } from './errors';

/**
 * The native shells' web views: `https://localhost` and `http://localhost` on Android,
 * `capacitor://localhost` on iOS. The phone app talks to the service from them, so they are
 * allowed whatever else is configured.
 */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export interface GuardOptions {
  /** Origins allowed besides the service's own: the native shells' and the configured ones. */
  allowedOrigins: readonly string[];
  /** The service's own origin as seen from outside; else the address it is reached at. */
  publicOrigin?: string;
}

/** The routes that answer with data or take writes; the app's own files are public. */
const GUARDED = ['/app_service/', '/push/'];

const FOREIGN: ErrorBody = {
  error: 'forbidden_origin',
  message: 'Requests from this origin are not accepted.',
};

/**
 * Refuses a request that a page of another origin made: a browser hides the reply from such a
 * page, but without this the request would still have run, writes included. A request without
 * `Origin` (a native HTTP client, a same-origin page load) is not a browser acting for another
 * site and goes on. Service replies carry guests' names and addresses: they are never cached
 * and never taken for another type.
 */
export function registerGuard(app: FastifyInstance, options: GuardOptions): void {
  const allowed = new Set(options.allowedOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    if (!GUARDED.some((prefix) => url.startsWith(prefix))) return done();
    // The event stream sets its own cache rule, which replaces this one.
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin)) return done();
    const own = options.publicOrigin ?? `${request.protocol}://${request.host}`;
    if (origin.toLowerCase() === own.toLowerCase()) return done();
    request.log.info({ status: 403 }, 'request from a foreign origin refused');
    void reply.code(403).type('application/json; charset=utf-8').send(FOREIGN);
  });
}
