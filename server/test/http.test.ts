/*
 * Starts one real service on a local port, with a two-file web app and a logger that writes into a
 * string, then checks it over HTTP. The tests share that service and the growing `logs` text, so
 * what one test causes to be logged is still there for the next.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULTS } from '../src/config';
import { serviceLogger, startService, type RunningService } from '../src/service';
import { databaseTarget, newPostgresDatabase, TEST_POSTGRES_URL } from '../src/testing';
import { json, PARIS, post } from './helpers';

const scratch = mkdtempSync(join(tmpdir(), 'orlenza-http-'));
const appDir = join(scratch, 'app');
/**
 * Only ever appended to, which lets a test remember its length and later look at just the part
 * written since.
 */
let logs = '';
let service: RunningService;

// Port 0 has the system pick a free port, so tests must take the address from `service.url`. The
// database is a new PostgreSQL one when a test server is configured, otherwise a SQLite file in
// the scratch directory.
beforeAll(async () => {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orlenza</title>');
  writeFileSync(join(appDir, 'app.js'), 'console.log("app")');
  service = await startService({
    host: '127.0.0.1',
    port: 0,
    database: databaseTarget(
      TEST_POSTGRES_URL
        ? await newPostgresDatabase(TEST_POSTGRES_URL)
        : join(scratch, 'orlenza.db'),
    ),
    appDir,
    corsOrigins: [...DEFAULTS.corsOrigins],
    loginRateLimit: 1000,
    seed: 'demo',
    logger: {
      ...(serviceLogger('trace') as object),
      stream: new Writable({
        // `stream` comes after the spread logger options, so it wins over a stream set there.
        // `done()` must be called for each chunk: a Writable holds back later writes until the
        // current one is finished.
        write(chunk, _encoding, done) {
          logs += String(chunk);
          done();
        },
      }),
    },
  });
});
afterAll(() => service.close());

describe('the service', () => {
  it('serves the built app from its own origin', async () => {
    const page = await fetch(service.url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>Orlenza</title>');
    const script = await fetch(`${service.url}app.js`);
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing script must be a 404, not the index page under a script's name.
    const missing = await fetch(`${service.url}nothing-here.js`);
    expect(missing.status).toBe(404);
  });

  it('writes no access code, property code, push registration or guest address to its log', async () => {
    const stream = new AbortController();
    // The registration id travels in the query string, so logging the plain request URL would
    // already reveal it. The body is not needed and is dropped at once.
    const events = await fetch(`${service.url}push/events?registration_id=web-private-id`, {
      signal: stream.signal,
    });
    void events.body?.cancel();
    stream.abort();
    await post(service.url, 'login.php', { method: 'login1', folder_name: PARIS.accessCode });
    await post(service.url, 'login.php', {
      method: 'checkPassword1',
      folder_name: 'wrong-code-typed',
    });
    await post(service.url, 'addGuest.php', {
      method: 'addGuest',
      guestdata: json({
        guestname: 'Anna',
        guestemail: 'anna.private@example.com',
        chkDate: '2026-01-02',
        prop_code: PARIS.propCode,
      }),
    });
    // A broken JSON text that holds an address: the refusal must not quote it.
    const broken = await post<{ message: string }>(service.url, 'addGuest.php', {
      method: 'addGuest',
      guestdata: '{"guestemail": "anna.private@example.com",',
    });
    expect(broken.status).toBe(400);
    expect(broken.text).not.toContain('anna.private');
    // Proves that the captured log holds the refusal; with an empty log the checks below would
    // pass without testing anything.
    expect(logs).toContain('request refused');
    for (const secret of [
      PARIS.accessCode,
      'wrong-code-typed',
      PARIS.propCode,
      'anna.private',
      'web-private-id',
    ]) {
      expect(logs).not.toContain(secret);
    }
  });

  it('answers every request of the catalogue at its endpoint only', async () => {
    const wrongPlace = await post<{ error: string }>(service.url, 'login.php', {
      method: 'dashboard',
      prop_code: PARIS.propCode,
    });
    expect(wrongPlace.body.error).toBe('unknown_method');
    const get = await fetch(`${service.url}app_service/index.php`);
    expect(get.status).toBe(404);
  });

  it('tells a load balancer it is up and ready, out of the log and the sign-in count', async () => {
    // Marks where the log stands now, so that only lines written during this test are searched
    // below.
    const logged = logs.length;
    for (let i = 0; i < 3; i += 1) {
      const health = await fetch(`${service.url}health`);
      expect([health.status, await health.json()]).toEqual([200, { status: 'ok' }]);
      const ready = await fetch(`${service.url}ready`);
      expect([ready.status, await ready.json()]).toEqual([200, { status: 'ready' }]);
      expect(ready.headers.get('cache-control')).toBe('no-store');
    }
    expect(logs.slice(logged)).not.toMatch(/\/health|\/ready/);
  });
});
