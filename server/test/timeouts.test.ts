/*
 * Opens raw TCP connections to a service with short timeouts and checks when it closes them and
 * what it sends first. Raw sockets are used because an ordinary HTTP client would not send
 * unfinished requests. Each watched connection records its replies and its lifetime, while a
 * behaviour function decides what is written to it.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { post } from './helpers';

const REQUEST_TIMEOUT_MS = 600;
const KEEP_ALIVE_TIMEOUT_MS = 300;
/** Node looks for overdue requests at an interval and gives an idle connection a second more. */
const SLACK_MS = 1500;

let service: TestService;
let port: number;
beforeAll(async () => {
  service = await startService({
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
  });
  port = Number(new URL(service.url).port);
});
afterAll(() => service.close());

const HEAD = 'POST /app_service/language.php HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const FORM = 'Content-Type: application/x-www-form-urlencoded\r\n';

interface Watched {
  /** Milliseconds from opening to the service closing the connection. */
  closedAfter: Promise<number>;
  received: () => string;
}

/** Opens a connection, lets `behave` write to it, and notes when the service closes it. */
function watch(behave: (socket: Socket) => void): Watched {
  const socket = connect(port, '127.0.0.1');
  const opened = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += String(chunk)));
  // An error event without a listener would be thrown and end the run. The close event follows an
  // error anyway, so the promise still resolves.
  socket.on('error', () => {});
  const closedAfter = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  );
  socket.on('connect', () => behave(socket));
  return { closedAfter, received: () => received };
}

/**
 * A byte every 100 ms means the connection is never idle for long, so only a limit on the whole
 * request can end it: about six of the 100000 bytes are sent in 600 ms. The timer is cleared on
 * close, or it would go on writing to a closed socket.
 */
const trickle = (socket: Socket) => {
  socket.write(`${HEAD}${FORM}Content-Length: 100000\r\n\r\nmethod=`);
  const timer = setInterval(() => socket.write('l'), 100);
  socket.on('close', () => clearInterval(timer));
};

/**
 * In the second case 65 bytes are announced but "method=language" is only 15, so the service waits
 * for 50 that never come.
 */
const SLOW: [string, (socket: Socket) => void][] = [
  ['a body sent a byte at a time', trickle],
  [
    'a body shorter than its Content-Length',
    (s) => s.write(`${HEAD}${FORM}Content-Length: 65\r\n\r\nmethod=language`),
  ],
  ['headers that never end', (s) => s.write(HEAD)],
  ['a connection that sends nothing', () => {}],
];

describe('slow clients', () => {
  it.each(SLOW)('with %s are cut off in time, fifty at once', async (_, behave) => {
    const sockets = Array.from({ length: 50 }, () => watch(behave));
    // Meanwhile ordinary requests are answered at once.
    for (let i = 0; i < 5; i += 1) {
      const started = Date.now();
      const reply = await post(service.url, 'language.php', { method: 'language' });
      expect(reply.status).toBe(200);
      expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS / 2);
    }
    const closed = await Promise.all(sockets.map((socket) => socket.closedAfter));
    // The limits are 550 and 2100 ms. The lower one matters as much: a connection cut at once
    // would also count as closed.
    expect(Math.min(...closed)).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    expect(Math.max(...closed)).toBeLessThan(REQUEST_TIMEOUT_MS + SLACK_MS);
    for (const socket of sockets) expect(socket.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keep an idle connection open only for the keep-alive time', async () => {
    // Here the length is exact, 15 bytes, so the request is complete and answered. The connection
    // then falls idle and should close within 1800 ms.
    const socket = watch((s) => s.write(`${HEAD}${FORM}Content-Length: 15\r\n\r\nmethod=language`));
    const closedAfter = await socket.closedAfter;
    expect(socket.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(closedAfter).toBeLessThan(KEEP_ALIVE_TIMEOUT_MS + SLACK_MS);
  });
});
