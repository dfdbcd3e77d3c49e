import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp, REDACTED_PATHS } from './app';
import { isEmpty, openDatabase, type Db } from './db/open';
import { createPushHub, type PushHub } from './push/hub';
import { startOutboxPoller } from './push/poller';
import { installReferenceData } from './reference/install';
import { repositories } from './repo';
import { seedDatabase } from './seed/generate';
import { DEFAULTS, type SeedChoice, type TrustProxy } from './config';

/** How long a close waits for open connections before it cuts them. */
export const CLOSE_GRACE_MS = 3000;

export interface ServiceOptions {
  host: string;
  port: number;
  dbPath: string;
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
  db: Db;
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
export function serviceLogger(level: string): FastifyServerOptions['logger'] {
  return {
    level,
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
  const db = openDatabase(options.dbPath);
  try {
    installReferenceData(db);
    const seeded = options.seed === 'demo' && isEmpty(db);
    if (seeded) seedDatabase(db, { now: options.now?.() });
    const repos = repositories(db);
    const hub = createPushHub();
    const now = options.now ?? (() => new Date());
    const poller = startOutboxPoller(repos, hub, now);
    const app = await buildApp({
      repos,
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
    try {
      await app.listen({ host: options.host, port: options.port });
    } catch (error) {
      poller.stop();
      await app.close();
      throw error;
    }
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    let closed = false;
    return {
      app,
      db,
      hub,
      url: `http://${host}:${port}/`,
      seeded,
      async close() {
        if (closed) return;
        closed = true;
        poller.stop();
        // Requests under way may finish; a client that keeps its connection open past the
        // grace time (an event stream it never closed) is cut off.
        const cutOff = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
        await app.close();
        clearTimeout(cutOff);
        db.pragma('optimize');
        db.close();
      },
    };
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
