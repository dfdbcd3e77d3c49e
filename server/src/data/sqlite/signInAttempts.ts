import type { Db } from './open';
import {
  type AttemptCount,
  COUNT_ATTEMPT_SQL,
  PRUNE_ATTEMPTS_SQL,
  type SignInAttemptsRepository,
} from '../signInAttempts';

/** Sign-in attempts per client, shared by every service process over the database. */
export function signInAttemptsRepository(db: Db): SignInAttemptsRepository {
  const count = db.prepare<[{ client: string; at: number; window: number }], AttemptCount>(
    COUNT_ATTEMPT_SQL,
  );
  const prune = db.prepare(PRUNE_ATTEMPTS_SQL);
  return {
    count(client: string, at: number, windowMs: number): AttemptCount {
      const row = count.get({ client, at, window: windowMs });
      if (!row) throw new Error('the attempt was not counted');
      return row;
    },
    /** Forgets windows that began before `at`. */
    pruneBefore: (at: number) => prune.run({ at }).changes,
  };
}
