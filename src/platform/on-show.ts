import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * Tells `changed` whether `element` is on show: drawn (no ancestor hides it, as the pane of a
 * tab that is not selected or a screen with another pushed above it) while the app is in front
 * (the page visible; on the phone, between the app's `pause` and `resume`). It is told at once
 * when that changes, and each time the app comes back to the front while the element is drawn.
 * The returned function stops watching.
 */
export function watchOnShow(element: Element, changed: (shown: boolean) => void): () => void {
  let drawn = false;
  let inFront = document.visibilityState === 'visible';
  let last: boolean | undefined;
  const report = (cameBack = false): void => {
    const shown = drawn && inFront;
    if (shown === last && !(cameBack && shown)) return;
    last = shown;
    changed(shown);
  };
  const toFront = (front: boolean): void => {
    const cameBack = front && !inFront;
    inFront = front;
    report(cameBack);
  };

  const observer = new IntersectionObserver((entries) => {
    drawn = entries[entries.length - 1]?.isIntersecting ?? drawn;
    report();
  });
  observer.observe(element);
  const onVisibility = (): void => toFront(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);

  let stopped = false;
  const handles: Promise<PluginListenerHandle>[] = [];
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => {
      if (stopped) return;
      handles.push(
        App.addListener('pause', () => toFront(false)),
        App.addListener('resume', () => toFront(true)),
      );
    });
  }
  return () => {
    stopped = true;
    observer.disconnect();
    document.removeEventListener('visibilitychange', onVisibility);
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
