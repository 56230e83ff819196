import { KeyValueStore } from './key-value-store';

/** In-memory store for tests; `failReads` makes every read reject. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('read failed');
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  /** The stored value decoded, or undefined when the key is absent. */
  peek(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
