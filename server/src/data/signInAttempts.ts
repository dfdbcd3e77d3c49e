/** Where a client stands in the current window: its attempts and when the window began. */
export interface AttemptCount {
  hits: number;
  window_start: number;
}

/**
 * Counts one attempt of a client (its address): a window that has run out starts again at
 * `at`. One statement, so that attempts reaching several processes at once are all counted.
 * Named parameters: the client, the time `at` (ms) and the window's length (ms).
 */
export const COUNT_ATTEMPT_SQL = `INSERT INTO sign_in_attempts (client, window_start, hits)
  VALUES (@client, @at, 1)
  ON CONFLICT (client) DO UPDATE SET
    hits = CASE WHEN sign_in_attempts.window_start <= @at - @window THEN 1
      ELSE sign_in_attempts.hits + 1 END,
    window_start = CASE WHEN sign_in_attempts.window_start <= @at - @window THEN @at
      ELSE sign_in_attempts.window_start END
  RETURNING hits, window_start`;

export const PRUNE_ATTEMPTS_SQL = 'DELETE FROM sign_in_attempts WHERE window_start < @at';

/** Sign-in attempts per client, shared by every service process over the database. */
export interface SignInAttemptsRepository {
  count(client: string, at: number, windowMs: number): AttemptCount;
  /** Forgets windows that began before `at`. */
  pruneBefore(at: number): number;
}
