/*
 * Makes and checks the signature carried in camera API request bodies. signFor and verifySignature
 * both build the hash through signatureHash, so the two sides cannot drift apart. Time is passed
 * in by the caller, which lets a sandbox clock decide what is fresh.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { fail } from './envelope.js';
import type { SandboxSettings } from './settings.js';

export const SIGNATURE_MAX_AGE_MS = 5 * 60_000;

/**
 * `signature` holds the application key, not the digest, which is in `hash`; `ts` is whole seconds
 * as text.
 */
export interface Signature {
  hash: string;
  signature: string;
  ts: string;
}

export function signatureHash(appKey: string, ts: string, appSecret: string): string {
  return createHash('sha224')
    .update(appKey + ts + appSecret, 'utf8')
    .digest('hex');
}

/** The three entries a correctly signed request carries at `nowMs`. */
export function signFor(settings: SandboxSettings, nowMs: number): Signature {
  const ts = String(Math.floor(nowMs / 1000));
  return {
    hash: signatureHash(settings.appKey, ts, settings.appSecret),
    signature: settings.appKey,
    ts,
  };
}

/** Throws the 400 refusal when the body's signature is absent, foreign, stale or wrong. */
export function verifySignature(body: unknown, settings: SandboxSettings, nowMs: number): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw fail(400, 'Request body must be a JSON object');
  }
  const { hash, signature, ts } = body as Record<string, unknown>;
  if (typeof hash !== 'string' || typeof signature !== 'string' || typeof ts !== 'string') {
    throw fail(400, 'Request signature is missing');
  }
  if (signature !== settings.appKey) throw fail(400, 'Unknown application key');
  // Digits only, since Number() would also accept blanks, signs and exponents; 12 digits times
  // 1000 is still an exact integer.
  if (!/^\d{1,12}$/.test(ts)) throw fail(400, 'Malformed timestamp');
  // Works in both directions: 300 000 ms early or late passes, 300 001 is refused.
  if (Math.abs(nowMs - Number(ts) * 1000) > SIGNATURE_MAX_AGE_MS) {
    throw fail(400, 'Request timestamp is out of range');
  }
  const expected = Buffer.from(signatureHash(settings.appKey, ts, settings.appSecret));
  const given = Buffer.from(hash);
  // Lengths are compared first because timingSafeEqual throws on unequal ones, which would escape
  // as something other than the 400 refusal.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw fail(400, 'Invalid request signature');
  }
}
