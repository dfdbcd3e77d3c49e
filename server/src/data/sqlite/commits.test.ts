/*
 * Two connections on one database file, in a temporary directory of its own for each test, check
 * what a commit probe reports: the reader carries the probe and the writer commits beside it. Each
 * changed() call moves the point the next one compares with, so the order of writes and looks is
 * what these tests turn on. The shared table is created before a probe exists, so its creation is
 * not counted as a change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './open';
import { commitProbe } from './commits';

let dir: string;
let reader: Db;
let writer: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orlenza-commits-'));
  const path = join(dir, 'probe.db');
  reader = openDatabase(path);
  writer = openDatabase(path);
  writer.exec('CREATE TABLE t (x)');
});

afterEach(() => {
  reader.close();
  writer.close();
  rmSync(dir, { recursive: true, force: true });
});

const insert = (db: Db) => db.prepare('INSERT INTO t VALUES (1)').run();

describe('the commit probe', () => {
  it("sees every commit of another connection, and neither reads nor its own connection's", () => {
    const probe = commitProbe(reader);
    expect(probe.changed()).toBe(false);
    reader.prepare('SELECT count(*) FROM t').get();
    expect(probe.changed()).toBe(false);
    insert(writer);
    expect(probe.changed()).toBe(true);
    expect(probe.changed()).toBe(false);
    insert(reader);
    expect(probe.changed()).toBe(false);
    // The reader's own commit must not hide the writer's that follows it before the next look.
    insert(reader);
    insert(writer);
    expect(probe.changed()).toBe(true);
  });

  it('sees a commit after the log was checkpointed and started again from its beginning', () => {
    const probe = commitProbe(reader);
    insert(writer);
    probe.changed();
    writer.pragma('wal_checkpoint(TRUNCATE)');
    // This look takes in whatever the checkpoint did to the header, so the expectation below rests
    // on the insert alone.
    probe.changed();
    // The same write again: the log holds as many frames as when the probe last looked.
    insert(writer);
    expect(probe.changed()).toBe(true);
  });

  it('asks SQLite alone for a database in memory', () => {
    const memory = openDatabase(':memory:');
    try {
      const probe = commitProbe(memory);
      memory.exec('CREATE TABLE t (x)');
      expect(probe.changed()).toBe(false);
    } finally {
      memory.close();
    }
  });
});
