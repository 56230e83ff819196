/** What the phone's web view puts in the page, before the app's code, as `window.Capacitor`. */
interface Bridge {
  isNativePlatform?: () => boolean;
}

/**
 * True when the app runs as the installed phone app: the Capacitor bridge says so. It is read
 * from the bridge itself, so that the first screen carries none of the Capacitor runtime's
 * code; the plugins load it when they are first used.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
