import { X509Certificate } from 'node:crypto';

import { createSelfSignedCertificate } from './tls';

// The serial is the one random integer in the certificate; its first bytes decide its encoding.
let mockSerial: Buffer;
jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...actual,
    randomBytes: (size: number) =>
      Buffer.concat([mockSerial, Buffer.alloc(size)]).subarray(0, size),
  };
});

describe('createSelfSignedCertificate', () => {
  // The serial's twelve bytes as hex, after the writer clears the top bit (a serial is positive).
  it.each([
    ['a leading zero byte before a small one', [0x00, 0x01], '000100000000000000000000'],
    ['two leading zero bytes before a large one', [0x00, 0x00, 0x80], '000080000000000000000000'],
    ['a top bit set', [0xff, 0x10], '7f1000000000000000000000'],
    ['a plain first byte', [0x12, 0x34], '123400000000000000000000'],
  ])('issues a certificate OpenSSL reads for a serial with %s', (_name, first, serial) => {
    mockSerial = Buffer.from(first);
    const { cert } = createSelfSignedCertificate();
    expect(BigInt(`0x${new X509Certificate(cert).serialNumber}`)).toBe(BigInt(`0x${serial}`));
  });
});
