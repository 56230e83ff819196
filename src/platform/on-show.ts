import { AppForeground } from './app-foreground';

/**
 * Whether an element is drawn: in the page, with neither it nor a screen around it hidden.
 * Every way this app hides a screen (the hidden pages of a stack, the panes of the tabs not
 * selected) is `display: none`, which leaves the element no box; the test reads that, which
 * every supported browser can.
 */
export function isOnShow(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/**
 * Tells `changed` whether `element` is on show (`isOnShow`) while the app is in front
 * (`foreground`). It is told at once when that changes, and each time the app comes back to the
 * front while the element is drawn. The returned function stops watching.
 */
export function watchOnShow(
  element: Element,
  foreground: AppForeground,
  changed: (shown: boolean) => void,
): () => void {
  let last: boolean | undefined;
  const report = (cameBack = false): void => {
    const shown = foreground.inFront() && isOnShow(element);
    if (shown === last && !(cameBack && shown)) return;
    last = shown;
    changed(shown);
  };

  // The observer tells when the element gains or loses its box; `isOnShow` says which.
  const observer = new IntersectionObserver(() => report());
  observer.observe(element);
  const stopReturns = foreground.onReturn(() => report(true));
  const stopAway = foreground.onAway(() => report());
  return () => {
    observer.disconnect();
    stopReturns();
    stopAway();
  };
}
