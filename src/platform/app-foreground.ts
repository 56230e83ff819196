import { Injectable, Signal, signal } from '@angular/core';
import { isNativePlatform } from './native';

/** Back in front after this long away or more, the screen on show loads its data again. */
export const AWAY_RELOAD_MS = 60_000;

/** Told when the app comes back to the front, with how long it was away in milliseconds. */
export type ReturnListener = (awayMs: number) => void;

/**
 * Whether the app is in front, and its returns from the background. On the phone the app
 * plugin's pause and resume tell; in the web build, the page's visibility.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new CapacitorForeground() : new PageForeground()),
})
export abstract class AppForeground {
  private readonly state = signal(true);
  readonly inFront: Signal<boolean> = this.state.asReadonly();
  private readonly listeners = new Set<ReturnListener>();
  private readonly awayListeners = new Set<() => void>();
  private awaySince: number | null = null;

  /** Calls `listener` at each return to the front; the returned function ends that. */
  onReturn(listener: ReturnListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` each time the app goes to the background; the returned function ends that. */
  onAway(listener: () => void): () => void {
    this.awayListeners.add(listener);
    return () => this.awayListeners.delete(listener);
  }

  protected wentAway(): void {
    const wasInFront = this.awaySince === null;
    if (wasInFront) this.awaySince = Date.now();
    this.state.set(false);
    if (wasInFront) for (const listener of [...this.awayListeners]) listener();
  }

  protected cameBack(): void {
    const since = this.awaySince;
    this.awaySince = null;
    this.state.set(true);
    if (since === null) return;
    const away = Date.now() - since;
    for (const listener of [...this.listeners]) listener(away);
  }
}

export class PageForeground extends AppForeground {
  constructor() {
    super();
    if (document.visibilityState === 'hidden') this.wentAway();
    // The service lives as long as the app: its listener is never removed.
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? this.wentAway() : this.cameBack(),
    );
  }
}

export class CapacitorForeground extends AppForeground {
  constructor() {
    super();
    // Loaded on first use, so that the web build never carries the plugin's code for this.
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('pause', () => this.wentAway());
        await App.addListener('resume', () => this.cameBack());
      })
      .catch(() => undefined);
  }
}
