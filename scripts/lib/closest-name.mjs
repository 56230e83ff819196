// The known name nearest a wrong one, for the template check's suggestions (see the top of
// check-ion-bindings.mjs).

/** Edit distance with swaps of neighbours as one edit (the optimal string alignment). */
function distance(/** @type {string} */ a, /** @type {string} */ b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/**
 * The known name closest to a wrong one, ignoring case, within a third of its length; on a
 * tie the earlier of the lists (an element's own members before HTMLElement's).
 */
export function closest(/** @type {string} */ wrong, /** @type {Iterable<string>[]} */ lists) {
  let best;
  let bestDistance = Math.max(1, Math.floor(wrong.length / 3)) + 1;
  for (const list of lists) {
    for (const name of list) {
      const d = distance(wrong.toLowerCase(), name.toLowerCase());
      if (d < bestDistance) [best, bestDistance] = [name, d];
    }
  }
  return best;
}

/** A suggestion as the end of a problem's message, or nothing without one. */
export function didYouMean(/** @type {string | undefined} */ suggestion) {
  return suggestion ? `; did you mean "${suggestion}"?` : '';
}
