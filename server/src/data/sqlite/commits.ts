import { closeSync, openSync, readSync } from 'node:fs';
import type { Db } from './open';

/**
 * The first copy of the WAL-index header at the start of the database's `-shm` file: SQLite's
 * unix and Windows VFS keep it there, and every commit of any connection rewrites it (the
 * transaction counter, the last frame, the salts) before the commit returns.
 */
const HEADER_BYTES = 48;

/** Something that tells whether another connection has committed since the last look. */
export interface CommitProbe {
  /** True when another connection has committed since the previous call. */
  changed(): boolean;
}

const openShm = (db: Db): number | undefined => {
  if (db.memory) return undefined;
  try {
    return openSync(`${db.name}-shm`, 'r');
  } catch {
    return undefined;
  }
};

const closing = new FinalizationRegistry<number>((fd) => closeSync(fd));

/**
 * Asking SQLite (`PRAGMA data_version`) on every request costs a read transaction: two file
 * locks and a stat. The WAL-index header costs one read of 48 bytes from the page cache, and
 * stays the same until a commit, so SQLite is asked only once it has changed: whether the
 * commit was another connection's (this one empties its caches itself when it writes). A
 * header read while a commit writes it only costs a question. Where there is no such file (a
 * database in memory, another journal mode) SQLite is asked every time.
 */
export function commitProbe(db: Db): CommitProbe {
  const others = dataVersionProbe(db);
  const fd = openShm(db);
  if (fd === undefined) return others;
  const probe = {
    seen: Buffer.alloc(HEADER_BYTES),
    now: Buffer.alloc(HEADER_BYTES),
    changed(): boolean {
      if (!db.open) return true;
      if (readSync(fd, probe.now, 0, HEADER_BYTES, 0) === HEADER_BYTES) {
        if (probe.now.equals(probe.seen)) return false;
        probe.now.copy(probe.seen);
      }
      return others.changed();
    },
  };
  closing.register(probe, fd);
  return probe;
}

/** SQLite's own count of other connections' commits. */
function dataVersionProbe(db: Db): CommitProbe {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  return {
    changed(): boolean {
      const version = dataVersion.get();
      if (version === seen) return false;
      seen = version;
      return true;
    },
  };
}
