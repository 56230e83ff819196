import { Capacitor } from '@capacitor/core';

/** True when the app runs as the installed phone app (the Capacitor bridge is present). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
