import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

// The phones' hashing: Hermes has no Web Crypto. The web build takes appCodeHash.web.ts, the
// browser's own PBKDF2, and carries none of this library.

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** A new random salt, as hex. */
export function newSalt(): string {
  const bytes = new Uint8Array(SALT_BYTES);
  const crypto = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues !== undefined) {
    crypto.getRandomValues(bytes);
    return bytesToHex(bytes);
  }
  // Hermes has no Web Crypto: a salt need be unique, not secret, so the time and the engine's
  // generator, spread through the hash, serve.
  const seed = `${Date.now()}:${Math.random()}:${Math.random()}:${Math.random()}`;
  return bytesToHex(sha256(new TextEncoder().encode(seed)).slice(0, SALT_BYTES));
}

/** The code's salted slow hash, as hex; null for a salt that is not hex. */
export async function deriveHash(
  code: string,
  salt: string,
  iterations: number,
): Promise<string | null> {
  let saltBytes: Uint8Array;
  try {
    saltBytes = hexToBytes(salt);
  } catch {
    return null;
  }
  const key = await pbkdf2Async(sha256, code, saltBytes, { c: iterations, dkLen: HASH_BYTES });
  return bytesToHex(key);
}
