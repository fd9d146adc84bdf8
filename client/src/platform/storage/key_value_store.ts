/** A persistent store of typed values (text, boolean, integer, list of texts). */
export interface KeyValueStore {
  entries(): Promise<Array<[string, unknown]>>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypts credentials for storage; the key never leaves the platform's key store. */
export interface SecretCipher {
  encrypt(plain: string): Promise<string>;
  /** Throws when `stored` is not something `encrypt` produced with the current key. */
  decrypt(stored: string): Promise<string>;
  isEncrypted(value: string): boolean;
}
