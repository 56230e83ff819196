import { afterFirstScreen, firstScreenEntered } from './idle';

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
