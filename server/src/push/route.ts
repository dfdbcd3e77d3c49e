import { PassThrough } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { OriginCheck } from '../http/guard';
import type { PushHub, PushStream } from './hub';

/** A comment line every so often keeps proxies and the browser from dropping a quiet stream. */
export const KEEP_ALIVE_MS = 15_000;

const Query = Type.Object({
  registration_id: Type.String({ minLength: 1, maxLength: 200, pattern: '^[\\x21-\\x7e]+$' }),
});

/** `GET /push/events?registration_id=<id>`: the server-sent event stream of one web app. */
export function registerPushRoute(
  app: FastifyInstance,
  hub: PushHub,
  checkOrigin: OriginCheck,
): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/push/events', { schema: { querystring: Query } }, (request, reply) => {
      checkOrigin(request);
      const body = new PassThrough();
      const stream: PushStream = {
        send: (event, data) => body.write(`event: ${event}\ndata: ${data}\n\n`),
        comment: (text) => body.write(`: ${text}\n\n`),
        end: () => body.end(),
      };
      const close = hub.open(request.query.registration_id, stream);
      const keepAlive = setInterval(() => stream.comment('keep-alive'), KEEP_ALIVE_MS);
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        clearInterval(keepAlive);
        close();
        // A stream the browser left must end here too, or its connection outlives the close.
        body.destroy();
      };
      request.raw.on('close', stop);
      reply.raw.on('close', stop);
      body.on('close', stop);
      body.write('retry: 3000\n\n');
      stream.comment('connected');
      reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache, no-transform')
        .header('x-accel-buffering', 'no')
        .send(body);
    });
}
