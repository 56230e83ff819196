import { afterFirstScreen, firstScreenEntered, IDLE_TIMEOUT_MS, whenIdle } from './idle';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('holds work until the frame after the first screen entered, then runs it once, in order', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('icons'));
    afterFirstScreen(() => ran.push('overlays'));
    vi.advanceTimersByTime(5_000);
    expect(ran).toEqual([]);

    firstScreenEntered();
    expect(ran).toEqual([]); // not within the task that saw the screen enter
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(['icons', 'overlays']);

    // Later work waits only for an idle moment; a later screen changes nothing.
    afterFirstScreen(() => ran.push('later'));
    firstScreenEntered();
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(['icons', 'overlays', 'later']);
  });
});

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work on a device that is never idle, once the time-out has passed', () => {
    // A browser that never finds an idle moment: only a time-out ends the wait.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
      options?.timeout === undefined ? 0 : setTimeout(run, options.timeout),
    );
    const ran: string[] = [];
    whenIdle(() => ran.push('worker'));
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['worker']);
  });
});
