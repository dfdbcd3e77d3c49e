export type Awaitable<T> = T | Promise<T>;

/**
 * A repository whose answers may come later. SQLite answers at once (better-sqlite3 is
 * synchronous, and its fast paths stay so); PostgreSQL answers over the network. The methods
 * await every answer, so they run unchanged on either engine.
 */
export type Later<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => infer T ? (...args: A) => Awaitable<T> : R[K];
};
