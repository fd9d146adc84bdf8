import { createStore, get, set } from 'idb-keyval';

let reading: Promise<string | null> | undefined;

/**
 * The web has no Android ID: a random identifier made once and kept in its own database, apart
 * from the preference store, so clearing the preferences does not change it. Null when storage is
 * unavailable. Read once per page: start-up begins the read early, and the callers that come later
 * share it (two first reads at once would each make an identifier of their own).
 */
export function readPlatformDeviceId(): Promise<string | null> {
  reading ??= readOrMake().then((id) => {
    // A storage failure may pass; the next caller tries again.
    if (id === null) reading = undefined;
    return id;
  });
  return reading;
}

async function readOrMake(): Promise<string | null> {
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
