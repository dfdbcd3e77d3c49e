import type { FastifyInstance } from 'fastify';

/**
 * The load balancer's checks: `GET /health` (the process answers) and `GET /ready` (and its
 * database answers, with the schema this service expects). They are not app traffic: no log
 * line, no origin check, no rate limit.
 */
export function registerHealthRoutes(app: FastifyInstance, ready: () => Promise<boolean>): void {
  app.get('/health', { logLevel: 'silent' }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/ready', { logLevel: 'silent' }, async (_request, reply) => {
    const isReady = await ready();
    return reply
      .code(isReady ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: isReady ? 'ready' : 'unavailable' });
  });
}
