import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { CHECKPOINT_EVERY_MS, checkpointInThread } from './checkpoints';
import { openDatabase, type Db } from './open';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function database(): Db {
  const dir = mkdtempSync(join(tmpdir(), 'orlenza-checkpoints-'));
  dirs.push(dir);
  const path = join(dir, 'test.db');
  const db = openDatabase(path);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text BLOB NOT NULL)');
  return db;
}

/** Frames in the log now: how much of it was written since it was last started again. */
const logFrames = (db: Db) =>
  (db.pragma('wal_checkpoint(PASSIVE)') as { log: number }[])[0]?.log ?? 0;

/** Writes a thousand pages a round, in commits of one page each. */
async function writeRounds(db: Db, rounds: number) {
  const add = db.prepare('INSERT INTO notes (text) VALUES (randomblob(3000))');
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < 1000; i += 1) add.run();
    await sleep(CHECKPOINT_EVERY_MS * 2);
  }
}

describe('checkpoints in a thread of their own', () => {
  it('copy the log back, so that it is reused rather than grown, with the serving connection never doing it', async () => {
    const db = database();
    const checkpoints = checkpointInThread(db);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    await writeRounds(db, 5);
    // Five rounds without a checkpoint leave five thousand frames in the log.
    await checkpoints.stop();
    expect(logFrames(db)).toBeLessThan(4000);
    expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(5000);
    db.close();
  });

  it('without the thread, the same writes grow the log', async () => {
    const db = database();
    db.pragma('wal_autocheckpoint = 0');
    await writeRounds(db, 5);
    expect(logFrames(db)).toBeGreaterThan(5000);
    db.close();
  });
});
