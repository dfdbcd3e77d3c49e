import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startService } from '../src/testing';
import { allPages, json, PARIS, post, readDb } from './helpers';

type ReviewRecord = Record<string, string | null>;
type ListReply = [{ resultCode: string } & Record<string, string>];

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

describe('stored data', () => {
  it('survives a restart of the service', async () => {
    const first = await startService();
    const reviews = (await allPages(first.url, PARIS.propCode, {})).items;
    const target = reviews.find((r) => r.channel_id === '19' && !r.otareply);
    await post(first.url, 'feedbackList.php', {
      method: 'gettoggle',
      propcode: PARIS.propCode,
      review_type: '1',
      review_id: String(reviews[0]?.review_id),
    });
    await post(first.url, 'feedbackList.php', {
      method: 'replyviachannel',
      replyData: json({
        reviewid: target?.review_id,
        channelid: '',
        reply: 'Kept after a restart',
        fbuserid: '',
        propcode: PARIS.propCode,
        param: 'fb',
      }),
    });
    await first.close();

    const second = await startService({ dbPath: first.dbPath });
    const again = (await allPages(second.url, PARIS.propCode, {})).items;
    expect(again).toHaveLength(reviews.length);
    expect(again.find((r) => r.review_id === reviews[0]?.review_id)?.review_type).toBe('0');
    expect(again.find((r) => r.review_id === target?.review_id)?.otareply).toBe(
      'Kept after a restart',
    );
    await second.close();
  });
});

/** Starts the service as its own process, the way `npm start` runs it. */
async function spawnService(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      ORLENZA_DB: dbPath,
      ORLENZA_PORT: '0',
      ORLENZA_LOG_LEVEL: 'silent',
      ORLENZA_APP_DIR: join(dbPath, '..', 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = /open (http:\/\/\S+\/)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.on('exit', () => reject(new Error(`The service did not start: ${output}`)));
  });
  return { child, url };
}

interface Expectation {
  /** The value the last acknowledged toggle stored. */
  acknowledged?: string;
  /** A toggle that was out when the service died: either outcome is fine. */
  pending?: string;
}

describe('a crash', () => {
  it('loses no acknowledged write and leaves the database sound', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'orlenza-crash-')), 'orlenza.db');
    const { child, url } = await spawnService(dbPath);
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
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    stop = true;
    await running;

    const acknowledged = [...marks.values()].filter((m) => m.acknowledged !== undefined).length;
    expect(acknowledged).toBeGreaterThan(10);
    const stored = readDb(dbPath, (db) => {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const row = db.prepare<[number], { isreplied: number; otareply: string | null }>(
        'SELECT isreplied, otareply FROM reviews WHERE id = ?',
      );
      return new Map([...marks.keys(), ...replies.keys()].map((id) => [id, row.get(Number(id))]));
    });
    for (const [id, mark] of marks) {
      const value = String(stored.get(id)?.isreplied);
      const allowed = [mark.acknowledged, mark.pending].filter((v) => v !== undefined);
      expect(allowed, `review ${id}`).toContain(value);
    }
    for (const [id, state] of replies) {
      if (state === 'acknowledged') expect(stored.get(id)?.otareply).toBe(`Reply to ${id}`);
    }

    // The service starts again on the same file and answers from it.
    const again = await spawnService(dbPath);
    const after = (await allPages(again.url, PARIS.propCode, {})).items;
    expect(after).toHaveLength(reviews.length);
    const exitedAgain = new Promise((resolve) => again.child.on('exit', resolve));
    again.child.kill('SIGTERM');
    expect(await exitedAgain).toBe(0);
  });
});
