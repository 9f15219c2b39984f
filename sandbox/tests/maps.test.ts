/*
 * Checks the drawn map tiles, the page that stands in for an outside map, and the parsing of a
 * point from its query. The tests only read, so one sandbox serves them all without a reset or a
 * session. Tiles are compared as decoded pixels. The page test joins both halves: it takes the
 * tile address out of the HTML, works out that tile's corners and fetches it.
 */
import { decodePng } from '../lib/png';
import { TILE_COLOURS } from '../lib/tiles';
import { pointOf } from '../routes/maps';
import { expectBadResponse, fileKit } from './kit';

const kit = fileKit();

/**
 * Used for tiles instead of kit.call, which reads the body as text and would spoil the PNG bytes.
 */
const fetchTile = async (path: string, headers: Record<string, string> = {}) => {
  const response = await fetch(`${kit.sandbox.url}${path}`, { headers });
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
};

/**
 * Pixels lie row by row, four bytes each: in a 256-wide tile, (100, 100) starts at byte 102800.
 * Alpha is dropped, and the spread gives a plain array for toEqual.
 */
const colourAt = (png: Buffer, x: number, y: number) => {
  const { width, rgba } = decodePng(png);
  return [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
};

/** The latitude and longitude of a tile's north-west corner (Web Mercator). */
const corner = (z: number, x: number, y: number) => {
  // Row 0 gives π, about 85.05° north; the middle row gives 0, the equator. Passing x + 1 and y +
  // 1 yields the opposite corner of a tile.
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / 2 ** z) * 360 - 180,
  };
};

describe('map tiles', () => {
  // Includes the edges of the grid: indexes at zoom z end at 2^z − 1, which is 1048575 at zoom 20
  // and 4194303 at zoom 22.
  it.each([
    ['/tiles/0/0/0.png'],
    ['/tiles/14/9865/5744.png'],
    ['/tiles/20/1048575/1048575.png'],
    ['/tiles/22/0/4194303.png'],
  ])('draws %s as a 256 × 256 PNG the browser may keep', async (path) => {
    const a = await fetchTile(path);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toMatch(/max-age=\d{4,}/);
    const { width, height } = decodePng(a.bytes);
    expect([width, height]).toEqual([256, 256]);
    // The same address must give identical bytes each time, or a copy kept by the browser would
    // differ from a fresh one.
    expect((await fetchTile(path)).bytes.equals(a.bytes)).toBe(true);
  });

  it('meets its neighbours in a grid, alternates its tone and carries its own label', async () => {
    // b is the right-hand neighbour of a, and c the one below it.
    const [a, b, c] = await Promise.all(
      ['/tiles/15/19730/11489.png', '/tiles/15/19731/11489.png', '/tiles/15/19730/11490.png'].map(
        async (p) => (await fetchTile(p)).bytes,
      ),
    );
    expect(colourAt(a, 0, 100)).toEqual(TILE_COLOURS.line);
    expect(colourAt(a, 100, 0)).toEqual(TILE_COLOURS.line);
    // The tone alternates like a chessboard. x + y is 31219 for a and 31220 for both b and c, so a
    // differs from b while b matches c.
    expect(colourAt(a, 100, 100)).not.toEqual(colourAt(b, 100, 100));
    expect(colourAt(b, 100, 100)).toEqual(colourAt(c, 100, 100));
    // Turns the label into a comparable string: the positions of text-coloured pixels in a strip
    // near the top left corner. An empty string means nothing was written there.
    const label = (png: Buffer) => {
      const { width, rgba } = decodePng(png);
      const ink: number[] = [];
      for (let y = 8; y < 23; y += 1) {
        for (let x = 8; x < 240; x += 1) {
          const i = (y * width + x) * 4;
          if (rgba[i] === TILE_COLOURS.text[0] && rgba[i + 1] === TILE_COLOURS.text[1]) {
            ink.push(y * width + x);
          }
        }
      }
      return ink.join(',');
    };
    expect(label(a)).not.toBe('');
    expect(label(a)).not.toBe(label(b));
  });

  it('answers a kept tile with 304', async () => {
    const a = await fetchTile('/tiles/3/4/2.png');
    const etag = a.headers.get('etag')!;
    expect(etag).toBeTruthy();
    const again = await fetchTile('/tiles/3/4/2.png', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  // Zoom 1 has only indexes 0 and 1, so 2 is one too far, and zoom 23 lies just past the deepest
  // level drawn above. The others have a malformed number, extension or path.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/1/0/2.png',
    '/tiles/23/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/0/0/0.jpg',
    '/tiles/0/0/-1.png',
    '/tiles/0/0',
  ])('has no tile %s', async (path) => {
    expectBadResponse(await kit.call('GET', path), 404);
  });
});

describe('outside map page', () => {
  it('shows the address it was opened with, and the point on a sandbox tile', async () => {
    // The text contains markup on purpose. In the echoed query it stays percent-encoded, so a raw
    // tag could only come from decoded text printed without escaping.
    const text = 'Кофейня «Маяк» <b>';
    const query = `lat=47.2105&lon=38.9378&z=16&text=${encodeURIComponent(text)}`;
    const a = await kit.call('GET', `/maps/?${query}`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(a.text).toContain(`<code id="query">${query.replace(/&/g, '&amp;')}</code>`);
    expect(a.text).toContain('Кофейня «Маяк» &lt;b&gt;');
    expect(a.text).not.toContain('<b>');
    // Captures the whole tile path for the later fetch, then its zoom, column and row.
    const src = /<img id="tile"[^>]* src="(\/tiles\/(\d+)\/(\d+)\/(\d+)\.png)"/.exec(a.text);
    expect(src).not.toBeNull();
    const [z, x, y] = [Number(src![2]), Number(src![3]), Number(src![4])];
    expect(z).toBe(16);
    const nw = corner(z, x, y);
    const se = corner(z, x + 1, y + 1);
    // Latitude falls as the row number grows, so the north-west corner is the upper bound for
    // latitude but the lower one for longitude.
    expect(47.2105).toBeLessThan(nw.latitude);
    expect(47.2105).toBeGreaterThan(se.latitude);
    expect(38.9378).toBeGreaterThan(nw.longitude);
    expect(38.9378).toBeLessThan(se.longitude);
    expect((await fetchTile(src![1])).status).toBe(200);
  });

  it.each([
    ['/maps', ''],
    ['/maps/org/123', 'mode=search'],
    ['/maps/', 'q=47.2,38.9'],
  ])('answers %s?%s with the page', async (path, query) => {
    const a = await kit.call('GET', query === '' ? path : `${path}?${query}`);
    expect(a.status).toBe(200);
    expect(a.text).toContain(`<p id="path">${path}</p>`);
    expect(a.text).toContain(`<code id="query">${query}</code>`);
  });

  // pt and ll put longitude first, while q puts latitude first. Zoom comes from z or zoom, and a
  // missing or out-of-range value such as 99 becomes 16. Latitude 91, non-numeric coordinates or a
  // place name give null rather than a partial point.
  it.each([
    ['lat=47.21&lon=38.93&z=14', { latitude: 47.21, longitude: 38.93, zoom: 14 }],
    ['lat=47.21&lng=38.93', { latitude: 47.21, longitude: 38.93, zoom: 16 }],
    ['pt=38.93,47.21&z=16&l=map', { latitude: 47.21, longitude: 38.93, zoom: 16 }],
    ['ll=38.93,47.21&zoom=12', { latitude: 47.21, longitude: 38.93, zoom: 12 }],
    ['q=47.21,38.93&z=99', { latitude: 47.21, longitude: 38.93, zoom: 16 }],
    ['q=Таганрог', null],
    ['lat=91&lon=10', null],
    ['lat=abc&lon=10', null],
    ['', null],
  ])('reads the point of %s', (query, point) => {
    expect(pointOf(new URLSearchParams(query))).toEqual(point);
  });
});
