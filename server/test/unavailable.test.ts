/*
 * Checks what the service answers while its database cannot be written or reached, and that it
 * recovers without a restart. Each case breaks the database under a running service, sends a write
 * and a readiness request, then undoes the damage and expects both to succeed. The engine decides
 * which cases run: file locks and an immutable flag for SQLite, or, when a PostgreSQL test server
 * is configured, a relay that can be cut and a read-only setting.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newPostgresDatabase,
  startService,
  TEST_POSTGRES_URL,
  type TestService,
} from '../src/testing';
import { PARIS, post } from './helpers';

/** A write the app makes: the reply mark of a review. */
async function mark(service: TestService) {
  const response = await fetch(`${service.url}app_service/feedbackList.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      method: 'gettogglereply',
      propcode: PARIS.propCode,
      isreplied: '0',
      review_id: '1',
    }).toString(),
  });
  // The headers go along with the reply because the checks read them; fetch gives their names in
  // small letters, hence 'retry-after' below.
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: (await response.json()) as unknown,
  };
}

const ready = (service: TestService) =>
  fetch(`${service.url}ready`).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as unknown,
  }));

function expectUnavailable(reply: Awaited<ReturnType<typeof mark>>) {
  expect(reply.status).toBe(503);
  expect(reply.headers['retry-after']).toBe('5');
  expect(reply.body).toEqual({
    error: 'database_unavailable',
    message: 'The database cannot be reached just now; try again shortly.',
  });
}

/**
 * Tries a write as well as the readiness check, since a database that only answers reads would not
 * have recovered.
 */
async function expectBack(service: TestService) {
  expect((await mark(service)).status).toBe(200);
  expect(await ready(service)).toEqual({ status: 200, body: { status: 'ready' } });
}

/** Sets or clears the files' immutable flag; tells whether it could. */
const immutable = (on: boolean, ...files: string[]) =>
  spawnSync('chattr', [on ? '+i' : '-i', ...files], { stdio: 'ignore' }).status === 0;

/**
 * Whether files can be made unwritable under an open descriptor here: root, and a filesystem
 * with the immutable flag (ext4, xfs...).
 */
function canMakeImmutable(): boolean {
  // Where the platform has no getuid, as on Windows, the optional call gives undefined and the
  // answer is false.
  if (process.getuid?.() !== 0) return false;
  const file = join(mkdtempSync(join(tmpdir(), 'orlenza-flag-')), 'probe');
  writeFileSync(file, '');
  // The flag is cleared only if it could be set, and both must work: a probe left immutable could
  // not be deleted later.
  return immutable(true, file) && immutable(false, file);
}

if (!TEST_POSTGRES_URL) {
  describe('the SQLite file', () => {
    it('locked by another process past the wait: a write gets 503 with Retry-After, reads answer', async () => {
      const service = await startService();
      // Another process holds the write lock, as a stuck command would.
      const other = new Database(service.dbPath);
      // Takes the write lock at once, where a plain BEGIN would wait for the first write. In WAL
      // mode readers carry on beside it, so the dashboard below still answers.
      other.exec('BEGIN IMMEDIATE');
      try {
        const reply = await mark(service);
        expectUnavailable(reply);
        expect(reply.headers['cache-control']).toBe('no-store');
        // Someone else writing is no reason to take the instance out.
        expect(await ready(service)).toEqual({ status: 200, body: { status: 'ready' } });
        const dashboard = await post(service.url, 'index.php', {
          method: 'dashboard',
          prop_code: PARIS.propCode,
        });
        expect(dashboard.status).toBe(200);
      } finally {
        // Releases the lock even when a check failed; the write in the recovery check needs it
        // free.
        other.exec('ROLLBACK');
        other.close();
      }
      await expectBack(service);
      await service.close();
    });

    // Said by name where it cannot run: the flag needs root and a filesystem that has it.
    it.runIf(canMakeImmutable())(
      'that cannot be written (made immutable; needs root): 503 and not ready, back once writable',
      async () => {
        const service = await startService();
        // In WAL mode a commit is appended to the -wal file, so blocking the main file alone would
        // not stop writes.
        const files = [service.dbPath, `${service.dbPath}-wal`];
        try {
          expect(immutable(true, ...files)).toBe(true);
          expectUnavailable(await mark(service));
          expect(await ready(service)).toEqual({ status: 503, body: { status: 'unavailable' } });
          expect(immutable(false, ...files)).toBe(true);
          await expectBack(service);
        } finally {
          // Repeated for the case where a check failed before the flag was cleared; clearing it
          // twice does no harm.
          immutable(false, ...files);
          await service.close();
        }
      },
    );
  });
}

/** A TCP relay to the PostgreSQL server that can be cut, as a stopped server or a lost network. */
async function relayTo(port: number) {
  // Every open socket of both directions is kept here, because closing a server only stops new
  // connections and leaves the existing ones running.
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let relayPort = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = connect(port, '127.0.0.1');
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          // Without a listener, an error on a socket, such as a reset when the relay is cut, would
          // be thrown and end the test run.
          socket.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
      });
      // The first time the port is 0 and the system picks a free one. It is then remembered, so
      // that opening again after a cut listens where the service's URL still points.
      server.listen(relayPort, '127.0.0.1', () => {
        relayPort = (server?.address() as { port: number }).port;
        resolve();
      });
    });
  await open();
  return {
    port: relayPort,
    open,
    cut: () =>
      new Promise<void>((resolve) => {
        // The sockets go first: the callback of close runs only once all connections have ended.
        for (const socket of sockets) socket.destroy();
        server?.close(() => resolve());
      }),
  };
}

if (TEST_POSTGRES_URL) {
  describe('the PostgreSQL server out of reach or read-only', () => {
    let service: TestService;
    let relay: Awaited<ReturnType<typeof relayTo>>;
    let databaseUrl: string;
    beforeAll(async () => {
      databaseUrl = await newPostgresDatabase(TEST_POSTGRES_URL ?? '');
      const url = new URL(databaseUrl);
      // Needs a URL that names its port, since an empty one would become 0. The service is given
      // the relay's port in its place, while databaseUrl keeps the direct way to the server.
      relay = await relayTo(Number(url.port));
      url.port = String(relay.port);
      service = await startService({ dbPath: url.toString() });
    });
    afterAll(async () => {
      // Closed while the relay still stands, so that the service can end its connections in the
      // normal way.
      await service.close();
      await relay.cut();
    });

    it('answers 503 with Retry-After while it is out of reach, and is not ready', async () => {
      await relay.cut();
      try {
        const dashboard = await post(service.url, 'index.php', {
          method: 'dashboard',
          prop_code: PARIS.propCode,
        });
        expect(dashboard.status).toBe(503);
        expect(dashboard.body).toMatchObject({ error: 'database_unavailable' });
        expectUnavailable(await mark(service));
        expect(await ready(service)).toEqual({ status: 503, body: { status: 'unavailable' } });
      } finally {
        // Opened again even after a failed check, because the next case uses the same service and
        // relay.
        await relay.open();
      }
      await expectBack(service);
    });

    it('answers 503 to a write while it takes none, and is not ready', async () => {
      // Connects directly, not through the relay. This session starts before the setting changes
      // and so keeps its read-write default, which it needs to switch the setting off again.
      const admin = new (await import('pg')).default.Client({ connectionString: databaseUrl });
      await admin.connect();
      // The path is a slash and the name. ALTER DATABASE takes no bound parameter, so the name is
      // put into its text; the query on sessions can bind it.
      const name = new URL(databaseUrl).pathname.slice(1);
      const setReadOnly = async (on: boolean) => {
        await admin.query(
          `ALTER DATABASE ${name} SET default_transaction_read_only = ${on ? 'on' : 'off'}`,
        );
        // The setting holds for new sessions: the service's are ended, and it opens new ones.
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [name],
        );
      };
      try {
        await setReadOnly(true);
        expectUnavailable(await mark(service));
        expect(await ready(service)).toEqual({ status: 503, body: { status: 'unavailable' } });
      } finally {
        await setReadOnly(false);
        await admin.end();
      }
      // The first request may meet a pooled connection that was ended: it is told to try again.
      await mark(service);
      await expectBack(service);
    });
  });
}
