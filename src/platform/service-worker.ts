import { isDevMode } from '@angular/core';
import { afterFirstScreen } from './idle';
import { isNativePlatform } from './native';

/**
 * Registers the web build's service worker (Angular's `ngsw-worker.js`), which keeps the app's
 * files so that a later start works offline and takes a new version at the start after it was
 * published. The phone app's files are local: it registers none. Only the optimized builds
 * (production and demo, whose configurations name `ngsw-config.json`) carry the worker; the
 * development build, the one the development server serves, runs in dev mode and has none, so it
 * asks for none. Registration waits for the first screen to have been drawn; registering again
 * changes nothing.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || isNativePlatform() || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined);
  });
}
