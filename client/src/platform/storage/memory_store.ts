/*
 * Stands in for a persistent store with a Map, cloning values on the way in and out so that a
 * caller changing its object later does not change what is stored. Each operation first calls
 * `check`, which can fail that one call before any data is touched.
 */
import type { KeyValueStore } from './key_value_store';

/** In-memory store (tests); `failNext` makes the next operation reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  failNext = false;

  private check(): void {
    if (this.failNext) {
      // Reset before the throw, so one operation fails and a retry goes through. The callers are
      // async, so the throw reaches them as a rejected promise.
      this.failNext = false;
      throw new Error('storage failure');
    }
  }

  async entries(): Promise<Array<[string, unknown]>> {
    this.check();
    return [...this.data.entries()].map(([k, v]) => [k, structuredClone(v)]);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.data.set(key, structuredClone(value));
  }

  async update(key: string, change: (stored: unknown) => unknown): Promise<unknown> {
    this.check();
    // No await stands between this read and the write below, so no other operation can slip in. An
    // absent key gives `change` undefined.
    const written = change(structuredClone(this.data.get(key)));
    this.data.set(key, structuredClone(written));
    return written;
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.data.clear();
  }
}
