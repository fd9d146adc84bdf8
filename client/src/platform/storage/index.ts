// The preference store: its interface and the implementation this build runs on.
import { webPreferenceBackend, type PreferenceBackend } from './web_storage';

export type { PreferenceBackend };

/** The preference store of this platform (IndexedDB with sealed credentials on the web). */
export function preferenceBackend(): PreferenceBackend {
  return webPreferenceBackend();
}
