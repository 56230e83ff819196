import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../platform/credential-store';
import { MemoryCredentialStore } from '../platform/credential-store.testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value-store.testing';
import { PushService } from '../platform/push';
import { FakePushService } from '../platform/push.testing';
import { HTTP_INTERCEPTORS } from './interceptors';
import { ProfissionalManagement } from './profissional-management';

export interface DeviceDoubles {
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  push: FakePushService;
}

/**
 * TestBed with the real HTTP client and interceptor chain over a testing backend, and the
 * device layer replaced by in-memory doubles (the web build unless `native` is set).
 */
export function configureProviders(
  options: { stored?: Record<string, unknown>; native?: boolean; providers?: Provider[] } = {},
): DeviceDoubles & { http: HttpTestingController } {
  const doubles: DeviceDoubles = {
    store: new MemoryKeyValueStore(options.stored),
    credentials: new MemoryCredentialStore(options.native ?? false),
    push: new FakePushService(options.native ?? false),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: doubles.store },
      { provide: CredentialStore, useValue: doubles.credentials },
      { provide: PushService, useValue: doubles.push },
      ...(options.providers ?? []),
    ],
  });
  return { ...doubles, http: TestBed.inject(HttpTestingController) };
}

/** The store after its load at creation has completed. */
export async function loadedStore(): Promise<ProfissionalManagement> {
  const store = TestBed.inject(ProfissionalManagement);
  await store.loaded;
  return store;
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
