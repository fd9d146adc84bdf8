/** A persistent store of typed values (text, boolean, integer, list of texts). */
export interface KeyValueStore {
  entries(): Promise<Array<[string, unknown]>>;
  set(key: string, value: unknown): Promise<void>;
  /**
   * Reads the stored value and writes what `change` makes of it in one transaction, so that
   * another tab's write in between is never overwritten; resolves with the value written.
   */
  update(key: string, change: (stored: unknown) => unknown): Promise<unknown>;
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

/** Tells the app's other tabs and contexts that preferences changed, and hears theirs. */
export interface ChangeChannel {
  post(keys: string[]): void;
  listen(onChange: (keys: string[]) => void): () => void;
}
