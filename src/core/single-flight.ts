/**
 * Lets one run of an action go on at a time: a second tap while the first one's navigation or
 * request is under way does nothing, so no screen is pushed twice and no request sent twice.
 */
export function singleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
