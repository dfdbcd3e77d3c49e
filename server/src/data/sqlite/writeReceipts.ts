import type { Db } from './open';
import { type WriteReceiptsRepository } from '../writeReceipts';

/** Recent writes by the digest of their request, with the answer each got. */
export function writeReceiptsRepository(db: Db): WriteReceiptsRepository {
  const find = db.prepare<[string, number], { reply: string }>(
    'SELECT reply FROM write_receipts WHERE digest = ? AND created_at >= ?',
  );
  const put = db.prepare(
    `INSERT INTO write_receipts (digest, method, created_at, reply) VALUES (?, ?, ?, ?)
     ON CONFLICT (digest) DO UPDATE SET
       method = excluded.method, created_at = excluded.created_at, reply = excluded.reply`,
  );
  const prune = db.prepare('DELETE FROM write_receipts WHERE created_at < ?');
  return {
    /**
     * Keeps other writers of the same request waiting until this transaction ends. The
     * transaction already holds SQLite's one write lock from its start: nothing more to take.
     */
    hold: (digest: string) => void digest,
    /** The answer of the same request made at `since` (milliseconds) or later. */
    replySince: (digest: string, since: number) => find.get(digest, since)?.reply,
    record(digest: string, method: string, at: number, reply: string): void {
      put.run(digest, method, at, reply);
    },
    pruneBefore: (at: number) => prune.run(at).changes,
  };
}
