/**
 * How long a tap on a control that a list's change has just moved is taken for a tap meant for
 * what stood there before: long enough for the second tap of a slow double tap, short enough
 * that a tap she aims at what she now sees is not lost.
 */
export const SETTLE_MS = 1000;

/**
 * From which position on the items of a list moved when `before` became `after` (the keys of
 * the items, in order): the first position whose item changed, or null when none that stood
 * there moved (the same items, more of them at the end, or no list before).
 */
export function movedFrom(before: readonly unknown[], after: readonly unknown[]): number | null {
  const shared = Math.min(before.length, after.length);
  for (let index = 0; index < shared; index += 1) {
    if (!Object.is(before[index], after[index])) return index;
  }
  return after.length < before.length ? after.length : null;
}
