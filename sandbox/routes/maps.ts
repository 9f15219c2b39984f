/*
 * Answers map requests with drawn PNG tiles and with an HTML page that shows the address it was
 * opened with. The tile route checks the address and settles the caching headers first, then takes
 * the picture from a cache shared by all requests. The page route reads a point out of the query,
 * finds the tile that holds it and points an image at the tile route, so both sides must agree on
 * the z/x/y numbering.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SandboxError } from '../lib/envelope';
import { escapeHtml, htmlPage } from '../lib/html';
import { drawTile, isTile, MAX_TILE_ZOOM, TILE_SIZE, tileAt } from '../lib/tiles';
import { decodedPath } from './media';

const TILE_CACHE_SIZE = 2048;
/**
 * A Map iterates in insertion order, and tile() relies on that: the first key is the tile asked
 * for longest ago.
 */
const tiles = new Map<string, Buffer>();

/** Drawn once and kept while recently asked for: a pan asks for the same tiles again and again. */
function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = tiles.get(key);
  if (png) {
    // Setting an existing key would keep its old place, so the entry is removed here and put back
    // at the end below.
    tiles.delete(key);
  } else {
    png = drawTile(z, x, y);
    // Only a miss on a full cache evicts, and it does so before the insert, so the map stays
    // within the limit.
    if (tiles.size >= TILE_CACHE_SIZE) tiles.delete(tiles.keys().next().value as string);
  }
  tiles.set(key, png);
  return png;
}

/**
 * Takes plain decimals with an optional minus: "47.2" gives 47.2, while "" and "1e3" give null.
 * Number() alone would turn an empty string into 0, which is a valid coordinate.
 */
const number = (text: string | undefined): number | null => {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
};

/**
 * The point a map address names, in the forms map sites take: "lat" and "lon" (or "lng"),
 * "pt" or "ll" as longitude,latitude, or "q" as latitude,longitude; the zoom from "z" or "zoom".
 */
export function pointOf(
  query: URLSearchParams,
): { latitude: number; longitude: number; zoom: number } | null {
  const pair = (key: string): [number | null, number | null] => {
    const parts = (query.get(key) ?? '').split(',');
    return parts.length === 2 ? [number(parts[0]), number(parts[1])] : [null, null];
  };
  let latitude = number(query.get('lat') ?? undefined);
  let longitude = number(query.get('lon') ?? query.get('lng') ?? undefined);
  // A pair replaces both values, so a lone "lat" is dropped instead of being mixed with half of a
  // pair. For pt=38.9,47.2 the longitude becomes 38.9 and the latitude 47.2.
  for (const key of ['pt', 'll']) {
    if (latitude !== null && longitude !== null) break;
    [longitude, latitude] = pair(key);
  }
  if (latitude === null || longitude === null) [latitude, longitude] = pair('q');
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const z = number(query.get('z') ?? query.get('zoom') ?? undefined);
  // A missing, fractional or out-of-range zoom doesn't spoil the point: z=12.5 falls back to 16.
  const zoom = z !== null && Number.isInteger(z) && z >= 0 && z <= MAX_TILE_ZOOM ? z : 16;
  return { latitude, longitude, zoom };
}

function mapPage(path: string, search: string): string {
  const query = new URLSearchParams(search);
  const cell = 'style="white-space:normal;word-break:break-all;text-align:left"';
  const rows = [...query.entries()]
    .map(
      ([k, v]) =>
        `<tr data-name="${escapeHtml(k)}"><td>${escapeHtml(k)}</td><td ${cell}>${escapeHtml(v)}</td></tr>`,
    )
    .join('');
  // An empty "text" still wins over "title", because ?? passes over null alone; the heading is
  // then left out.
  const title = query.get('text') ?? query.get('title') ?? query.get('name');
  const point = pointOf(query);
  let picture = '';
  if (point) {
    // The pin is 16 pixels wide with its border included, so taking off 8 centres it on the point:
    // px 100 puts its left edge at 92.
    const t = tileAt(point.latitude, point.longitude, point.zoom);
    picture = `<div class="card" style="position:relative;width:${TILE_SIZE}px;height:${TILE_SIZE}px;padding:0;overflow:hidden">
<img id="tile" alt="" width="${TILE_SIZE}" height="${TILE_SIZE}" src="/tiles/${point.zoom}/${t.x}/${t.y}.png">
<div id="pin" style="position:absolute;left:${t.px - 8}px;top:${t.py - 8}px;width:16px;height:16px;border-radius:8px;background:#c50178;border:2px solid #fff;box-sizing:border-box"></div>
</div>
<p class="muted">Точка ${point.latitude}, ${point.longitude}, масштаб ${point.zoom}</p>`;
  }
  return htmlPage(
    'Карта',
    `<h1>Карта</h1>
${title ? `<p id="title">${escapeHtml(title)}</p>` : ''}${picture}
<p class="muted">Страница песочницы вместо внешнего сервиса карт: она показывает адрес, с которым её открыли.</p>
<div class="card" style="word-break:break-all">
<div class="muted">Путь</div><p id="path">${escapeHtml(path)}</p>
<div class="muted">Запрос</div><p><code id="query">${escapeHtml(search)}</code></p>
</div>
${rows === '' ? '' : `<div class="card"><table>${rows}</table></div>`}
${search === '' ? '<p class="bad">Запрос пуст.</p>' : ''}`,
  );
}

/** Map tiles for the web build, drawn here, and the stand-in of an outside map site. */
export function registerMapRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const m = /^(\d{1,8})\.png$/.exec(file);
    const digits = /^\d{1,8}$/;
    if (!m || !digits.test(z) || !digits.test(x) || !isTile(Number(z), Number(x), Number(m[1]))) {
      throw new SandboxError(404, 'Тайл не найден');
    }
    const etag = `"tile-1-${z}-${x}-${m[1]}"`;
    // Drawn from the address alone, so a tile never changes: let the browser keep it.
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    // A match ends here, before tile() runs, so it costs no drawing and leaves the cache order
    // alone.
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    // Number drops leading zeros, so "05" and "5" share one cached picture although their etags
    // differ.
    return reply.type('image/png').send(tile(Number(z), Number(x), Number(m[1])));
  });

  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.url.indexOf('?');
    // A path with broken percent-encoding is shown as it was sent instead of failing the page.
    const path = decodedPath(req.url) ?? req.url.split('?')[0];
    const search = q < 0 ? '' : req.url.slice(q + 1);
    return reply.type('text/html; charset=utf-8').send(mapPage(path, search));
  };
  app.get('/maps', page);
  app.get('/maps/*', page);
}
