import { inject, Injectable, OnDestroy, signal } from '@angular/core';
import { AppForeground } from '../platform/app-foreground';
import { watchOnShow } from '../platform/on-show';

/** How often a running clock reads the time: on each whole minute. */
export const MINUTE_MS = 60_000;

/**
 * The time now, read on each whole minute while the clock runs: what a view that words a distance in
 * time reads, so that only that view is drawn again as time goes by. Provided by the screen
 * that shows such views, it stops when that screen goes.
 */
@Injectable()
export class MinuteClock implements OnDestroy {
  private readonly foreground = inject(AppForeground);
  private readonly time = signal(Date.now());
  /** Milliseconds since the epoch, as last read. */
  readonly now = this.time.asReadonly();
  private pending?: ReturnType<typeof setTimeout>;
  private unwatch?: () => void;

  /**
   * Reads the time at once, then at each whole minute of the wall clock until `stop`, so that a
   * badge turns with the minute. Each reading aims at the next whole minute from its own time:
   * one that comes late puts none after it off the minute.
   */
  run(): void {
    clearTimeout(this.pending);
    const now = Date.now();
    this.time.set(now);
    this.pending = setTimeout(() => this.run(), MINUTE_MS - (now % MINUTE_MS));
  }

  /** No more readings until `run`; no timer is left pending. */
  stop(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }

  /** Runs while `element` is on show (see `watchOnShow`), reading the time at once on return. */
  runWhileShown(element: Element): void {
    this.unwatch?.();
    this.unwatch = watchOnShow(element, this.foreground, (shown) =>
      shown ? this.run() : this.stop(),
    );
  }

  ngOnDestroy(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.stop();
  }
}
