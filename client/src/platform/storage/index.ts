// The preference store: its interface and the implementation this build runs on.
import { EarlyReadStore } from './early_read';
import { webPreferenceBackend, type PreferenceBackend } from './web_storage';

export type { PreferenceBackend };

let started: PreferenceBackend | undefined;

/**
 * Starts reading the page's preferences at once; the next `preferenceBackend()` hands over the
 * store with that read under way.
 */
export function startReadingPreferences(): void {
  if (started) return;
  const backend = webPreferenceBackend();
  const store = new EarlyReadStore(backend.store, backend.changes);
  store.readEarly();
  started = { ...backend, store };
}

/** The preference store of this platform (IndexedDB with sealed credentials on the web). */
export function preferenceBackend(): PreferenceBackend {
  const backend = started ?? webPreferenceBackend();
  started = undefined;
  return backend;
}
