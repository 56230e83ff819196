import { humanizeDurationTimer } from './duration-text';

describe('humanizeDurationTimer', () => {
  it.each([
    [0, '0'],
    [1, '1s '],
    [59, '59s '],
    [60, '1m '],
    [61, '1m 1s '],
    [3599, '59m 59s '],
    [3600, '1h '],
    [3661, '1h 1m 1s '],
    [5400, '1h 30m '],
    [7205, '2h 5s '],
    // Hours of the day: a day and an hour show the hour.
    [25 * 3600, '1h '],
    [24 * 3600 + 90, '1m 30s '],
    // A whole number of days shows its total hours.
    [24 * 3600, '24h '],
    [48 * 3600, '48h '],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('%d seconds read "%s"', (seconds, text) => {
    expect(humanizeDurationTimer(seconds, 's')).toBe(text);
  });

  it('takes minutes and hours as units too', () => {
    expect(humanizeDurationTimer(90, 'm')).toBe('1h 30m ');
    expect(humanizeDurationTimer(2, 'h')).toBe('2h ');
  });
});
