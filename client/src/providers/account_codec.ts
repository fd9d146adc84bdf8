import type { SecretCipher } from '../platform/storage/key_value_store';
import { CREDENTIAL_MEMBERS } from './preference_keys';

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Encrypts the credential members of each account text; other texts are kept as they are. */
export async function sealAccounts(texts: string[], cipher: SecretCipher): Promise<string[]> {
  return Promise.all(
    texts.map(async (text) => {
      const map = parseObject(text);
      if (!map) return text;
      for (const member of CREDENTIAL_MEMBERS) {
        const value = map[member];
        if (typeof value === 'string' && !cipher.isEncrypted(value)) {
          map[member] = await cipher.encrypt(value);
        }
      }
      return JSON.stringify(map);
    }),
  );
}

/**
 * Decrypts the credential members. Plain values (written before encryption) are read as they are;
 * a value that no longer decrypts (its key is gone) reads as absent, so the account needs a new
 * sign-in. A text that is not a JSON object stays as it is: decoding the list reports it.
 */
export async function openAccounts(texts: string[], cipher: SecretCipher): Promise<string[]> {
  return Promise.all(
    texts.map(async (text) => {
      const map = parseObject(text);
      if (!map) return text;
      for (const member of CREDENTIAL_MEMBERS) {
        const value = map[member];
        if (typeof value === 'string' && cipher.isEncrypted(value)) {
          map[member] = await cipher.decrypt(value).catch(() => null);
        }
      }
      return JSON.stringify(map);
    }),
  );
}
