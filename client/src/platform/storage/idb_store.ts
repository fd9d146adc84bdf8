/*
 * Keeps preference values in one IndexedDB object store through idb-keyval, passing the handle
 * made in the constructor to each library call. Every method runs in a transaction of its own, so
 * a value taken from `entries` and written back with `set` can overwrite another tab's change.
 * `update` avoids that by reading and writing in a single transaction.
 */
import { clear, createStore, del, entries, set, update, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key_value_store';

/** The preference store's own IndexedDB database, shared by the page and the service worker. */
export const PREFERENCES_DB = 'zorkam-preferences';

export class IdbKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(dbName = PREFERENCES_DB, storeName = 'values') {
    // idb-keyval creates the object store only when the database itself is first created, so a
    // second `storeName` under an existing `dbName` would not be found.
    this.store = createStore(dbName, storeName);
  }

  entries(): Promise<Array<[string, unknown]>> {
    return entries<string, unknown>(this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  async update(key: string, change: (stored: unknown) => unknown): Promise<unknown> {
    // The library's `update` resolves with nothing, so the callback leaves its result here. It has
    // run by the time the await below returns.
    let written: unknown;
    await update<unknown>(
      key,
      (stored) => {
        // `change` gets undefined for an absent key and must return its value directly: IndexedDB
        // cannot store a promise.
        written = change(stored);
        return written;
      },
      this.store,
    );
    return written;
  }

  delete(key: string): Promise<void> {
    return del(key, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}
