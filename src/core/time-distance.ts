import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/pt-br';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

dayjs.extend(relativeTime);

/** Makes Brazilian Portuguese the date library's language ("2 horas", "um dia"). */
export function useBrazilianTimeWords(): void {
  dayjs.locale('pt-br');
}

/** The distance between two instants in words, with no past or future wording: "2 horas". */
export function timeDistance(instant: Date, now: Date): string {
  return dayjs(instant).from(now, true);
}

/** Whether the booked time has passed at `now` (milliseconds since the epoch). */
export function isProfissionalLate(booked: Date, now: number): boolean {
  return now > booked.getTime();
}

/**
 * An agenda card's badge at `now`: the distance to the booked time in words, after "- " once
 * that time has passed ("3 horas", "- 5 minutos").
 */
export function timeBadgeText(booked: Date, now: number): string {
  const distance = timeDistance(booked, new Date(now));
  return isProfissionalLate(booked, now) ? `- ${distance}` : distance;
}
