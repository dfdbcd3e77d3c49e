import type { Queryable } from './sql';

/**
 * The pool's answers handed on together: each is kept until the event loop has read every
 * answer that is ready, and then all of them go on at once, so the replies they make are written
 * one after another rather than between the reads of the next answers. A write to a socket wakes
 * whoever reads it; written together, the wakes of one turn are paid once. The statements that
 * follow on a connection are sent as soon as it is free, as before.
 */
export function answeredTogether(db: Queryable): Queryable {
  let waiting: (() => void)[] = [];
  const handOn = () => {
    const batch = waiting;
    waiting = [];
    for (const resolve of batch) resolve();
  };
  const turnsEnd = () =>
    new Promise<void>((resolve) => {
      if (waiting.push(resolve) === 1) setImmediate(handOn);
    });
  return {
    async query(config) {
      const result = await db.query(config);
      await turnsEnd();
      return result;
    },
  } as Queryable;
}
