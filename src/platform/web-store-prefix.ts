/**
 * What the web build's key-value store puts before every key in localStorage: the prefix the
 * Preferences plugin uses on the web, so that both read the same entries. Kept apart so that
 * the build can read it too.
 */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';
