/** Resolves after a fixed delay: an ordinary timer, so tests move it on with fake timers. */
export const wait = (ms: number): Promise<void> =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));
