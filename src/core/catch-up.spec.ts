/*
 * Pins when `CatchUp` tries again, which loads it counts as under way and what ends its tries.
 * `setUp` builds one screen whose state the tests change midway. A test then starts loads, moves
 * the fake clock and compares the recorded start times with the pauses it expects. The clock has
 * to move through the async timer calls, because the next try is planned only once a load's
 * promise has settled.
 */
import {
  createEnvironmentInjector,
  ElementRef,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppForeground, AWAY_RELOAD_MS } from '../platform/app-foreground';
import { TestForeground } from '../platform/app-foreground.testing';
import { CATCH_UP_PAUSES_MS, CatchUp } from './catch-up';

describe('CatchUp', () => {
  // The fake clock covers `Date` too, so the times recorded in `tries` and `reloads` are exact
  // milliseconds since `setUp`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * A screen whose loads fail while `state.wanted` holds; each load takes `state.loadMs`. It
   * records when each try and each reload after a trip away start. Its element has a box (is
   * on show) while `state.shown` holds.
   */
  function setUp(options: { reloadAfterAway?: boolean } = {}) {
    const state = { wanted: true, shown: true, loadMs: 0 };
    const tries: number[] = [];
    const reloads: number[] = [];
    const start = Date.now();
    const element = document.createElement('div');
    document.body.append(element);
    // Reads `state.shown` at each call, so a test can hide or show the screen between two steps.
    vi.spyOn(element, 'getClientRects').mockImplementation(
      () => (state.shown ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList,
    );
    const foreground = new TestForeground();
    // The screen's injector: destroying it is the screen going.
    const screen = createEnvironmentInjector(
      [
        { provide: AppForeground, useValue: foreground },
        { provide: ElementRef, useValue: new ElementRef(element) },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    // Names `catchUp` before its declaration below, which works because no load runs until `setUp`
    // has returned.
    const load = (): Promise<void> =>
      catchUp.track(() =>
        state.loadMs === 0
          ? Promise.resolve()
          : new Promise<void>((resolve) => setTimeout(resolve, state.loadMs)),
      );
    const catchUp: CatchUp = runInInjectionContext(
      screen,
      () =>
        new CatchUp({
          wanted: () => state.wanted,
          retry: () => {
            tries.push(Date.now() - start);
            return load();
          },
          reloadAfterAway: options.reloadAfterAway
            ? () => {
                reloads.push(Date.now() - start);
                return load();
              }
            : undefined,
        }),
    );
    return { state, tries, reloads, catchUp, foreground, load, screen };
  }

  it('after a failed load, tries again after 5 s, 15 s, 30 s, then every minute', async () => {
    const { tries, load } = setUp();
    void load();
    // Loads take no time here, so the pauses simply add up: 5 s, then 5 + 15 = 20 s, 50 s, 110 s
    // and 170 s. The last pause repeats from the fourth try on.
    await vi.advanceTimersByTimeAsync(5_000 + 15_000 + 30_000 + 60_000 * 2);
    expect(tries).toEqual([5_000, 20_000, 50_000, 110_000, 170_000]);
    expect(CATCH_UP_PAUSES_MS).toEqual([5_000, 15_000, 30_000, 60_000]);
  });

  it('stops once a load brings what was wanted, and starts again from the shortest pause', async () => {
    const { state, tries, load } = setUp();
    void load();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tries).toEqual([5_000, 20_000]);
    // A third try is already pending for 50 s. When it falls due it sees that nothing is wanted,
    // sets the count back to 0 and calls no `retry`.
    state.wanted = false;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries).toEqual([5_000, 20_000]); // the third try found nothing to do
    state.wanted = true;
    void load();
    await vi.advanceTimersByTimeAsync(5_000);
    // The new load starts at 20 + 600 = 620 s, and the count is back at 0, so the try comes 5 s
    // later.
    expect(tries).toEqual([5_000, 20_000, 625_000]);
  });

  it('tries nothing while the screen is hidden or the app away, and starts again on return', async () => {
    const { state, tries, load, foreground } = setUp();
    void load();
    // Set before the load's promise can settle, so the end of that load already finds the screen
    // hidden and plans nothing.
    state.shown = false;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries).toEqual([]);
    state.shown = true;
    foreground.away();
    void load();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries).toEqual([]);
    foreground.back(); // within any reload's minute or not: a failure on show plans a try
    await vi.advanceTimersByTimeAsync(5_000);
    // Two waits of 600 s, then the shortest pause after the return: 1 205 s.
    expect(tries).toEqual([1_205_000]);
  });

  it('counts overlapping loads: loading until the last one ends, one try planned after it', async () => {
    const { state, tries, catchUp, load } = setUp();
    state.loadMs = 1_000;
    void load();
    await vi.advanceTimersByTimeAsync(500);
    state.loadMs = 3_000;
    void load();
    await vi.advanceTimersByTimeAsync(600); // the first has ended, the second runs
    expect(catchUp.loading()).toBe(true);
    // Now at 3 500 ms, the end of the second load, which began at 500 ms and takes 3 000.
    await vi.advanceTimersByTimeAsync(2_400);
    expect(catchUp.loading()).toBe(false);
    // A try that falls due while a load runs waits for that load's end to plan the next.
    await vi.advanceTimersByTimeAsync(5_000);
    // 3 500 + 5 000. Had the end of the first load at 1 000 ms planned a try as well, 6 000 would
    // be in the list.
    expect(tries).toEqual([8_500]);
  });

  it('is idle once every load under way has ended, one started meanwhile too', async () => {
    const { state, catchUp, load } = setUp();
    state.loadMs = 1_000;
    void load();
    let idleAt = -1;
    const start = Date.now();
    void catchUp.idle().then(() => (idleAt = Date.now() - start));
    await vi.advanceTimersByTimeAsync(500);
    state.loadMs = 2_000;
    void load(); // ends at 2 500 ms
    await vi.advanceTimersByTimeAsync(1_000);
    // At 1 500 ms the first load is over, but `idle` looks again after each wait and finds the
    // second one.
    expect(idleAt).toBe(-1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(idleAt).toBe(2_500);
  });

  it('reloads after a minute or more away while on show, and not after less or while hidden', async () => {
    const { state, reloads, tries, foreground } = setUp({ reloadAfterAway: true });
    // With nothing wanted, a return that does not reload plans no try either, so `reloads` alone
    // shows what each trip did.
    state.wanted = false;
    const trip = async (ms: number) => {
      foreground.away();
      await vi.advanceTimersByTimeAsync(ms);
      foreground.back();
    };
    await trip(AWAY_RELOAD_MS - 1);
    expect(reloads).toEqual([]);
    await trip(AWAY_RELOAD_MS);
    // No time passes between the trips, so the reload starts at the sum of both: one millisecond
    // short of the limit, plus the limit itself.
    expect(reloads).toEqual([2 * AWAY_RELOAD_MS - 1]);
    state.shown = false;
    await trip(AWAY_RELOAD_MS * 5);
    expect(reloads).toHaveLength(1);
    expect(tries).toEqual([]);
  });

  it('plans nothing once its screen is gone, not even for a load that ends afterwards', async () => {
    const { tries, load, screen } = setUp();
    void load();
    // The load has not settled yet, so there is no timer for the destruction to clear. Only the
    // `gone` flag keeps the load's end from planning a try.
    screen.destroy();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tries).toEqual([]);
  });
});
