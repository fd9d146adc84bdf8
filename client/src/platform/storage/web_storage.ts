import { AesGcmCipher } from './aes_gcm_cipher';
import { IdbKeyHolder } from './idb_key_holder';
import { IdbKeyValueStore } from './idb_store';
import { BroadcastChangeChannel } from './broadcast_change_channel';
import type { ChangeChannel, KeyValueStore, SecretCipher } from './key_value_store';

export interface PreferenceBackend {
  store: KeyValueStore;
  cipher: SecretCipher;
  /** Absent: no other context shares the store. */
  changes?: ChangeChannel;
}

/** IndexedDB preferences with credentials sealed under a non-extractable WebCrypto key. */
export function webPreferenceBackend(): PreferenceBackend {
  return {
    store: new IdbKeyValueStore(),
    cipher: new AesGcmCipher(new IdbKeyHolder()),
    changes: new BroadcastChangeChannel(),
  };
}
