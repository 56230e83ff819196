import { PageForeground } from './app-foreground';

describe('PageForeground', () => {
  let visibility: DocumentVisibilityState = 'visible';
  const setVisibility = (state: DocumentVisibilityState): void => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tells each return to the front how long the page was hidden, and nothing else', () => {
    const foreground = new PageForeground();
    const returns: number[] = [];
    const stop = foreground.onReturn((away) => returns.push(away));
    setVisibility('visible'); // no return without a leave
    setVisibility('hidden');
    expect(foreground.inFront()).toBe(false);
    vi.advanceTimersByTime(61_000);
    setVisibility('visible');
    expect(foreground.inFront()).toBe(true);
    expect(returns).toEqual([61_000]);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(returns).toEqual([61_000]);
  });
});
