/*
 * Builds the hash, key and timestamp that sign a request.
 */
import { sha224 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appConfig } from '../config/app_config';

export interface SignatureEntries {
  hash: string;
  signature: string;
  ts: string;
}

export const SessionUtils = {
  /** The request signature, computed afresh for each request body. */
  generationHash(now: () => number = Date.now): SignatureEntries {
    const { appKey, appSecret } = appConfig();
    const ts = String(Math.floor(now() / 1000));
    const hash = bytesToHex(sha224(utf8ToBytes(appKey + ts + appSecret)));
    // The digest goes out as `hash` and the key as `signature`; `ts` must be the same string that
    // was hashed.
    return { hash, signature: appKey, ts };
  },
};
