import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './open';

/** How often the log is copied back into the database file. */
export const CHECKPOINT_EVERY_MS = 200;

/** SQLite's own default: a commit that finds the log this long copies it back itself. */
const AUTOCHECKPOINT_PAGES = 1000;

/**
 * The checkpointing thread, plain JavaScript given as text: it runs the same way under tsx and
 * in the compiled build. It opens its own connection with `synchronous=FULL` (a checkpoint then
 * syncs the database file before the log may be reused) and copies the log back without
 * waiting for anyone (PASSIVE): a checkpoint never holds up a reader or a writer.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('synchronous = FULL');
db.pragma('wal_autocheckpoint = 0');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => {
  try {
    checkpoint.run();
  } catch (error) {
    if (!/^SQLITE_BUSY/.test(String(error && error.code))) throw error;
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Stops the thread (its connection closed) before the database is closed. */
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log back into the database file from a thread of its own. A commit
 * that finds the log long does it itself otherwise: it writes back a thousand pages and syncs
 * the file, tens of milliseconds during which the event loop answers nothing. The serving
 * connection is told never to; should the thread stop, it checkpoints as SQLite does by
 * default again. Checkpoints change no data: no cache of this process is emptied by them.
 */
export function checkpointInThread(db: Db): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver, path: db.name, everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.unref();
  let stopping = false;
  let failure: unknown;
  worker.once('error', (error) => {
    failure = error;
  });
  const exited = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      if (!stopping && db.open) {
        db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
        process.emitWarning(
          `The checkpointing thread stopped (${String(failure ?? 'no error')}); commits checkpoint the log again.`,
        );
      }
      resolve();
    });
  });
  return {
    async stop() {
      stopping = true;
      // Held until the thread has closed its connection: the process must not end before.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
