const SECONDS_PER: Record<string, number> = { s: 1, m: 60, h: 3600 };
const DAY = 24 * 3600;

/**
 * Remaining time as "1h 30m ", "59m 59s ", "1m ": hours of the day, minutes and seconds, each
 * only when not 0 and each followed by a blank; "0" for nothing left. A whole number of days
 * shows its total hours ("24h "), where the hours of the day alone would show nothing.
 */
export function humanizeDurationTimer(value: number, unit = 's'): string {
  const total = Math.floor(value * (SECONDS_PER[unit] ?? 1));
  if (!(total > 0)) return '0';
  const hours = total % DAY === 0 ? total / 3600 : Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return [
    [hours, 'h'],
    [minutes, 'm'],
    [seconds, 's'],
  ]
    .filter(([amount]) => amount !== 0)
    .map(([amount, letter]) => `${amount}${letter} `)
    .join('');
}
