import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceAnyoneCanRun } from './portableService';

const scratch = mkdtempSync(join(tmpdir(), 'orlenza-start-'));
// The service may run as another user below: it must be able to reach these files.
chmodSync(scratch, 0o755);
const notDatabase = join(scratch, 'notes.db');
writeFileSync(notDatabase, 'These are notes, not a database.\n');
const writable = join(scratch, 'writable');
mkdirSync(writable);
chmodSync(writable, 0o777);
const readOnly = join(scratch, 'read-only');
mkdirSync(readOnly, { mode: 0o555 });
chmodSync(readOnly, 0o555);

/**
 * An administrator may write any folder: the service then runs as an ordinary user, from a
 * copy that user can read (the clone may be in a folder only its owner reaches).
 */
const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
let server: string;

let taken: Server;
let takenPort: number;
beforeAll(async () => {
  server = await serviceAnyoneCanRun();
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

/** Starts the service as `npm start` does, with the settings given; resolves when it exits. */
function start(env: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  const child = spawn(process.execPath, [server], {
    env: {
      ...process.env,
      ORLENZA_PORT: '0',
      ORLENZA_DB: join(writable, `fresh-${Math.random()}.db`),
      ORLENZA_APP_DIR: join(scratch, 'no-app'),
      ORLENZA_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...asUser,
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
  // A service that did start is stopped at once: the case expected it to fail.
  child.stdout.on('data', (chunk: Buffer) => {
    if (String(chunk).includes('Orlenza is running')) child.kill('SIGTERM');
  });
  return new Promise((resolve) => child.on('exit', (status) => resolve({ status, stderr })));
}

describe('a start that cannot work', () => {
  /** The settings are made when the case runs: the taken port is known only then. */
  const CASES: [string, () => Record<string, string>, string][] = [
    [
      'a port in use',
      () => ({ ORLENZA_PORT: String(takenPort) }),
      'ORLENZA_PORT=<taken>: another program listens on this port; stop it, or choose a free port.',
    ],
    [
      'a file that is not a database',
      () => ({ ORLENZA_DB: notDatabase }),
      `ORLENZA_DB=${notDatabase}: the file is not the service's database or is damaged;`,
    ],
    [
      'a new database in a read-only folder',
      () => ({ ORLENZA_DB: join(readOnly, 'orlenza.db') }),
      `ORLENZA_DB=${join(readOnly, 'orlenza.db')}: the file cannot be opened for writing:`,
    ],
    [
      'a new folder inside a read-only one',
      () => ({ ORLENZA_DB: join(readOnly, 'data', 'orlenza.db') }),
      `ORLENZA_DB=${join(readOnly, 'data', 'orlenza.db')}: its folder ${join(readOnly, 'data')} cannot be created (EACCES);`,
    ],
    [
      'a host that is not this machine',
      () => ({ ORLENZA_HOST: '203.0.113.7' }),
      'ORLENZA_HOST=203.0.113.7: this is not an address of this machine;',
    ],
    [
      'an unusable setting',
      () => ({ ORLENZA_REQUEST_TIMEOUT: 'soon' }),
      'ORLENZA_REQUEST_TIMEOUT=soon cannot be used: give a whole number from 1 to 3600.',
    ],
  ];

  it.each(CASES)(
    'with %s says in one line which setting, its value and what to do',
    async (_, env, expected) => {
      // The function is called here, after beforeAll has run, so the port in use is known.
      const { status, stderr } = await start(env());
      expect(status).not.toBe(0);
      const lines = stderr.trimEnd().split('\n');
      // Any further line, such as a stack trace or a warning, fails the case.
      expect(lines).toHaveLength(1);
      // The placeholder is replaced at this point for the same reason: the expected texts are
      // built before the port exists. Several of them end early, so only the beginning of the
      // message is compared.
      expect(lines[0]).toContain(
        `Orlenza could not start: ${expected.replace('<taken>', String(takenPort))}`,
      );
    },
  );

  it('shows the stack at the debug log level', async () => {
    const { status, stderr } = await start({
      ORLENZA_DB: notDatabase,
      ORLENZA_LOG_LEVEL: 'debug',
    });
    expect(status).not.toBe(0);
    // Debug output adds to the message and does not replace it: the first line still names the
    // setting.
    expect(stderr.split('\n')[0]).toContain(`ORLENZA_DB=${notDatabase}:`);
    // Matches an indented line beginning with "at", the form of a stack frame in Node.
    expect(stderr).toMatch(/\n\s+at /);
  });
});
