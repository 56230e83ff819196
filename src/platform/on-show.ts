import { AppForeground } from './app-foreground';

/**
 * Tells `changed` whether `element` is on show: drawn (no ancestor hides it, as the pane of a
 * tab that is not selected or a screen with another pushed above it) while the app is in front
 * (`foreground`). It is told at once when that changes, and each time the app comes back to the
 * front while the element is drawn. The returned function stops watching.
 */
export function watchOnShow(
  element: Element,
  foreground: AppForeground,
  changed: (shown: boolean) => void,
): () => void {
  let drawn = false;
  let last: boolean | undefined;
  const report = (cameBack = false): void => {
    const shown = drawn && foreground.inFront();
    if (shown === last && !(cameBack && shown)) return;
    last = shown;
    changed(shown);
  };

  const observer = new IntersectionObserver((entries) => {
    drawn = entries[entries.length - 1]?.isIntersecting ?? drawn;
    report();
  });
  observer.observe(element);
  const stopReturns = foreground.onReturn(() => report(true));
  const stopAway = foreground.onAway(() => report());
  return () => {
    observer.disconnect();
    stopReturns();
    stopAway();
  };
}
