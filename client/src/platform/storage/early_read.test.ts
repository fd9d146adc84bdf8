/*
 * Checks when `EarlyReadStore` answers from the read begun ahead and when it goes back to storage.
 * The tests tell the two apart by counting the full reads that reach an in-memory store, and a
 * fake channel lets them announce a change by hand.
 */
import { describe, expect, it } from 'vitest';
import { EarlyReadStore } from './early_read';
import type { ChangeChannel } from './key_value_store';
import { MemoryKeyValueStore } from './memory_store';

/** Counts the full reads that reach storage. */
class CountingStore extends MemoryKeyValueStore {
  reads = 0;
  override entries() {
    this.reads += 1;
    return super.entries();
  }
}

function fakeChannel() {
  const listeners = new Set<(keys: string[]) => void>();
  const channel: ChangeChannel = {
    post: () => undefined,
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  // The store unsubscribes from inside its own listener; a `Set` allows that deletion during
  // `forEach`.
  return { channel, announce: () => listeners.forEach((l) => l(['k'])), listeners };
}

describe('EarlyReadStore', () => {
  it('answers the first full read with the one started early, and later reads from storage', async () => {
    const inner = new CountingStore();
    await inner.set('k', 1);
    const store = new EarlyReadStore(inner);
    store.readEarly();
    await inner.set('k', 2); // behind this store's back: the early read already had 1
    expect(await store.entries()).toEqual([['k', 1]]);
    expect(inner.reads).toBe(1);
    expect(await store.entries()).toEqual([['k', 2]]);
    expect(inner.reads).toBe(2);
  });

  it.each([
    ['a write through the store', (s: EarlyReadStore) => void s.set('k', 2)],
    ['an update', (s: EarlyReadStore) => void s.update('k', () => 2)],
    ['a delete', (s: EarlyReadStore) => void s.delete('k')],
    ['a clear', (s: EarlyReadStore) => void s.clear()],
  ])('reads storage again after %s', async (_, change) => {
    const inner = new CountingStore();
    await inner.set('k', 1);
    const store = new EarlyReadStore(inner);
    store.readEarly();
    // The change is not awaited: the store drops its early read synchronously, before the write
    // itself completes.
    change(store);
    const fresh = await inner.entries();
    expect(await store.entries()).toEqual(fresh);
    // Three reads: the early one, `fresh` above and the store's own. Had the early read still
    // answered, the count would be 2.
    expect(inner.reads).toBe(3);
  });

  it('reads storage again once another context announces a change, and stops listening', async () => {
    const inner = new CountingStore();
    const { channel, announce, listeners } = fakeChannel();
    const store = new EarlyReadStore(inner, channel);
    store.readEarly();
    expect(listeners.size).toBe(1);
    announce();
    // Written straight to `inner`, so only the announcement can have made the store drop its early
    // read.
    await inner.set('k', 3);
    expect(await store.entries()).toEqual([['k', 3]]);
    expect(inner.reads).toBe(2);
    expect(listeners.size).toBe(0);
  });

  it('hands a failed early read to its reader', async () => {
    const inner = new CountingStore();
    inner.failNext = true;
    const store = new EarlyReadStore(inner);
    store.readEarly();
    await expect(store.entries()).rejects.toThrow('storage failure');
    // The failed read was used up by the first call, so this one reads storage anew and finds it
    // empty.
    expect(await store.entries()).toEqual([]);
  });
});
