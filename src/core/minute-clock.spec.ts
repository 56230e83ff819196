import { TestBed } from '@angular/core/testing';
import { MINUTE_MS, MinuteClock } from './minute-clock';

const newClock = () => TestBed.runInInjectionContext(() => new MinuteClock());

describe('MinuteClock', () => {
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
