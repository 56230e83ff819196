/**
 * Dates, money and texts as the screens show them. Written out by hand rather than with `Intl`:
 * the formats are fixed (Brasília time has one offset, reais one pattern), and the first `Intl`
 * formatter of a start loads the locale's data, which on a slow phone costs more time than
 * drawing the agenda's cards that need it.
 */

/** A backend member shown as text: a text as it is, a number as its digits, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Brasília time: UTC−03:00 all year (no daylight saving since 2019). */
const BRASILIA_OFFSET_MS = 3 * 3600_000;

/** A date, optionally with a time of day, and nothing after it: read as Brasília wall-clock time. */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
/** ISO 8601 with a time and an offset ("Z", "+01:00", "-0300"): read as that instant. */
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The instant an order's `dataHora` names, or null when it names none. The backend sends
 * "YYYY-MM-DD HH:mm:ss" without an offset, which is Brasília time; a text with an offset is
 * read as the instant it states. The device's own time zone plays no part.
 */
export function orderInstant(dataHora: unknown): Date | null {
  if (typeof dataHora !== 'string') return null;
  const text = dataHora.trim();
  const wall = WALL_CLOCK.exec(text);
  if (wall) {
    const [, y, mo, d, h = '00', mi = '00', s = '00'] = wall as unknown as string[];
    const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}-03:00`);
    // A date that does not exist (31/02, 25:00) is no date, rather than the next day.
    if (Number.isNaN(date.getTime())) return null;
    const back = new Date(date.getTime() - BRASILIA_OFFSET_MS).toISOString();
    return back.startsWith(`${y}-${mo}-${d}T${h}:${mi}:${s}`) ? date : null;
  }
  if (!WITH_OFFSET.test(text)) return null;
  const date = new Date(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  return Number.isNaN(date.getTime()) ? null : date;
}

const WEEKDAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
] as const;

/** 7 as "07". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** `dataHora` as "05/03/2018 às 14:30 (segunda-feira)" in Brasília time; empty when no date. */
export function formatOrderDate(dataHora: unknown): string {
  const instant = orderInstant(dataHora);
  if (!instant) return '';
  // Brasília's wall clock, read through the UTC fields of the instant moved by its offset.
  const wall = new Date(instant.getTime() - BRASILIA_OFFSET_MS);
  const day = `${twoDigits(wall.getUTCDate())}/${twoDigits(wall.getUTCMonth() + 1)}`;
  const time = `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
  return `${day}/${wall.getUTCFullYear()} às ${time} (${WEEKDAYS[wall.getUTCDay()]})`;
}

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** An amount given as a number or as its decimal text ("150.5"); null for anything else. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  return null;
}

/** Reais as "R$ 1.250,00" (a no-break space after R$); empty when there is no amount. */
export function formatMoney(value: unknown): string {
  const amount = toAmount(value);
  if (amount === null) return '';
  // Rounded half up from the amount's shortest decimal text ("0.015" to 2 cents), as the
  // currency formats round; the text form of very small or large numbers is exponential.
  const abs = Math.abs(amount);
  const shifted = Number(`${abs}e2`);
  const cents = Math.round(Number.isNaN(shifted) ? abs * 100 : shifted);
  const units = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, '.');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}R$\u00a0${units},${twoDigits(cents % 100)}`;
}
