/**
 * How long a screen that shows a failure, or data that may be out of date, waits before it
 * tries again by itself: 5 s, 15 s, 30 s, then every minute.
 */
export const CATCH_UP_PAUSES_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];

/** What `CatchUp` asks of its screen. */
export interface CatchUpScreen {
  /** Whether what is on show wants loading again: a failure, or a line that it may be old. */
  wanted(): boolean;
  /** Whether the screen is on show, with the app in front. */
  shown(): boolean;
  /** Whether one of the screen's loads is running. */
  busy(): boolean;
  /** Loads quietly; the screen calls `settled` when it ends. */
  load(): void;
}

/**
 * A screen that catches up by itself: while it shows a failure or an out-of-date line, is on
 * show and the app is in front, it loads again after a growing pause, one load at a time. A
 * pause that ends with the screen left or hidden ends the tries; the next load (a visit, a
 * return to the front) starts them again from the shortest pause.
 */
export class CatchUp {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;

  constructor(private readonly screen: CatchUpScreen) {}

  /** After each of the screen's loads, and when it may have come on show: plans the next try. */
  settled(): void {
    this.clear();
    if (!this.screen.wanted() || !this.screen.shown()) {
      this.tries = 0;
      return;
    }
    const pause = CATCH_UP_PAUSES_MS[Math.min(this.tries, CATCH_UP_PAUSES_MS.length - 1)];
    this.tries += 1;
    this.timer = setTimeout(() => this.due(), pause);
  }

  /** No more tries until `settled` is called again. */
  stop(): void {
    this.clear();
    this.tries = 0;
  }

  private due(): void {
    this.timer = undefined;
    if (!this.screen.wanted() || !this.screen.shown()) {
      this.tries = 0;
      return;
    }
    // The load under way plans the next try when it ends.
    if (this.screen.busy()) return;
    this.screen.load();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
