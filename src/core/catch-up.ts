import { computed, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { AppForeground, AWAY_RELOAD_MS } from '../platform/app-foreground';
import { isOnShow } from '../platform/on-show';

/**
 * How long a screen that shows a failure, or data that may be out of date, waits before it
 * tries again by itself: 5 s, 15 s, 30 s, then every minute.
 */
export const CATCH_UP_PAUSES_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];

/** What a screen that catches up by itself tells its `CatchUp`. */
export interface CatchUpOptions {
  /** Whether what is on show wants loading again: a failure, or a line that it may be old. */
  wanted(): boolean;
  /** One try: a quiet load, run through `track`. */
  retry(): Promise<unknown>;
  /**
   * What to load when the app comes back to the front after a minute or more away while the
   * screen is on show. Without it such a return only plans a try (the home screen reloads its
   * tabs itself).
   */
  reloadAfterAway?(): Promise<unknown>;
}

/**
 * A screen that catches up by itself: while it shows a failure or an out-of-date line, is on
 * show and the app is in front, it loads again after a growing pause, one load at a time. A
 * pause that ends with the screen left or hidden ends the tries; the next load, or a return to
 * the front, starts them again. It counts the screen's loads (`track`, `loading`), so that
 * overlapping ones keep the screen loading until the last has ended.
 *
 * Made in the screen's injection context: the screen's element says whether it is on show, and
 * the tries end with the screen.
 */
export class CatchUp {
  private readonly foreground = inject(AppForeground);
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  /** How many of the screen's loads are under way. */
  private readonly running = signal(0);
  /** Whether one of the screen's loads is under way. */
  readonly loading = computed(() => this.running() > 0);
  /** The screen's loads under way, each settling when it ends. */
  private readonly underWay = new Set<Promise<void>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;
  /** The screen has gone: a load that ends afterwards plans nothing. */
  private gone = false;

  constructor(private readonly options: CatchUpOptions) {
    const stopReturns = this.foreground.onReturn((away) => {
      if (this.options.reloadAfterAway && away >= AWAY_RELOAD_MS && this.shown()) {
        void this.options.reloadAfterAway();
      } else if (!this.loading()) {
        this.settled();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      stopReturns();
      this.stop();
    });
  }

  /** Whether the screen is on show, with the app in front. */
  shown(): boolean {
    return this.foreground.inFront() && isOnShow(this.element);
  }

  /** Runs one of the screen's loads; once none is under way, plans the next try. */
  async track<T>(load: () => Promise<T>): Promise<T> {
    this.running.update((count) => count + 1);
    const run = (async () => load())(); // a load that throws at once fails like one that rejects
    const ended = run.then(
      () => undefined,
      () => undefined,
    );
    this.underWay.add(ended);
    try {
      return await run;
    } finally {
      this.underWay.delete(ended);
      this.running.update((count) => count - 1);
      if (!this.loading()) this.settled();
    }
  }

  /** Settles once no load is under way, also those that start meanwhile. */
  async idle(): Promise<void> {
    while (this.underWay.size > 0) await Promise.all(this.underWay);
  }

  /** No more tries until the next load. */
  stop(): void {
    this.clear();
    this.tries = 0;
  }

  private settled(): void {
    this.clear();
    if (this.gone || !this.options.wanted() || !this.shown()) {
      this.tries = 0;
      return;
    }
    const pause = CATCH_UP_PAUSES_MS[Math.min(this.tries, CATCH_UP_PAUSES_MS.length - 1)];
    this.tries += 1;
    this.timer = setTimeout(() => this.due(), pause);
  }

  private due(): void {
    this.timer = undefined;
    if (!this.options.wanted() || !this.shown()) {
      this.tries = 0;
      return;
    }
    // The load under way plans the next try when it ends.
    if (this.loading()) return;
    void this.options.retry();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
