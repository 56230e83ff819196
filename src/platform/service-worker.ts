import { afterFirstScreen } from './idle';
import { isNativePlatform } from './native';

/**
 * Registers the web build's service worker (Angular's `ngsw-worker.js`), which keeps the app's
 * files so that a later start works offline and takes a new version at the start after it was
 * published. The phone app's files are local: it registers none. Registration waits for the
 * first screen to have been drawn; a build without the worker (the development server) simply fails to
 * register, and registering again changes nothing.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined);
  });
}
