/*
 * Writes and reads PNG images without an image library. encodePng asks a callback for each pixel,
 * packs the rows and wraps them in checksummed chunks; artwork uses it to paint a picture that
 * depends only on its arguments. decodePng goes the other way: it collects the chunks, inflates
 * the data, undoes the row filters and widens every pixel to four bytes.
 */
import { createHash } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * CRC-32 remainders of all 256 byte values, computed once on load so that crc32 needs one lookup a
 * byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero turns the signed result of the XOR into the unsigned number writeUInt32BE
  // accepts.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** An RGB PNG drawn by a pixel function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Three bytes a pixel plus one leading filter byte: a row 256 pixels wide takes 769 bytes.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    // Filter 0 means the row is stored as it is.
    raw[y * row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const i = y * row + 1 + x * 3;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2, plain RGB. The last three header bytes stay zero:
  // standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each entry holds the gradient's start, its end and the accent of the circles.
 */
const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [0x16, 0x23, 0x45],
    [0xc5, 0x01, 0x78],
    [0xff, 0x8f, 0x00],
  ],
  [
    [0x10, 0x3c, 0x5a],
    [0x6c, 0xc1, 0x00],
    [0xff, 0xff, 0xff],
  ],
  [
    [0x3a, 0x0c, 0x5c],
    [0x6e, 0x82, 0xbb],
    [0xc5, 0x01, 0x78],
  ],
  [
    [0x0b, 0x4f, 0x4a],
    [0xff, 0x8f, 0x00],
    [0xf0, 0xf0, 0xf0],
  ],
  [
    [0x22, 0x22, 0x22],
    [0xc5, 0x01, 0x78],
    [0x6c, 0xc1, 0x00],
  ],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A decorative picture for a media path: a diagonal gradient with soft circles, fixed per name. */
export function artwork(name: string, width: number, height: number, round = false): Buffer {
  // The digest replaces a random source: byte 0 picks the palette and bytes 1 to 9 give x, y and
  // radius of three circles. A radius runs from 0.15 to 0.45 of the shorter side.
  const h = createHash('sha256').update(name).digest();
  const [from, to, accent] = PALETTES[h[0] % PALETTES.length];
  const circles = [0, 1, 2].map((i) => ({
    x: (h[1 + i * 3] / 255) * width,
    y: (h[2 + i * 3] / 255) * height,
    r: (0.15 + (h[3 + i * 3] / 255) * 0.3) * Math.min(width, height),
  }));
  const cx = width / 2;
  const cy = height / 2;
  const edge = Math.min(width, height) / 2;
  return encodePng(width, height, (x, y) => {
    if (round && Math.hypot(x - cx, y - cy) > edge) return [255, 255, 255];
    // The blend runs from 0 at the top left to almost 1 at the bottom right; the centre gets 0.5.
    let c = mix(from, to, (x / width + y / height) / 2);
    for (const k of circles) {
      // Each circle blends over the colour so far, so overlaps come out closer to the accent.
      if (Math.hypot(x - k.x, y - k.y) < k.r) c = mix(c, accent, 0.25);
    }
    return c;
  });
}

export interface DecodedPng {
  width: number;
  height: number;
  /** Four bytes a pixel, as canvas image data and QR readers take it. */
  rgba: Uint8ClampedArray;
}

/**
 * Bytes a pixel for each PNG colour type; type 3 stores a single palette index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to left + up - upper left. For 10, 20 and 10 the estimate is 20, so
 * up wins. Ties must go to left, then up, as the PNG format lays down, or the rows decode wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced PNG of any colour type (fixtures, browser screenshots). */
export function decodePng(png: Buffer): DecodedPng {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      // Byte 8 is the bit depth and byte 12 the interlace method.
      if (body[8] !== 8 || body[12] !== 0 || CHANNELS[colourType] === undefined) {
        throw new Error('only 8-bit non-interlaced PNGs are read');
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Length, type and checksum take four bytes each, on top of the data. The checksum is skipped,
    // not compared.
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i += 1) {
      // The left neighbour is the same channel of the previous pixel, so it lies `channels` bytes
      // back. Neighbours outside the image count as 0.
      const left = i >= channels ? rows[out + i - channels] : 0;
      const up = y > 0 ? rows[out - stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? rows[out - stride + i - channels] : 0;
      const predictor =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : paeth(left, up, upLeft);
      // Sums wrap at 256: a stored 200 with a predictor of 100 gives 44. The result is kept in
      // rows because later bytes are predicted from it.
      rows[out + i] = (line[i] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < width * height; p += 1) {
    const s = p * channels;
    let px: [number, number, number, number];
    if (colourType === 0) px = [rows[s], rows[s], rows[s], 255];
    else if (colourType === 4) px = [rows[s], rows[s], rows[s], rows[s + 1]];
    else if (colourType === 2) px = [rows[s], rows[s + 1], rows[s + 2], 255];
    else if (colourType === 6) px = [rows[s], rows[s + 1], rows[s + 2], rows[s + 3]];
    else {
      // The transparency chunk may be shorter than the palette; colours past its end are opaque.
      const k = rows[s];
      if (!palette) throw new Error('a palette PNG without a palette');
      px = [
        palette[k * 3],
        palette[k * 3 + 1],
        palette[k * 3 + 2],
        transparency && k < transparency.length ? transparency[k] : 255,
      ];
    }
    rgba.set(px, p * 4);
  }
  return { width, height, rgba };
}
