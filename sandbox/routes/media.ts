/*
 * Serves generated pictures, icons and story video under two prefixes, and acts as a camera media
 * server through a catch-all route. A camera request goes from the decoded path to a camera lookup
 * with a token check, and then to a playlist computed from the clock or to the bytes of a looping
 * clip. The playlist and the segment route both take the clip's length from rendition(), so the
 * segment numbers listed are ones the route accepts. Drawn images and parsed clip details stay in
 * module maps once made.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, SandboxError } from '../lib/envelope';
import { mediaFile, sendBytes } from '../lib/files';
import { artwork } from '../lib/png';
import type { CameraSeed } from '../seed/cameras';
import type { SandboxContext } from '../lib/context';

/**
 * The keys are the kinds that imageFor works out. A kind without an entry here would make its
 * destructuring throw.
 */
const SIZES: Record<string, { w: number; h: number; round?: boolean }> = {
  stories: { w: 540, h: 960 },
  'stories-preview': { w: 200, h: 200 },
  banners: { w: 750, h: 500 },
  'banners-preview': { w: 750, h: 164 },
  logos: { w: 128, h: 128, round: true },
  backgrounds: { w: 750, h: 320 },
};

const ICONS: Record<string, string> = {
  'vk.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#0077FF"/><text x="24" y="31" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">VK</text></svg>',
  'telegram.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#27A7E7"/><path d="M11 23.5l24-9.5c1.1-.4 2.1.3 1.7 2l-4.1 19.3c-.3 1.4-1.1 1.7-2.3 1.1l-6.3-4.6-3 2.9c-.3.3-.6.6-1.3.6l.5-6.4 11.6-10.5c.5-.4-.1-.7-.8-.3l-14.3 9-6.2-1.9c-1.3-.4-1.4-1.3.3-2z" fill="#fff"/></svg>',
};

const images = new Map<string, Buffer>();

function imageFor(path: string): Buffer | null {
  const m = /^(stories|banners|logos|backgrounds)\/([\w-]{1,40})\.png$/.exec(path);
  if (!m) return null;
  // Stories mark a preview at the start of the name and banners at the end:
  // banners/friends-preview.png is drawn at 750 by 164, banners/friends-details.png at 750 by 500.
  const kind =
    m[1] === 'stories' && m[2].startsWith('preview')
      ? 'stories-preview'
      : m[1] === 'banners' && m[2].endsWith('-preview')
        ? 'banners-preview'
        : m[1];
  let png = images.get(path);
  if (!png) {
    const { w, h, round } = SIZES[kind];
    png = artwork(path, w, h, round);
    images.set(path, png);
  }
  return png;
}

function serveMediaPath(req: FastifyRequest, reply: FastifyReply, path: string): FastifyReply {
  if (path === 'video/story.mp4')
    return sendBytes(req, reply, mediaFile('video/story.mp4'), 'video/mp4');
  if (path.startsWith('icons/') && ICONS[path.slice(6)]) {
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(ICONS[path.slice(6)]);
  }
  const png = imageFor(path);
  if (png) return sendBytes(req, reply, png, 'image/png');
  return reply.code(404).send(fail('Файл не найден'));
}

/** The raw text after "token=": the client puts the token in unencoded, so compare it as sent. */
export function rawToken(url: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  // The name must open the query or follow "&", so "mytoken=" doesn't match. "=" doesn't end the
  // value, so token=ab== gives "ab==" with its padding. An empty token gives "", a missing one
  // null.
  const m = /(?:^|&)token=([^&#]*)/.exec(url.slice(q + 1));
  return m ? m[1] : null;
}

/**
 * The query is cut off before decoding, so an encoded "?" stays part of the path. Null means
 * malformed encoding such as "%zz", which callers have to handle.
 */
export function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

interface Rendition {
  segments: number;
  duration: number;
}
const renditions = new Map<string, Rendition>();

function rendition(track: string): Rendition {
  let r = renditions.get(track);
  if (!r) {
    // The source playlist is parsed on the first request for a track. The first #EXTINF length is
    // used for all segments, so the clip has to be cut into equal parts for the clock arithmetic
    // in livePlaylist to hold.
    const source = mediaFile(`hls/${track}/source.m3u8`).toString('utf8');
    const durations = [...source.matchAll(/#EXTINF:([\d.]+)/g)].map((x) => Number(x[1]));
    r = { segments: durations.length, duration: durations[0] };
    renditions.set(track, r);
  }
  return r;
}

/** A live window over the looping clip: the sequence follows the clock, each loop a discontinuity. */
export function livePlaylist(track: string, token: string, nowMs = Date.now()): string {
  const { segments, duration } = rendition(track);
  // With 4-second segments, 5 to a loop, and the clock at 100 seconds, latest is 25 and first is
  // 22. The window lists seg2, seg3, seg4, a discontinuity and seg0, under discontinuity sequence
  // 4. Since all of it follows from the time, no state per viewer is needed.
  const latest = Math.floor(nowMs / 1000 / duration);
  const first = latest - 3;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(duration)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments)}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="init.mp4?token=${token}"`,
  ];
  for (let s = first; s <= latest; s += 1) {
    // A loop that starts exactly at the window's first segment gets no tag, because the
    // discontinuity sequence in the header already counts it.
    if (s !== first && s % segments === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(s * duration * 1000).toISOString()}`);
    // A relative address doesn't inherit the playlist's query, so each one carries the token,
    // unencoded, just as rawToken compares it.
    lines.push(`#EXTINF:${duration.toFixed(6)},`, `seg${s % segments}.m4s?token=${token}`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Matched against the decoded path. The greedy first group lets a camera name contain slashes, as
 * "port/gate-2" does.
 */
const STREAM = /^\/(.+)\/(tracks-v1a1|tracks-v2a1)\/(index\.m3u8|init\.mp4|seg(\d+)\.m4s)$/;
const PREVIEW = /^\/(.+)\/preview\.mp4$/;

/** Images and story video under /media (and under /api/media, where the records' paths lead), and the camera media servers. */
export function registerMediaRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const prefix of ['/media/', '/api/media/']) {
    app.get(`${prefix}*`, async (req, reply) => {
      const path = decodedPath(req.url);
      if (path === null) throw new SandboxError(404, 'Файл не найден');
      return serveMediaPath(req, reply, path.slice(prefix.length));
    });
  }

  const cameraFor = (name: string, url: string): CameraSeed => {
    const camera = ctx.state.camera(name);
    if (!camera) throw new SandboxError(404, 'Поток не найден');
    // The token is checked before the camera's state, so a caller without it gets 403 and doesn't
    // learn whether the camera is offline.
    if (rawToken(url) !== camera.token) throw new SandboxError(403, 'Доступ к потоку запрещён');
    if (!camera.alive) throw new SandboxError(404, 'Камера не в сети');
    return camera;
  };

  // Anything not matched by a service prefix is a media-server address: /{name}/tracks-…, /{name}/preview.mp4.
  app.get('/*', async (req, reply) => {
    const path = decodedPath(req.url);
    if (path === null) throw new SandboxError(404, 'Запрашиваемый ресурс не найден');
    const stream = STREAM.exec(path);
    if (stream) {
      const camera = cameraFor(stream[1], req.url);
      // What is left, such as "v1a1", is the folder name under hls.
      const track = stream[2].slice('tracks-'.length);
      if (stream[3] === 'index.m3u8') {
        return reply
          .type('application/vnd.apple.mpegurl')
          .header('cache-control', 'no-cache')
          .send(livePlaylist(track, camera.token));
      }
      if (stream[3] === 'init.mp4')
        return sendBytes(req, reply, mediaFile(`hls/${track}/init.mp4`), 'video/mp4');
      const n = Number(stream[4]);
      // Segments count from 0, so a clip of 5 ends at seg4, and seg5 is refused before a file is
      // looked up.
      if (n >= rendition(track).segments) throw new SandboxError(404, 'Сегмент не найден');
      return sendBytes(req, reply, mediaFile(`hls/${track}/seg${n}.m4s`), 'video/iso.segment');
    }
    const preview = PREVIEW.exec(path);
    if (preview) {
      cameraFor(preview[1], req.url);
      return sendBytes(req, reply, mediaFile('preview.mp4'), 'video/mp4');
    }
    if (path === '/' || path === '') return reply.redirect('/site/');
    throw new SandboxError(404, 'Запрашиваемый ресурс не найден');
  });
}
