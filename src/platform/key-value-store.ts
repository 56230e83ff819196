import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { WEB_STORE_PREFIX } from './web-store-prefix';

/**
 * The device's private key-value store. Values travel as JSON text; a key that is absent reads
 * as null. On the phone this is the app's native private storage, in the web build localStorage.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativePlatform() ? new PreferencesKeyValueStore() : new LocalKeyValueStore(),
})
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The phone's store, through the Preferences plugin, whose code loads with its first use. */
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get<T>(key: string): Promise<T | null> {
    const { value } = await (await this.plugin).get({ key });
    return decode<T>(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

/**
 * The web build's store: localStorage under the same keys that the Preferences plugin uses on
 * the web, read directly so that start-up waits for no plugin code.
 */
export class LocalKeyValueStore extends KeyValueStore {
  private static readonly PREFIX = WEB_STORE_PREFIX;

  async get<T>(key: string): Promise<T | null> {
    return decode<T>(localStorage.getItem(LocalKeyValueStore.PREFIX + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(LocalKeyValueStore.PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalKeyValueStore.PREFIX + key);
  }
}

function decode<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A value that is not JSON text was not written by this app: treat it as absent.
    return null;
  }
}
