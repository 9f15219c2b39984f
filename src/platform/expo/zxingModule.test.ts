/*
 * Tests the web QR reader in Node from picture to text. A local HTTP server plays the app's asset
 * host, and pictures drawn by qrcode are decoded through barcode-detector with the WebAssembly
 * fetched from that server. Each address asked for is logged, which lets the last test show where
 * the binary came from. The reader must be pointed at the server before its first decode.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as reader from 'barcode-detector';
import QRCode from 'qrcode';

import { decodeQrPicture, locateZXingFile, pointReaderAt } from './zxingModule';

// The file the web build ships as an asset (Metro resolves the same export of the package).
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
const WASM_PATH = '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.0a1b2c.wasm';
// A 1×1 white PNG: a picture without any code.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

let server: Server;
let origin: string;
const requested: string[] = [];

beforeAll(async () => {
  // Node has no DOMRectReadOnly, which the detector builds its result boxes with.
  globalThis.DOMRectReadOnly ??= class {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
  } as unknown as typeof DOMRectReadOnly;
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    // Other paths get a 404 but are still logged above, so a wrongly built address shows up in the
    // list.
    if (req.url !== WASM_PATH) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/wasm' }).end(wasm);
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server
  // listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

describe('web QR reader', () => {
  it('serves the WebAssembly build that the detector was made for', () => {
    // The package states the hash of the binary it expects; a mismatch means that the installed
    // zxing-wasm is a different build.
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(reader.ZXING_WASM_SHA256);
  });

  // A .wasm name gives way to the app's address whatever the name or prefix, while the .data file
  // keeps prefix + path.
  it.each([
    ['zxing_reader.wasm', 'https://cdn.example/x/', '/assets/reader.wasm'],
    ['zxing_full.wasm', '', '/assets/reader.wasm'],
    ['zxing_reader.data', 'https://cdn.example/x/', 'https://cdn.example/x/zxing_reader.data'],
  ])('locates %s under %j at %s', (path, prefix, expected) => {
    expect(locateZXingFile('/assets/reader.wasm')(path, prefix)).toBe(expected);
  });

  it('decodes QR pictures with the WebAssembly fetched from the app, never from a CDN', async () => {
    pointReaderAt(reader, `${origin}${WASM_PATH}`);
    const read = (picture: Uint8Array) =>
      decodeQrPicture(reader, new Blob([new Uint8Array(picture)]));
    // The Cyrillic letters check that text outside ASCII comes back unchanged.
    const payload = JSON.stringify({ number: '4010123', password: 'пароль 1' });
    const picture = await QRCode.toBuffer(payload, { type: 'png', margin: 2, scale: 6 });
    expect(await read(picture)).toBe(payload);
    const plain = await QRCode.toBuffer('просто текст', { type: 'png' });
    expect(await read(plain)).toBe('просто текст');
    expect(await read(BLANK_PNG)).toBeNull();
    // Three decodes but one request: the module is loaded once and then reused.
    expect(requested).toEqual([WASM_PATH]);
  });
});
