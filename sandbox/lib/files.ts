import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const MEDIA_DIR = join(__dirname, '..', 'media');

export const FIXTURES_DIR = join(__dirname, '..', 'fixtures');

const cache = new Map<string, Buffer>();

function committedFile(path: string): Buffer {
  let data = cache.get(path);
  if (!data) {
    data = readFileSync(path);
    cache.set(path, data);
  }
  return data;
}

/** A committed media file, read once. */
export function mediaFile(relative: string): Buffer {
  return committedFile(join(MEDIA_DIR, relative));
}

/** A committed test fixture (sandbox/fixtures/…), read once. */
export function fixtureFile(relative: string): Buffer {
  return committedFile(join(FIXTURES_DIR, relative));
}

/** The QR pictures under fixtures/qr: file name → the text each code carries. */
export function qrFixtures(): Record<string, string> {
  return JSON.parse(fixtureFile('qr/codes.json').toString('utf8')) as Record<string, string>;
}

/** Sends bytes, honouring a single "Range: bytes=a-b" as players and Safari ask for. */
export function sendBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  data: Buffer,
  type: string,
  cacheControl = 'public, max-age=3600',
): FastifyReply {
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', cacheControl);
  const range = req.headers.range;
  const m = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return reply.send(data);
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, data.length - Number(m[2]));
    end = data.length - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? data.length - 1 : Math.min(Number(m[2]), data.length - 1);
  }
  if (start > end || start >= data.length) {
    return reply.code(416).header('content-range', `bytes */${data.length}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${data.length}`)
    .send(data.subarray(start, end + 1));
}
