// The browser's own PBKDF2: the same hash as the phones' (appCodeHash.ts), with no library in the
// page. Web Crypto's `subtle` exists only on HTTPS (and on this machine's own addresses), where
// the web build is served.

const SALT_BYTES = 16;
const HASH_BITS = 256;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> | null {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1)
    bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** A new random salt, as hex. */
export function newSalt(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
}

/** The code's salted slow hash, as hex; null for a salt that is not hex. */
export async function deriveHash(
  code: string,
  salt: string,
  iterations: number,
): Promise<string | null> {
  const saltBytes = fromHex(salt);
  if (saltBytes === null) return null;
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(code),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes, iterations },
    key,
    HASH_BITS,
  );
  return toHex(new Uint8Array(bits));
}
