import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp, REDACTED_PATHS } from './app';
import type { DatabaseTarget, SeedChoice } from './data/backend';
import { openBackend } from './data/engine';
import { createPushHub, type PushHub } from './push/hub';
import { announcementRelay } from './push/relay';
import type { Repositories } from './data/store';
import { readableLines, type LogFormat } from './logFormat';
import { DEFAULTS, type TrustProxy } from './config';

/** How long a close waits for open connections before it cuts them. */
export const CLOSE_GRACE_MS = 3000;

export interface ServiceOptions {
  host: string;
  port: number;
  database: DatabaseTarget;
  appDir?: string;
  corsOrigins: readonly string[];
  publicOrigin?: string | undefined;
  trustProxy?: TrustProxy;
  requestTimeoutMs?: number;
  keepAliveTimeoutMs?: number;
  loginRateLimit: number;
  seed: SeedChoice;
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
}

export interface RunningService {
  app: FastifyInstance;
  repos: Repositories;
  hub: PushHub;
  /** The address to open, ending in "/". */
  url: string;
  /** Whether this start seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip: string;
}

/**
 * A logger that never writes the fields that may hold an access code or a guest's address, and
 * logs addresses without their query (a web push stream is named by its registration id there).
 */
export function serviceLogger(
  level: string,
  format: LogFormat = 'json',
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(format === 'lines' ? { stream: readableLines((text) => process.stdout.write(text)) } : {}),
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * Opens (and on first start seeds) the database, builds the app, starts the push fan-out and
 * listens. close() stops all of it in the reverse order.
 */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const backend = await openBackend(options.database, {
    seed: options.seed,
    now: options.now?.(),
  });
  const { repos } = backend;
  const stops: (() => Promise<void>)[] = [() => backend.close()];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  try {
    const hub = createPushHub();
    const now = options.now ?? (() => new Date());
    const announcements = await backend.startAnnouncements(
      await announcementRelay(repos, hub, now),
    );
    stops.push(() => announcements.stop());
    const app = await buildApp({
      repos,
      ready: () => backend.ready(),
      push: hub,
      corsOrigins: options.corsOrigins,
      publicOrigin: options.publicOrigin,
      trustProxy: options.trustProxy,
      requestTimeoutMs: options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs,
      keepAliveTimeoutMs: options.keepAliveTimeoutMs ?? DEFAULTS.keepAliveTimeoutMs,
      loginRateLimit: options.loginRateLimit,
      appDir: options.appDir,
      now,
      logger: options.logger,
    });
    stops.push(async () => {
      // Requests under way may finish; a client that keeps its connection open past the
      // grace time (an event stream it never closed) is cut off.
      const cutOff = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      await app.close();
      clearTimeout(cutOff);
    });
    await app.listen({ host: options.host, port: options.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    return {
      app,
      repos,
      hub,
      url: `http://${host}:${port}/`,
      seeded: backend.seeded,
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
