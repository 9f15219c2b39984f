/*
 * Builds a self-signed server certificate byte by byte and returns it with its private key, both
 * as PEM text. The small writers each return one complete tag, length and value, so nesting their
 * calls nests the structure. createSelfSignedCertificate assembles the part to be signed, signs
 * exactly those bytes, then wraps both together.
 */
import { X509Certificate, generateKeyPairSync, randomBytes, sign } from 'node:crypto';

// A minimal DER writer: enough for one self-signed server certificate.
function len(n: number): Buffer {
  // Lengths below 128 take one byte. Longer ones start with 0x80 plus the count of length bytes:
  // 300 becomes 82 01 2c.
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  while (n > 0) {
    bytes.unshift(n & 0xff);
    n >>= 8;
  }
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}
function tlv(tag: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), len(body.length), body]);
}
const seq = (...c: Buffer[]) => tlv(0x30, ...c);
const set = (...c: Buffer[]) => tlv(0x31, ...c);
const explicit = (n: number, ...c: Buffer[]) => tlv(0xa0 + n, ...c);
const octets = (b: Buffer) => tlv(0x04, b);
/**
 * The leading zero says that no bits of the last byte are unused.
 */
const bitString = (b: Buffer) => tlv(0x03, Buffer.from([0]), b);
const utf8 = (s: string) => tlv(0x0c, Buffer.from(s, 'utf8'));
const bool = (v: boolean) => tlv(0x01, Buffer.from([v ? 0xff : 0]));

function oid(text: string): Buffer {
  const parts = text.split('.').map(Number);
  // The first two numbers share a byte: 1.2 becomes 42.
  const out = [parts[0] * 40 + parts[1]];
  for (const p of parts.slice(2)) {
    // Seven bits a byte, highest first, with the top bit set on all but the last: 840 becomes 86
    // 48.
    const chunk: number[] = [p & 0x7f];
    let v = p >> 7;
    while (v > 0) {
      chunk.unshift((v & 0x7f) | 0x80);
      v >>= 7;
    }
    out.push(...chunk);
  }
  return tlv(0x06, Buffer.from(out));
}

// DER takes the shortest form: OpenSSL refuses a leading zero byte unless the next byte's top
// bit is set (the zero keeps the number positive).
function integer(b: Buffer): Buffer {
  let start = 0;
  while (start < b.length - 1 && b[start] === 0 && !(b[start + 1] & 0x80)) start++;
  const digits = b.subarray(start);
  const body = digits[0] & 0x80 ? Buffer.concat([Buffer.from([0]), digits]) : digits;
  return tlv(0x02, body);
}

function utcTime(d: Date): Buffer {
  const p = (n: number) => String(n).padStart(2, '0');
  // The year has two digits, which readers take as 1950 to 2049.
  const text =
    p(d.getUTCFullYear() % 100) +
    p(d.getUTCMonth() + 1) +
    p(d.getUTCDate()) +
    p(d.getUTCHours()) +
    p(d.getUTCMinutes()) +
    p(d.getUTCSeconds()) +
    'Z';
  return tlv(0x17, Buffer.from(text, 'ascii'));
}

function extension(id: string, critical: boolean, value: Buffer): Buffer {
  // False is the default for the critical flag, and DER leaves defaults out.
  return critical ? seq(oid(id), bool(true), octets(value)) : seq(oid(id), octets(value));
}

export interface SelfSignedCertificate {
  key: string;
  cert: string;
}

/**
 * A fresh P-256 certificate for 127.0.0.1, ::1 and localhost, valid for 30 days.
 * Node can sign but not build certificates, and a JavaScript RSA generator would cost seconds.
 */
export function createSelfSignedCertificate(commonName = 'Orvel sandbox'): SelfSignedCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const ecdsaSha256 = seq(oid('1.2.840.10045.4.3.2'));
  // Used as both issuer and subject, as a self-signed certificate requires.
  const name = seq(set(seq(oid('2.5.4.3'), utf8(commonName))));
  const now = Date.now();
  // Starting a day back lets a client whose clock runs slow accept it.
  const validity = seq(
    utcTime(new Date(now - 86_400_000)),
    utcTime(new Date(now + 30 * 86_400_000)),
  );
  const serial = randomBytes(12);
  serial[0] &= 0x7f;
  // Tag 0x82 marks a DNS name and 0x87 an IP address in raw bytes, 4 for IPv4 and 16 for IPv6.
  const san = seq(
    tlv(0x82, Buffer.from('localhost', 'ascii')),
    tlv(0x87, Buffer.from([127, 0, 0, 1])),
    tlv(0x87, Buffer.from([...Array(15).fill(0), 1])),
  );
  // In order: not an authority, key for digital signatures only, server authentication, and the
  // names above. The bytes 07 80 mean seven unused bits and the first bit set.
  const extensions = explicit(
    3,
    seq(
      extension('2.5.29.19', true, seq()),
      extension('2.5.29.15', true, tlv(0x03, Buffer.from([0x07, 0x80]))),
      extension('2.5.29.37', false, seq(oid('1.3.6.1.5.5.7.3.1'))),
      extension('2.5.29.17', false, san),
    ),
  );
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  const tbs = seq(
    explicit(0, integer(Buffer.from([2]))),
    integer(serial),
    ecdsaSha256,
    name,
    validity,
    name,
    spki,
    extensions,
  );
  const signature = sign('sha256', tbs, { key: privateKey, dsaEncoding: 'der' });
  const der = seq(tbs, ecdsaSha256, bitString(signature));
  // When the text is a multiple of 64 long, the last group already ends in a line break, so the
  // next line adds none.
  const body = der.toString('base64').replace(/(.{64})/g, '$1\n');
  const cert = `-----BEGIN CERTIFICATE-----\n${body}${body.endsWith('\n') ? '' : '\n'}-----END CERTIFICATE-----\n`;
  // Fails loudly here rather than in a client's handshake if the encoding is ever wrong.
  new X509Certificate(cert);
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), cert };
}
