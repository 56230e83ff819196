import { Injectable, Signal, signal } from '@angular/core';
import { isNativePlatform } from './native';

let shared: NetworkStatus | undefined;

/**
 * The app's one reading of the network status, made on first use: the offline line and the
 * failure texts both read it, so that they never disagree.
 */
export function networkStatus(): NetworkStatus {
  return (shared ??= isNativePlatform()
    ? new CapacitorNetworkStatus()
    : new BrowserNetworkStatus());
}

/**
 * Whether the device has a network connection now. On the phone the network plugin tells; in
 * the web build, the browser's online state. Either may be wrong in one way only: "online"
 * says nothing about whether the backend answers.
 */
@Injectable({ providedIn: 'root', useFactory: networkStatus })
export abstract class NetworkStatus {
  abstract readonly online: Signal<boolean>;
}

export class BrowserNetworkStatus extends NetworkStatus {
  private readonly state = signal(navigator.onLine);
  readonly online = this.state.asReadonly();

  constructor() {
    super();
    // The service lives as long as the app: its listeners are never removed.
    window.addEventListener('online', () => this.state.set(true));
    window.addEventListener('offline', () => this.state.set(false));
  }
}

export class CapacitorNetworkStatus extends NetworkStatus {
  /** Online until the plugin says otherwise, so that nothing claims a loss it has not seen. */
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  constructor() {
    super();
    // Loaded on first use, so that the web build never carries the plugin.
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) =>
          this.state.set(status.connected),
        );
        this.state.set((await Network.getStatus()).connected);
      })
      .catch(() => undefined);
  }
}
