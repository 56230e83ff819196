import { timeBadgeText, useBrazilianTimeWords } from './time-distance';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const booked = new Date('2026-12-24T13:00:00-03:00');

describe('timeBadgeText', () => {
  beforeAll(() => useBrazilianTimeWords());

  it.each([
    ['three hours ahead', '3 horas', -3 * HOUR],
    ['ten minutes ahead', '10 minutos', -10 * MINUTE],
    ['nine and a half minutes ahead', '10 minutos', -9.5 * MINUTE],
    ['45 minutes ahead', 'uma hora', -45 * MINUTE],
    ['a day ahead', 'um dia', -24 * HOUR],
    ['at the booked time', 'poucos segundos', 0],
    ['five minutes late', '- 5 minutos', 5 * MINUTE],
    ['two hours late', '- 2 horas', 2 * HOUR],
  ])('%s: "%s"', (_case, text, sinceBooked) => {
    expect(timeBadgeText(booked, booked.getTime() + sinceBooked)).toBe(text);
  });

  it('is worked out from the time it is given, not from when the card was built', () => {
    const at = booked.getTime() - 10 * MINUTE;
    expect([at, at + MINUTE, at + 11 * MINUTE].map((now) => timeBadgeText(booked, now))).toEqual([
      '10 minutos',
      '9 minutos',
      '- um minuto',
    ]);
  });
});
