import { CredentialStore } from './credential-store';

/** In-memory protected storage for tests; construct with `available` false to act as the web. */
export class MemoryCredentialStore extends CredentialStore {
  readonly data = new Map<string, string>();

  constructor(readonly available = true) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
