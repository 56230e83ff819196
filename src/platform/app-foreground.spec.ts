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

  it('tells each going away once, until the page is back', () => {
    const foreground = new PageForeground();
    let aways = 0;
    const stop = foreground.onAway(() => (aways += 1));
    setVisibility('hidden');
    setVisibility('hidden');
    expect(aways).toBe(1);
    setVisibility('visible');
    setVisibility('hidden');
    expect(aways).toBe(2);
    stop();
    setVisibility('visible');
    setVisibility('hidden');
    expect(aways).toBe(2);
  });
});
