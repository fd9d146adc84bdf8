import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { CryptoKeyHolder } from './aes_gcm_cipher';

const KEY_NAME = 'credentials-key';

/** IndexedDB keeps the CryptoKey object itself; being non-extractable, its bytes cannot be read. */
export class IdbKeyHolder implements CryptoKeyHolder {
  private readonly store: UseStore = createStore('zorkam-keys', 'keys');

  load(): Promise<CryptoKey | undefined> {
    return get<CryptoKey>(KEY_NAME, this.store);
  }

  save(key: CryptoKey): Promise<void> {
    return set(KEY_NAME, key, this.store);
  }
}
