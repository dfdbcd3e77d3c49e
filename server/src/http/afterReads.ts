/** Runs work once every request that the event loop has ready is read. */
export type AfterReads = (run: () => void) => void;

/**
 * Work deferred to the end of the event loop's reading: the loop reads every connection that
 * has a request before it runs the work of any, so one look at whether the data changed, made
 * after all of them were read, serves them all and still comes after each one's arrival. Each
 * `run` catches its own errors.
 */
export function afterReads(): AfterReads {
  let waiting: (() => void)[] = [];
  const runAll = () => {
    const batch = waiting;
    waiting = [];
    for (const run of batch) run();
  };
  return (run) => {
    if (waiting.push(run) === 1) setImmediate(runAll);
  };
}
