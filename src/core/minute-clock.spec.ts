/*
 * Pins the moments at which `MinuteClock` reads the time, and that it never holds more than one
 * timer. Each test makes its own clock on a fake wall clock, runs it and compares `now()` just
 * before and at the expected reading.
 */
import { TestBed } from '@angular/core/testing';
import { MINUTE_MS, MinuteClock } from './minute-clock';

/**
 * Built by hand in an injection context, which its `inject` call needs; a test that wants it
 * destroyed calls `ngOnDestroy` itself.
 */
const newClock = () => TestBed.runInInjectionContext(() => new MinuteClock());

describe('MinuteClock', () => {
  // Starts on a whole minute, so the first wait is a full 60 000 ms unless a test moves the time.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-24T13:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('reads the time at once when it runs, then once a minute', () => {
    const clock = newClock();
    vi.advanceTimersByTime(5 * MINUTE_MS);
    const start = Date.now();
    expect(clock.now()).toBeLessThan(start);
    clock.run();
    expect(clock.now()).toBe(start);
    vi.advanceTimersByTime(MINUTE_MS - 1);
    expect(clock.now()).toBe(start);
    vi.advanceTimersByTime(1);
    expect(clock.now()).toBe(start + MINUTE_MS);
    vi.advanceTimersByTime(2 * MINUTE_MS);
    expect(clock.now()).toBe(start + 3 * MINUTE_MS);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('started between minutes, reads at once, then on each whole minute of the clock', () => {
    vi.setSystemTime(new Date('2026-12-24T10:00:45Z'));
    const clock = newClock();
    clock.run();
    const readings = [clock.now()];
    // Steps by the second to catch a reading at any other moment. Starting 45 s into the minute,
    // the first wait is 60 - 45 = 15 s, and the walk ends at 10:03:45.
    for (let second = 0; second < 3 * 60; second++) {
      vi.advanceTimersByTime(1000);
      if (clock.now() !== readings.at(-1)) readings.push(clock.now());
    }
    expect(readings.map((time) => new Date(time).toISOString())).toEqual([
      '2026-12-24T10:00:45.000Z',
      '2026-12-24T10:01:00.000Z',
      '2026-12-24T10:02:00.000Z',
      '2026-12-24T10:03:00.000Z',
    ]);
    expect(vi.getTimerCount()).toBe(1);
    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * MINUTE_MS);
    expect(clock.now()).toBe(readings.at(-1));
  });

  it('a reading that comes late puts the next one back on the whole minute', () => {
    vi.setSystemTime(new Date('2026-12-24T10:00:45Z'));
    const clock = newClock();
    clock.run();
    // The device slept: the wall clock ran 7 s on while the timer stood still.
    vi.setSystemTime(new Date('2026-12-24T10:00:52Z'));
    // Setting the system time leaves the pending 15 s wait as it was, so it ends at 10:00:52 + 15
    // s = 10:01:07.
    vi.advanceTimersByTime(15_000);
    expect(new Date(clock.now()).toISOString()).toBe('2026-12-24T10:01:07.000Z');
    // The late reading is 7 s into its minute, so the next wait is 60 - 7 = 53 s.
    vi.advanceTimersByTime(53_000 - 1);
    expect(new Date(clock.now()).toISOString()).toBe('2026-12-24T10:01:07.000Z');
    vi.advanceTimersByTime(1);
    expect(new Date(clock.now()).toISOString()).toBe('2026-12-24T10:02:00.000Z');
  });

  // Both ways of ending must clear the pending timer and leave the last reading in place.
  it.each([
    ['stopped', (clock: MinuteClock) => clock.stop()],
    ['destroyed with its screen', (clock: MinuteClock) => clock.ngOnDestroy()],
  ])('%s, it reads nothing more and leaves no timer behind', (_case, end) => {
    const clock = newClock();
    clock.run();
    clock.run(); // a second run keeps one timer
    expect(vi.getTimerCount()).toBe(1);
    const last = clock.now();
    end(clock);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * MINUTE_MS);
    expect(clock.now()).toBe(last);
  });
});
