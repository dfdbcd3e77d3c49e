import { existsSync } from 'node:fs';
import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type { TrustProxy } from './config';
import { afterReads } from './http/afterReads';
import { registerAppFiles } from './http/appFiles';
import { describe, registerEndpoint } from './http/endpoint';
import { badRequest, ServiceError, type ErrorBody } from './http/errors';
import { NATIVE_ORIGINS, originCheck, SERVICE_HEADERS } from './http/guard';
import type { MethodContext } from './http/method';
import { attemptStore } from './http/attempts';
import { parseForm } from './http/form';
import { isDatabaseUnavailable } from './http/unavailable';
import { registerHealthRoutes } from './http/health';
import { requestLoggerFactory } from './http/requestLogger';
import { CATALOGUE, SIGN_IN_ENDPOINT } from './methods/catalogue';
import type { PushHub } from './push/hub';
import { registerPushRoute } from './push/route';
import type { Repositories } from './data/store';

/** When a client may try again after the database was unavailable. */
const RETRY_AFTER_S = 5;

/** The largest request body taken: far above any form the app sends. */
export const BODY_LIMIT = 1024 * 1024;

export interface AppOptions {
  repos: Repositories;
  /** Whether the database answers and its schema is current: the readiness check. */
  ready: () => Promise<boolean>;
  push: PushHub;
  /** Origins allowed besides the service's own and the native shells'. */
  corsOrigins: readonly string[];
  /** The service's origin as the app reaches it, when a proxy stands in front. */
  publicOrigin?: string;
  /** Which forwarded headers to believe (the rate limit counts the address they name). */
  trustProxy?: TrustProxy;
  /** Time for a whole request to arrive, and for an idle connection to be kept. */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Sign-in attempts (login1, checkPassword1) per client and minute. */
  loginRateLimit: number;
  /** Folder of the built app, served at "/"; left out when it does not exist. */
  appDir?: string;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

/** Fields that may carry an access code, a guest's address or a guest's words. */
export const REDACTED_PATHS = [
  'req.headers.cookie',
  'req.headers.authorization',
  'req.body',
  'body',
  '*.folder_name',
  '*.guestdata',
  '*.replyData',
  '*.mailTo',
  '*.guestemail',
];

function errorBody(error: FastifyError | ServiceError): { status: number; body: ErrorBody } {
  if (error instanceof ServiceError) {
    return { status: error.statusCode, body: { error: error.code, message: error.message } };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const code = error.code?.startsWith('FST_ERR_CTP_BODY_TOO_LARGE')
      ? 'body_too_large'
      : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? 'unsupported_media_type'
        : 'bad_request';
    return { status, body: { error: code, message: error.message } };
  }
  if (isDatabaseUnavailable(error)) {
    return {
      status: 503,
      body: {
        error: 'database_unavailable',
        message: 'The database cannot be reached just now; try again shortly.',
      },
    };
  }
  return {
    status: 500,
    body: { error: 'internal', message: 'The service could not answer this request.' },
  };
}

/** Composes the service: form parsing, CORS, rate limits, the endpoints, push and the app. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Without a logger Fastify makes no request loggers at all.
    ...(options.logger ? { childLoggerFactory: requestLoggerFactory } : {}),
    bodyLimit: BODY_LIMIT,
    // A client that sends its request slowly, or never finishes it, is cut off: a few hundred
    // such sockets would otherwise hold the service. Answers (an event stream) are not timed.
    requestTimeout: options.requestTimeoutMs,
    keepAliveTimeout: options.keepAliveTimeoutMs,
    http: {
      headersTimeout: options.requestTimeoutMs,
      // Node looks for overdue requests every 30 s unless told otherwise.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(options.requestTimeoutMs / 4)),
    },
    // Forwarded headers are believed only from the proxies named: the rate limit counts the
    // address they give, which anyone could write otherwise.
    trustProxy: options.trustProxy ?? false,
    // A form without its method field is told as any other missing field is.
    schemaErrorFormatter: (errors, part) =>
      badRequest(describe(part === 'body' ? 'form' : part, errors)),
  });
  // The schemas are TypeBox's and are checked as written: nothing is coerced into a fit.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  const origins = [...new Set([...NATIVE_ORIGINS, ...options.corsOrigins])];
  const checkOrigin = originCheck({ allowedOrigins: origins, publicOrigin: options.publicOrigin });
  // The app speaks form bodies only.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, body: Buffer, done) => {
      try {
        done(null, parseForm(body));
      } catch (error) {
        done(error as Error);
      }
    },
  );
  await app.register(cors, { origin: origins, methods: ['GET', 'POST'] });
  const now = options.now ?? (() => new Date());
  await app.register(rateLimit, {
    global: false,
    store: attemptStore(options.repos, now),
    errorResponseBuilder: () =>
      new ServiceError(429, 'rate_limited', 'Too many sign-in attempts; try again in a minute.'),
  });

  app.setErrorHandler<FastifyError | ServiceError>((error, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ status, error: body.error }, 'request refused');
    if (request.url.startsWith('/app_service/')) reply.headers(SERVICE_HEADERS);
    if (status === 503) reply.header('retry-after', String(RETRY_AFTER_S));
    void reply.code(status).type('application/json; charset=utf-8').send(body);
  });
  app.setNotFoundHandler((request, reply) => {
    const endpoint = request.url.startsWith('/app_service/');
    if (endpoint) reply.headers(SERVICE_HEADERS);
    void reply.code(404).send({
      error: endpoint ? 'unknown_endpoint' : 'not_found',
      message: endpoint ? 'The service has no such endpoint.' : 'Nothing is here.',
    } satisfies ErrorBody);
  });

  // Before the sign-in limit counts the attempt (its hook is the route's own, run after this
  // one): a page of another site must not use up a user's attempts.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.url.startsWith('/app_service/')) {
      done();
      return;
    }
    try {
      checkOrigin(request);
      done();
    } catch (error) {
      done(error as FastifyError);
    }
  });

  const context: MethodContext = { repos: options.repos, now };
  const later = afterReads();
  for (const [file, methods] of Object.entries(CATALOGUE)) {
    const config =
      file === SIGN_IN_ENDPOINT
        ? { config: { rateLimit: { max: options.loginRateLimit, timeWindow: '1 minute' } } }
        : {};
    registerEndpoint(app, file, methods, context, { route: config, afterReads: later });
  }

  registerPushRoute(app, options.push, checkOrigin);
  registerHealthRoutes(app, options.ready);
  // Open event streams would hold the close forever.
  app.addHook('preClose', async () => options.push.closeAll());

  if (options.appDir && existsSync(options.appDir)) {
    await registerAppFiles(app, options.appDir);
  } else {
    app.log.warn('The app is not built; only the service answers.');
  }
  return app;
}
