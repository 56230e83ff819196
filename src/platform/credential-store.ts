import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/**
 * Protected storage for credentials: the Android Keystore / iOS Keychain through the secure
 * storage plugin. Only the phone has one; `available` is false in the web build, where callers
 * keep nothing here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SecureCredentialStore() })
export abstract class CredentialStore {
  abstract readonly available: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

export class SecureCredentialStore extends CredentialStore {
  readonly available = isNativePlatform();
  private plugin?: Promise<SecureStorage>;

  async get(key: string): Promise<string | null> {
    return (await this.storage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }

  private storage(): Promise<SecureStorage> {
    if (!this.available) return Promise.reject(new Error('no protected storage on this platform'));
    // Loaded on first use so that the web build never carries the plugin.
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }
}
