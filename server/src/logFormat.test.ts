/*
 * Sends a Fastify app's own log through the readable-line writer and checks the text that comes
 * out, then hands the writer a line that is not JSON.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { readableLines } from './logFormat';
import { serviceLogger } from './service';

describe('the readable log', () => {
  it('writes a request as one line when answered, and other events with their fields', async () => {
    const lines: string[] = [];
    const logger = serviceLogger('info', 'json') as object;
    const app = Fastify({
      logger: { ...logger, stream: readableLines((text) => lines.push(text)) },
    });
    app.get('/reviews', (request) => {
      request.log.warn({ field: 'name' }, 'a doubt');
      return 'ok';
    });
    app.get('/broken', () => {
      throw new Error('the disk is full');
    });
    await app.inject({ method: 'GET', url: '/reviews?registration_id=secret' });
    await app.inject({ method: 'GET', url: '/broken' });
    await app.close();
    // Two requests leave four lines: the writer only remembers each "incoming request" entry, so
    // what shows is the line logged while handling and then the completion line.
    const [doubt, answered, failed, answeredBroken] = lines;
    // The level is padded to five characters before the separating space, so warn and info are
    // followed by two spaces and error by one.
    expect(doubt).toMatch(
      /^\d\d:\d\d:\d\d warn {2}a doubt \(GET \/reviews\) \{"field":"name"\}\n$/,
    );
    expect(answered).toMatch(/^\d\d:\d\d:\d\d info {2}GET \/reviews 200 \d+\.\d ms\n$/);
    expect(failed).toMatch(/^\d\d:\d\d:\d\d error .*: the disk is full \(GET \/broken\)/);
    expect(answeredBroken).toMatch(/GET \/broken 500 /);
    // The address is logged without its query, as in the JSON log.
    expect(lines.join('')).not.toContain('secret');
  });

  it('passes on a line that is not JSON as it is', () => {
    const lines: string[] = [];
    readableLines((text) => lines.push(text)).write('plain words\n');
    expect(lines).toEqual(['plain words\n']);
  });
});
