import { createStore, get, set } from 'idb-keyval';

/**
 * The web has no Android ID: a random identifier made once and kept in its own database, apart
 * from the preference store, so clearing the preferences does not change it. Null when storage is
 * unavailable.
 */
export async function readPlatformDeviceId(): Promise<string | null> {
  try {
    const store = createStore('zorkam-device', 'identity');
    const existing = await get<string>('id', store);
    if (typeof existing === 'string' && existing) return existing;
    const id = globalThis.crypto.randomUUID();
    await set('id', id, store);
    return id;
  } catch {
    return null;
  }
}
