// Brasília time: UTC−03:00 all year (no daylight saving since 2019). Order dates are
// wall-clock texts of this zone, without an offset.

export const BRASILIA_OFFSET_MS = -3 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** An instant as "YYYY-MM-DD HH:mm:ss" on the Brasília wall clock, without an offset. */
export function formatBrasilia(ms: number): string {
  return new Date(ms + BRASILIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The instant of a "YYYY-MM-DD HH:mm:ss" Brasília wall-clock text, NaN if malformed. */
export function parseBrasilia(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) - BRASILIA_OFFSET_MS;
}

/** Weekday of a Brasília date text: 0 Monday to 6 Sunday. */
export function weekdayBrasilia(text: string): number {
  return (new Date(parseBrasilia(text) + BRASILIA_OFFSET_MS).getUTCDay() + 6) % 7;
}

/** Midnight, Brasília time, of the day `dayOffset` days from the day of `now`. */
export function brasiliaMidnight(now: number, dayOffset = 0): number {
  return (
    Math.floor((now + BRASILIA_OFFSET_MS) / DAY_MS) * DAY_MS -
    BRASILIA_OFFSET_MS +
    dayOffset * DAY_MS
  );
}
