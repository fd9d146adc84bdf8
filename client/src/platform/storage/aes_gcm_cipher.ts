import type { SecretCipher } from './key_value_store';

const PREFIX = 'zkenc1:';

/** Where the cipher's key lives; the key is made non-extractable, so only its handle is kept. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** AES-GCM with a random 96-bit IV per value; stored as prefix + base64(iv ‖ ciphertext). */
export class AesGcmCipher implements SecretCipher {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly holder: CryptoKeyHolder,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.holder.load();
      if (existing) return existing;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.holder.save(key);
      return key;
    })();
    // A failed attempt is retried on the next use rather than cached.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  isEncrypted(value: string): boolean {
    return value.startsWith(PREFIX);
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this.getKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return PREFIX + toBase64(out);
  }

  async decrypt(stored: string): Promise<string> {
    if (!this.isEncrypted(stored)) throw new Error('not an encrypted value');
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const key = await this.getKey();
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      key,
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}

/** Keeps the key handle in memory only (tests). */
export class MemoryKeyHolder implements CryptoKeyHolder {
  key?: CryptoKey;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}
