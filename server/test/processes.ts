import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import { allPages, json, PARIS, post } from './helpers';

type ReviewRecord = Record<string, string | null>;
type ListReply = [{ resultCode: string } & Record<string, string>];

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

export interface SpawnedService {
  child: ChildProcess;
  url: string;
  /** What it printed so far. */
  output(): string;
  /** Stops it with SIGTERM; gives its exit status. */
  stop(): Promise<number | null>;
}

/**
 * Starts the service as its own process with these settings: its TypeScript through the
 * development loader, or a compiled `server.js` (as `npm start` runs it) when given.
 */
export async function spawnService(
  env: Record<string, string>,
  compiled?: string,
): Promise<SpawnedService> {
  const args = compiled ? [compiled] : ['--import', 'tsx', SERVER];
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      ORLENZA_PORT: '0',
      ORLENZA_LOG_LEVEL: 'silent',
      ORLENZA_APP_DIR: '/nonexistent/no-app',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = /open (http:\/\/\S+\/)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.on('exit', () => reject(new Error(`The service did not start: ${output}`)));
  });
  return {
    child,
    url,
    output: () => output,
    stop: async () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

interface Expectation {
  /** The value the last acknowledged toggle stored. */
  acknowledged?: string;
  /** A toggle that was out when the service died: either outcome is fine. */
  pending?: string;
}

export interface CrashWrites {
  /** The reviews as they were before the writes. */
  reviews: ReviewRecord[];
  marks: Map<string, Expectation>;
  replies: Map<string, 'acknowledged' | 'pending'>;
}

/**
 * Marks and channel replies sent to a service from several clients at once, until the service
 * is killed with SIGKILL after `ms`: what each write was told, to be checked against what was
 * stored.
 */
export async function writeUntilKilled(
  { url, child }: SpawnedService,
  ms: number,
): Promise<CrashWrites> {
  const reviews = (await allPages(url, PARIS.propCode, {})).items;
  const markable = reviews.slice(0, 40);
  const replyable = reviews.filter(
    (r) => r.channel_id === '4' && r.bcomapistatus === '1' && !r.otareply,
  );
  const marks = new Map<string, Expectation>();
  const replies = new Map<string, 'acknowledged' | 'pending'>();
  let stop = false;

  // Each worker owns its reviews, so its toggles of one review never overlap.
  const worker = async (own: ReviewRecord[]) => {
    for (let round = 0; !stop; round += 1) {
      for (const review of own) {
        if (stop) return;
        const id = String(review.review_id);
        const shown = round % 2 === 0 ? '1' : '0';
        const expected = shown === '1' ? '0' : '1';
        const state = marks.get(id) ?? {};
        marks.set(id, { ...state, pending: expected });
        try {
          const reply = await post<ListReply>(url, 'feedbackList.php', {
            method: 'gettogglereply',
            propcode: PARIS.propCode,
            isreplied: shown,
            review_id: id,
          });
          if (reply.body[0].resultCode === 'Success') marks.set(id, { acknowledged: expected });
        } catch {
          return;
        }
      }
    }
  };
  const replier = async () => {
    for (const review of replyable) {
      if (stop) return;
      const id = String(review.review_id);
      replies.set(id, 'pending');
      try {
        const reply = await post<ListReply>(url, 'feedbackList.php', {
          method: 'replyviachannel',
          replyData: json({
            reviewid: id,
            channelid: review.review_channelid,
            reply: `Reply to ${id}`,
            fbuserid: '',
            propcode: PARIS.propCode,
            param: 'bcom',
          }),
        });
        if (reply.body[0].resultCode === 'Success') replies.set(id, 'acknowledged');
      } catch {
        return;
      }
    }
  };
  const workers = [0, 1, 2, 3].map((n) => worker(markable.filter((_, i) => i % 4 === n)));
  const running = Promise.all([...workers, replier()]);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  stop = true;
  await running;

  return { reviews, marks, replies };
}

/** Every acknowledged write is in what was stored; a write still out may have gone either way. */
export function expectAcknowledgedKept(
  { marks, replies }: CrashWrites,
  stored: ReadonlyMap<string, Record<string, unknown> | undefined>,
): void {
  const acknowledged = [...marks.values()].filter((m) => m.acknowledged !== undefined).length;
  expect(acknowledged).toBeGreaterThan(10);
  for (const [id, mark] of marks) {
    const value = String(stored.get(id)?.isreplied);
    const allowed = [mark.acknowledged, mark.pending].filter((v) => v !== undefined);
    expect(allowed, `review ${id}`).toContain(value);
  }
  for (const [id, state] of replies) {
    if (state === 'acknowledged') expect(stored.get(id)?.otareply).toBe(`Reply to ${id}`);
  }
}
