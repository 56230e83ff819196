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

  it('agrees with the platform formatter for Brasília on every hour of four years', () => {
    const intl = new Intl.DateTimeFormat('pt-BR', {
      timeZone: 'Etc/GMT+3',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'long',
    });
    const start = Date.UTC(2026, 0, 1, 0, 7);
    for (let at = start; at < start + 4 * 366 * 24 * 3600_000; at += 3600_000 + 60_000) {
      const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
      for (const { type, value } of intl.formatToParts(at)) part[type] = value;
      const expected = `${part.day}/${part.month}/${part.year} às ${part.hour}:${part.minute} (${part.weekday})`;
      const iso = new Date(at).toISOString();
      expect(formatOrderDate(iso), iso).toBe(expected);
    }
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
    [-1250.5, `-R$${NBSP}1.250,50`],
    ['-89.90', `-R$${NBSP}89,90`],
    // A negative amount that rounds to nothing is nothing, not "-R$ 0,00".
    [-0.001, `R$${NBSP}0,00`],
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

  it('agrees with the platform currency format, rounding included', () => {
    const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    const amounts = [0.015, 0.125, 1.005, 2.675, 999.995, 1000, 99_999.999, 12_345_678.9];
    for (let cents = -150_000; cents <= 3_000_000; cents += 997) amounts.push(cents / 100 + 0.004);
    for (const amount of amounts)
      expect(formatMoney(amount), String(amount)).toBe(intl.format(amount));
  });
});
