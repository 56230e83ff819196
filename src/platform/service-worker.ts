import { isNativePlatform } from './native';

/**
 * Registers the web build's service worker (Angular's `ngsw-worker.js`), which keeps the app's
 * files so that a later start works offline and takes a new version at the start after it was
 * published. The phone app's files are local: it registers none. Registration waits for the
 * browser to be idle, so that the worker's downloads never compete with the first screen; a
 * build without the worker (the development server) simply fails to register.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
  else setTimeout(register, 1000);
}
