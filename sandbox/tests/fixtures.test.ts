/*
 * Checks the QR pictures the sandbox serves and the PNG decoder used to read them. A picture
 * travels from the fixture route through decodePng and jsQR back to text, and the attach payload
 * is then posted to the contract API. The decoder is also tested on PNGs assembled here byte by
 * byte, so its row filters are checked independently of encodePng. State is reset before each
 * test, so an attached contract does not stay attached.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import jsQR from 'jsqr';

import { readBaseResponse } from '@/common/models/baseResponse';
import { readContractFromList } from '@/common/models/contract';

import { FIXTURES_DIR, qrFixtures } from '../lib/files';
import { decodePng, encodePng } from '../lib/png';
import { ATTACHABLE_CONTRACTS } from '../seed/summary';
import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ reset: true });

const served = async (file: string) => {
  const response = await fetch(`${kit.sandbox.url}/fixtures/qr/${file}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
};

/**
 * Gives null when jsQR finds no code, so an unreadable picture fails the comparison with its text
 * instead of throwing here.
 */
const readQr = (png: Buffer): string | null => {
  const { width, height, rgba } = decodePng(png);
  return jsQR(rgba, width, height)?.data ?? null;
};

describe('QR fixtures', () => {
  const codes = qrFixtures();

  it('lists the attach code, a plain text and a code without a password', () => {
    expect(Object.keys(codes).sort()).toEqual(['attach.png', 'no-password.png', 'plain.png']);
    expect(JSON.parse(codes['attach.png'])).toEqual({ number: '700201', password: 'Orvel-201' });
    expect(() => JSON.parse(codes['plain.png'])).toThrow();
    expect(JSON.parse(codes['no-password.png'])).toEqual({ number: '700201' });
  });

  // The table is built while tests are collected, before beforeAll starts the sandbox. The names
  // must therefore come from qrFixtures and not from a request.
  it.each(Object.keys(qrFixtures()))(
    'serves %s as the committed file, which reads back as its text',
    async (file) => {
      const a = await served(file);
      expect(a.status).toBe(200);
      expect(a.type).toBe('image/png');
      expect(a.bytes.equals(readFileSync(join(FIXTURES_DIR, 'qr', file)))).toBe(true);
      expect(readQr(a.bytes)).toBe(codes[file]);
    },
  );

  it('carries in the attach code a payload that attaches a seed contract', async () => {
    const payload = JSON.parse(readQr((await served('attach.png')).bytes)!) as {
      number: string;
      password: string;
    };
    // The match is exact: a payload with an extra field, or without the password, would not equal
    // the seed entry.
    expect(ATTACHABLE_CONTRACTS).toContainEqual({ id: '3201', ...payload });
    // This kit has no signIn option, so kit.token would throw; the test opens its own session.
    const { accessToken } = await kit.session();
    const a = await kit.call('POST', '/api/contract', { token: accessToken, body: payload });
    expect(readBaseResponse(a.json, readContractFromList).data.number).toBe(payload.number);
  });

  // The encoded slashes survive URL parsing, whereas a plain ../ would be collapsed before
  // sending. Once decoded and joined to the folder, that last name would lead back to attach.png,
  // so 404 shows it is not followed as a path. The upper-case name must fail even on a disk that
  // ignores case.
  it.each(['attach.PNG', 'codes.json', 'generate.mjs', '..%2Fqr%2Fattach.png'])(
    'refuses %s',
    async (file) => {
      const a = await kit.call('GET', `/fixtures/qr/${file}`);
      expectBadResponse(a, 404);
    },
  );
});

describe('PNG reader', () => {
  // Not flat, so that a wrong predictor shows in the colours.
  const pixel = (x: number, y: number): number[] => [
    (x * 37 + y * 11) % 256,
    (x * y * 13) % 256,
    (255 - x * 29) & 0xff,
    200 + y,
  ];

  // The length field counts the data alone, while the checksum covers type and data. An empty IEND
  // thus takes 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };

  /** An RGBA PNG whose row y is written with filter filters[y], as adaptive encoders do. */
  const filtered = (width: number, filters: number[]): Buffer => {
    const stride = width * 4;
    // Rows are kept unfiltered because the predictors need the original bytes of the row above,
    // not its filtered ones.
    const rows = filters.map((_f, y) =>
      Buffer.from(Array.from({ length: width }, (_, x) => pixel(x, y)).flat()),
    );
    const raw = rows.map((row, y) => {
      const out = Buffer.alloc(stride + 1);
      out[0] = filters[y];
      for (let i = 0; i < stride; i += 1) {
        // Left, above and upper-left neighbours of the same channel, four bytes being one pixel.
        // Outside the picture they count as 0.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = y > 0 ? rows[y - 1][i] : 0;
        const c = y > 0 && i >= 4 ? rows[y - 1][i - 4] : 0;
        // The Paeth choice, where ties go to a, then b. With a=0, b=3, c=2, p is 1 and the
        // distances are 1, 2 and 1, so a wins over c.
        const p = a + b - c;
        const nearest =
          Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
            ? a
            : Math.abs(p - b) <= Math.abs(p - c)
              ? b
              : c;
        const predictor = [0, a, b, (a + b) >> 1, nearest][filters[y]];
        // Differences wrap modulo 256: byte 5 with predictor 10 is stored as 251, and the decoder
        // gets 261, which wraps back to 5.
        out[i + 1] = (row[i] - predictor) & 0xff;
      }
      return out;
    });
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(filters.length, 4);
    // Eight bits per channel, colour type RGBA. The three bytes left at zero select the standard
    // compression and filtering, without interlacing.
    header[8] = 8;
    header[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(raw))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };

  const expected = (width: number, height: number) => {
    const out: number[] = [];
    for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) out.push(...pixel(x, y));
    return out;
  };

  it('undoes every row filter', () => {
    // Each filter type occurs twice, in rising and then falling order, so types 1 to 3 are undone
    // below different neighbours. Ten rows against nine columns also expose swapped dimensions.
    const filters = [0, 1, 2, 3, 4, 4, 3, 2, 1, 0];
    const { width, height, rgba } = decodePng(filtered(9, filters));
    expect([width, height]).toEqual([9, filters.length]);
    expect([...rgba]).toEqual(expected(9, filters.length));
  });

  it('reads the RGB pictures the sandbox draws as opaque', () => {
    const rgb = (x: number, y: number) => pixel(x, y).slice(0, 3) as [number, number, number];
    const { rgba } = decodePng(encodePng(7, 5, rgb));
    // encodePng gets three channels, so the decoder has to supply alpha. Every fourth value, which
    // pixel sets to 200 + y, is therefore expected as 255.
    const want = expected(7, 5).map((v, i) => (i % 4 === 3 ? 255 : v));
    expect([...rgba]).toEqual(want);
  });
});
