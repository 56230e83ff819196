// What the bench's tables share: summaries over runs, number formats, a target's mark, and
// printing a table with its columns aligned.

export const say = (text) => process.stdout.write(text + '\n');

/** The middle value (of an even count, the upper of the two middle ones). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const fastest = (values) => Math.min(...values);

export const kB = (bytes) => (bytes / 1000).toFixed(1);
export const ms = (time) => time.toFixed(0);

/**
 * A ratio with whether it keeps to its target ("ok" or "NO"); `atLeast` for a target that is a
 * floor rather than a ceiling.
 * @param {number} ratio
 * @param {number} [target]
 */
export const ratioCell = (ratio, target, atLeast = false) =>
  target === undefined ? ratio.toFixed(2) : `${ratio.toFixed(2)} ${mark(ratio, target, atLeast)}`;

/** @param {number} value @param {number} target */
export const mark = (value, target, atLeast = false) =>
  (atLeast ? value >= target : value <= target) ? 'ok' : 'NO';

/**
 * Prints rows of cells in columns: the first column left-aligned, the others right-aligned.
 * @param {string[][]} lines
 */
export function printTable(lines) {
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length)));
  for (const line of lines) {
    const cells = widths.map((width, i) => (line[i] ?? '')[i ? 'padStart' : 'padEnd'](width));
    say(cells.join('  ').trimEnd());
  }
}
