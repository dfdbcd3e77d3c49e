/*
 * Pins down that making a request's logger lazily changes nothing in what gets logged. The helper
 * runs one request through a Fastify app whose log lines go into a string, and the tests compare
 * the parsed lines with the expected messages and request ids.
 */
import Fastify, { type LogLevel } from 'fastify';
import { describe, expect, it } from 'vitest';
import { requestLoggerFactory } from './requestLogger';

async function linesLogged(level: LogLevel, route: { logLevel?: LogLevel } = {}) {
  let written = '';
  const app = Fastify({
    logger: { level, stream: { write: (line: string) => (written += line) } },
    childLoggerFactory: requestLoggerFactory,
  });
  // Writes once each at debug, info and warn, so the messages that come back show which level
  // applied.
  app.get('/', route, (request) => {
    request.log.debug('a detail');
    request.log.info('a step');
    request.log.warn({ field: 'name' }, 'a doubt');
    return 'ok';
  });
  await app.inject({ method: 'GET', url: '/' });
  await app.close();
  return written
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { level: number; msg: string; reqId?: string });
}

describe("a request's logger, made when first written to", () => {
  it('writes the levels set, each line with the request id', async () => {
    const lines = await linesLogged('warn');
    expect(lines.map((line) => line.msg)).toEqual(['a doubt']);
    expect(lines[0]?.reqId).toMatch(/^req-/);
  });

  // The second row's route level takes the factory's other branch, where the child is made at once
  // and debug overrides the server's warn.
  it.each<[LogLevel, LogLevel | undefined, string[]]>([
    ['info', undefined, ['incoming request', 'a step', 'a doubt', 'request completed']],
    ['warn', 'debug', ['incoming request', 'a detail', 'a step', 'a doubt', 'request completed']],
  ])('at level %s (route level %s) writes what Fastify would', async (level, logLevel, msgs) => {
    const lines = await linesLogged(level, logLevel ? { logLevel } : {});
    expect(lines.map((line) => line.msg)).toEqual(msgs);
    expect(new Set(lines.map((line) => line.reqId)).size).toBe(1);
  });
});
