import type { Db } from './open';
import { type PushEvent, type PushOutboxRepository } from '../pushOutbox';

/** New-review announcements waiting in the database for the running service to fan out. */
export function pushOutboxRepository(db: Db): PushOutboxRepository {
  const add = db.prepare(
    'INSERT INTO push_outbox (property_id, review_id, review_title, created_at) VALUES (?, ?, ?, ?)',
  );
  const after = db.prepare<[number, number], PushEvent>(
    `SELECT o.id, o.property_id, p.prop_code, o.review_id, o.review_title FROM push_outbox o
     JOIN properties p ON p.id = o.property_id
     WHERE o.id > ? ORDER BY o.id LIMIT ?`,
  );
  const last = db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM push_outbox');
  const prune = db.prepare('DELETE FROM push_outbox WHERE created_at < ?');
  return {
    add: (propertyId: number, reviewId: number, title: string, at: string) =>
      Number(add.run(propertyId, reviewId, title, at).lastInsertRowid),
    after: (id: number, limit: number) => after.all(id, limit),
    lastId: () => last.get()?.id ?? 0,
    /** Forgets announcements older than the given time; every stream has long had them. */
    pruneBefore: (at: string) => prune.run(at).changes,
  };
}
