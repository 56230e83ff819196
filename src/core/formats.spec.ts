import { formatMoney, formatOrderDate, orderInstant } from './formats';

const NBSP = '\u00a0';
/** The test runner's process: its TZ setting is the device's time zone. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('order dates', () => {
  const zones = [
    'America/Sao_Paulo',
    'Asia/Tokyo',
    'America/Los_Angeles',
    'Pacific/Kiritimati',
    'UTC',
  ];
  const saved = env['TZ'];
  afterEach(() => {
    env['TZ'] = saved;
  });

  const cases: [unknown, string][] = [
    ['2018-03-05 14:30:00', '05/03/2018 às 14:30 (segunda-feira)'],
    ['2026-12-27 23:59:59', '27/12/2026 às 23:59 (domingo)'],
    ['2026-12-26 00:00:00', '26/12/2026 às 00:00 (sábado)'],
    ['2026-12-23', '23/12/2026 às 00:00 (quarta-feira)'],
    // With an offset: that instant, shown in Brasília time.
    ['2018-03-05T17:30:00Z', '05/03/2018 às 14:30 (segunda-feira)'],
    ['2018-03-06T02:30:00+09:00', '05/03/2018 às 14:30 (segunda-feira)'],
    ['2018-03-05T14:30:00-0300', '05/03/2018 às 14:30 (segunda-feira)'],
    // Brasília kept daylight saving until 2019; the booked wall-clock time still shows as sent.
    ['2018-01-10 10:00:00', '10/01/2018 às 10:00 (quarta-feira)'],
    // No date: an empty line.
    ['2018-02-31 10:00:00', ''],
    ['2018-03-05 25:00:00', ''],
    ['amanhã', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1520271000000, ''],
  ];

  it.each(zones)('read and shown in Brasília time on a device in %s', (zone) => {
    env['TZ'] = zone;
    for (const [dataHora, shown] of cases)
      expect(formatOrderDate(dataHora), String(dataHora)).toBe(shown);
  });

  it('the device zone changes really took effect', () => {
    env['TZ'] = 'Asia/Tokyo';
    const tokyo = new Date(2018, 2, 5).getTimezoneOffset();
    env['TZ'] = 'America/Los_Angeles';
    expect(new Date(2018, 2, 5).getTimezoneOffset()).not.toBe(tokyo);
  });

  it('a text without an offset is the Brasília instant', () => {
    expect(orderInstant('2018-03-05 14:30:00')?.toISOString()).toBe('2018-03-05T17:30:00.000Z');
  });
});

describe('formatMoney', () => {
  it.each([
    [1250, `R$${NBSP}1.250,00`],
    [80.5, `R$${NBSP}80,50`],
    ['150.5', `R$${NBSP}150,50`],
    ['89.90', `R$${NBSP}89,90`],
    [' 45 ', `R$${NBSP}45,00`],
    [0, `R$${NBSP}0,00`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [0.005, `R$${NBSP}0,01`],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['cento e vinte', ''],
    ['150,50', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [{}, ''],
  ])('%j shows "%s"', (valor, shown) => {
    expect(formatMoney(valor)).toBe(shown);
  });
});
