import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const MEDIA_DIR = join(__dirname, '..', 'media');

const cache = new Map<string, Buffer>();

/** A committed media file, read once. */
export function mediaFile(relative: string): Buffer {
  let data = cache.get(relative);
  if (!data) {
    data = readFileSync(join(MEDIA_DIR, relative));
    cache.set(relative, data);
  }
  return data;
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
