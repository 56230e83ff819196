/**
 * One run of an action at a time: from the call (the tap) until the action's work has ended,
 * further calls do nothing, so a burst of taps is one request, one sheet or one screen. The
 * guard is set before the action's first `await`, so it holds whatever the overlays' timing;
 * once the run has ended, failed or not, the next call runs again.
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
