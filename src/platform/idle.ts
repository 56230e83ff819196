/**
 * The longest `whenIdle` waits: a phone that is never idle (an animation, a busy page) still
 * gets the deferred work, a couple of seconds late rather than never.
 */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the browser is idle, at the latest after `IDLE_TIMEOUT_MS` (or shortly, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 200);
}

let firstScreenHasEntered = false;
let firstScreenDrawn = false;
const waitingForFirstScreen: (() => void)[] = [];
const waitingForFirstFrame: (() => void)[] = [];

/**
 * Runs `work` once the app's first screen has been drawn and the browser is idle. For what
 * that screen does not show: fetched earlier, it would compete with the screen's own code and
 * pictures, and the browser finds idle moments while the screen is still being built. Once the
 * first screen is up, `work` runs at the next idle moment.
 */
export function afterFirstScreen(work: () => void): void {
  if (firstScreenDrawn) whenIdle(work);
  else waitingForFirstScreen.push(work);
}

/**
 * Runs `work` as soon as the app's first screen has been drawn, ahead of what waits for an idle
 * moment: for what that screen still has to show, such as a picture it shows once decoded.
 * Once the first screen is up, `work` runs in a task of its own.
 */
export function whenFirstScreenDrawn(work: () => void): void {
  if (firstScreenDrawn) setTimeout(work);
  else waitingForFirstFrame.push(work);
}

/** Says that the first screen has entered; what waited for it runs after the frame that draws it. */
export function firstScreenEntered(): void {
  if (firstScreenHasEntered) return;
  firstScreenHasEntered = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      firstScreenDrawn = true;
      for (const work of waitingForFirstFrame.splice(0)) work();
      for (const work of waitingForFirstScreen.splice(0)) whenIdle(work);
    }),
  );
}
