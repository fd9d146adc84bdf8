import { AesGcmCipher } from './aes_gcm_cipher';
import { IdbKeyHolder } from './idb_key_holder';
import { IdbKeyValueStore } from './idb_store';
import type { KeyValueStore, SecretCipher } from './key_value_store';

export interface PreferenceBackend {
  store: KeyValueStore;
  cipher: SecretCipher;
}

/** IndexedDB preferences with credentials sealed under a non-extractable WebCrypto key. */
export function webPreferenceBackend(): PreferenceBackend {
  return { store: new IdbKeyValueStore(), cipher: new AesGcmCipher(new IdbKeyHolder()) };
}
