export type Visibility = 'show' | 'hide';

/**
 * The `visibilityChanged` fade: to "hide" over 500 ms ease-out, to "show" over 500 ms ease-in,
 * holding the end opacity. Resolves with the state reached when the fade ends; a fade
 * interrupted by a newer one on the same element never resolves.
 */
export function visibilityChanged(element: HTMLElement, to: Visibility): Promise<Visibility> {
  for (const running of element.getAnimations()) running.cancel();
  const frames =
    to === 'hide' ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }];
  const fade = element.animate(frames, {
    duration: 500,
    easing: to === 'hide' ? 'ease-out' : 'ease-in',
    fill: 'forwards',
  });
  return fade.finished.then(
    () => to,
    () => new Promise<never>(() => undefined),
  );
}
