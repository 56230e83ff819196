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
