import { CATCH_UP_PAUSES_MS, CatchUp } from './catch-up';

describe('CatchUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A screen whose loads fail until `state.wanted` is turned off; it records when each load starts. */
  function setUp() {
    const state = { wanted: true, shown: true, busy: false };
    const starts: number[] = [];
    const start = Date.now();
    const catchUp: CatchUp = new CatchUp({
      wanted: () => state.wanted,
      shown: () => state.shown,
      busy: () => state.busy,
      load: () => {
        starts.push(Date.now() - start);
        catchUp.settled(); // the load ends at once
      },
    });
    return { state, starts, catchUp };
  }

  it('tries again after 5 s, 15 s, 30 s, then every minute', () => {
    const { starts, catchUp } = setUp();
    catchUp.settled();
    vi.advanceTimersByTime(5_000 + 15_000 + 30_000 + 60_000 * 2);
    expect(starts).toEqual([5_000, 20_000, 50_000, 110_000, 170_000]);
    expect(CATCH_UP_PAUSES_MS).toEqual([5_000, 15_000, 30_000, 60_000]);
  });

  it('stops once a load brings what was wanted, and starts again from the shortest pause', () => {
    const { state, starts, catchUp } = setUp();
    catchUp.settled();
    vi.advanceTimersByTime(20_000);
    expect(starts).toEqual([5_000, 20_000]);
    state.wanted = false;
    vi.advanceTimersByTime(30_000);
    expect(starts).toEqual([5_000, 20_000]); // the third try found nothing to do
    vi.advanceTimersByTime(600_000);
    expect(starts).toHaveLength(2);
    state.wanted = true;
    catchUp.settled();
    vi.advanceTimersByTime(5_000);
    expect(starts).toEqual([5_000, 20_000, 655_000]);
  });

  it.each([
    ['left or hidden', { shown: false }],
    ['already loading', { busy: true }],
  ])('does not load while the screen is %s', (_name, change) => {
    const { state, starts, catchUp } = setUp();
    catchUp.settled();
    Object.assign(state, change);
    vi.advanceTimersByTime(600_000);
    expect(starts).toEqual([]);
  });

  it('plans nothing for a screen that is not on show, nor after stop', () => {
    const { state, starts, catchUp } = setUp();
    state.shown = false;
    catchUp.settled();
    vi.advanceTimersByTime(600_000);
    state.shown = true;
    catchUp.settled();
    catchUp.stop();
    vi.advanceTimersByTime(600_000);
    expect(starts).toEqual([]);
  });
});
