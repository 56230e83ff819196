import {
  afterFirstScreen,
  firstScreenEntered,
  IDLE_TIMEOUT_MS,
  whenFirstScreenDrawn,
  whenIdle,
} from './idle';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('holds work until the frame after the first screen entered, then runs it once, in order', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('icons'));
    afterFirstScreen(() => ran.push('overlays'));
    vi.advanceTimersByTime(5_000);
    expect(ran).toEqual([]);

    // What the screen still shows waits for the same frame, but not for an idle moment.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    whenFirstScreenDrawn(() => ran.push('picture'));

    firstScreenEntered();
    expect(ran).toEqual([]); // not within the task that saw the screen enter
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(['picture']);
    for (const run of idle.splice(0)) run();
    expect(ran).toEqual(['picture', 'icons', 'overlays']);

    // Later work waits only for an idle moment, or a task of its own; a later screen changes
    // nothing.
    afterFirstScreen(() => ran.push('later'));
    whenFirstScreenDrawn(() => ran.push('later picture'));
    firstScreenEntered();
    vi.advanceTimersByTime(1_000);
    for (const run of idle.splice(0)) run();
    expect(ran).toEqual(['picture', 'icons', 'overlays', 'later picture', 'later']);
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
