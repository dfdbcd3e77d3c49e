/**
 * An operation that runs once at a time: a call made while an earlier one is still outstanding
 * starts nothing and settles with it, so a double tap on a form's submit button sends one request.
 */
export function oneAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let outstanding: Promise<void> | undefined;
  return (...args) => {
    if (outstanding) return outstanding;
    const current = run(...args).finally(() => {
      if (outstanding === current) outstanding = undefined;
    });
    outstanding = current;
    return current;
  };
}
