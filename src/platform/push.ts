import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** This device's push identifiers, stored and sent to the backend as one opaque record. */
export interface DeviceRecord {
  userId: string;
  pushToken: string | null;
  subscriptionId: string;
  onesignalId: string | null;
}

/**
 * The push-notification bridge (OneSignal), present only on the phone. In the web build
 * `available` is false and every call does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new OneSignalPush() })
export abstract class PushService {
  abstract readonly available: boolean;
  /**
   * Sets up push: initialise, show pushes that arrive in front as system notifications, hand
   * over the device's identifiers whenever they are known, ignore notification opening, and ask
   * for permission. Returns at once; `onDevice` may run later, more than once.
   */
  abstract start(appId: string, senderId: string, onDevice: (device: DeviceRecord) => void): void;
  /** Marks the device as signed in or out ("profissional-authenticate"). */
  abstract setAuthenticatedTag(signedIn: boolean): void;
}

type OneSignalApi = (typeof import('@onesignal/capacitor-plugin'))['default'];

export class OneSignalPush extends PushService {
  readonly available = isNativePlatform();
  private sdk?: Promise<OneSignalApi>;

  // The sender number belongs to the older SDK's set-up; OneSignal 5 reads it from the project.
  start(appId: string, _senderId: string, onDevice: (device: DeviceRecord) => void): void {
    if (!this.available) return;
    void this.load()
      .then(async (oneSignal) => {
        await oneSignal.initialize(appId);
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
          event.getNotification().display(),
        );
        const subscription = oneSignal.User.pushSubscription;
        const report = (): Promise<void> =>
          readDevice(oneSignal).then((device) => {
            if (device) onDevice(device);
          });
        void report().catch(() => undefined);
        subscription.addEventListener('change', () => void report().catch(() => undefined));
        oneSignal.Notifications.addEventListener('click', () => undefined);
        await oneSignal.Notifications.requestPermission(false);
      })
      .catch(() => undefined);
  }

  setAuthenticatedTag(signedIn: boolean): void {
    if (!this.available) return;
    void this.load()
      .then((oneSignal) => oneSignal.User.addTag('profissional-authenticate', String(signedIn)))
      .catch(() => undefined);
  }

  private load(): Promise<OneSignalApi> {
    this.sdk ??= import('@onesignal/capacitor-plugin').then((m) => m.default);
    return this.sdk;
  }
}

async function readDevice(oneSignal: OneSignalApi): Promise<DeviceRecord | null> {
  const subscription = oneSignal.User.pushSubscription;
  const [subscriptionId, pushToken, onesignalId] = await Promise.all([
    subscription.getIdAsync(),
    subscription.getTokenAsync(),
    oneSignal.User.getOnesignalId(),
  ]);
  if (!subscriptionId) return null;
  return { userId: subscriptionId, pushToken, subscriptionId, onesignalId };
}
