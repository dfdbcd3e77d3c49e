import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Repositories } from '../data/store';

/** Windows that have run out are forgotten, at most once a minute. */
const PRUNE_EVERY_MS = 60_000;

/**
 * The sign-in limit's counts kept in the database (the rate-limit plugin's store interface),
 * so that every service instance over it counts against one limit per client, and a client
 * cannot start afresh by reaching another instance.
 */
export function attemptStore(repos: Repositories, now: () => Date): FastifyRateLimitStoreCtor {
  let lastPrune = 0;
  async function count(key: string, windowMs: number) {
    const at = now().getTime();
    const { hits, window_start } = await repos.signInAttempts.count(key, at, windowMs);
    if (at - lastPrune > PRUNE_EVERY_MS) {
      lastPrune = at;
      await repos.signInAttempts.pruneBefore(at - windowMs);
    }
    return { current: hits, ttl: Math.max(0, window_start + windowMs - at) };
  }
  class AttemptStore implements FastifyRateLimitStore {
    incr(...[key, callback, timeWindow]: Parameters<FastifyRateLimitStore['incr']>) {
      count(key, timeWindow).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    // The window comes with every count: a route's own store needs nothing of its own.
    child(): FastifyRateLimitStore {
      return new AttemptStore();
    }
  }
  return AttemptStore;
}
