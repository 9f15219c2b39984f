import { encodePng, type Rgb } from './png';

export const TILE_SIZE = 256;
/** Deepest zoom served; the maps go to 20 and a little past it. */
export const MAX_TILE_ZOOM = 22;

// 3 × 5 pixel digits and "/", row by row, enough to label a tile with its z/x/y.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

export const TILE_COLOURS: { light: Rgb; dark: Rgb; line: Rgb; grid: Rgb; text: Rgb } = {
  light: [0xec, 0xf0, 0xf3],
  dark: [0xe0, 0xe7, 0xed],
  line: [0xb4, 0xc2, 0xce],
  grid: [0xd5, 0xde, 0xe6],
  text: [0x7a, 0x89, 0x98],
};

const SCALE = 3;
const MARGIN = 8;

export function isTile(z: number, x: number, y: number): boolean {
  const side = 2 ** z;
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < side &&
    y < side
  );
}

/**
 * A map tile drawn from nothing but its address: a checker of two pale tones, so that panning
 * shows, a line along the top and left edges, so that tiles meet in a grid, a fainter quarter
 * grid, and the label "z/x/y".
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const label = `${z}/${x}/${y}`;
  const ink = new Uint8Array(TILE_SIZE * TILE_SIZE);
  [...label].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    const left = MARGIN + i * 4 * SCALE;
    for (let gy = 0; gy < 5; gy += 1) {
      for (let gx = 0; gx < 3; gx += 1) {
        if (rows[gy][gx] !== '1') continue;
        for (let dy = 0; dy < SCALE; dy += 1) {
          for (let dx = 0; dx < SCALE; dx += 1) {
            ink[(MARGIN + gy * SCALE + dy) * TILE_SIZE + left + gx * SCALE + dx] = 1;
          }
        }
      }
    }
  });
  const background = (x + y) % 2 === 0 ? TILE_COLOURS.light : TILE_COLOURS.dark;
  const quarter = TILE_SIZE / 4;
  return encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
    if (ink[py * TILE_SIZE + px]) return TILE_COLOURS.text;
    if (px === 0 || py === 0) return TILE_COLOURS.line;
    if (px % quarter === 0 || py % quarter === 0) return TILE_COLOURS.grid;
    return background;
  });
}

/** The tile that holds a point at a zoom, and the point's pixel inside it (Web Mercator). */
export function tileAt(
  latitude: number,
  longitude: number,
  z: number,
): { x: number; y: number; px: number; py: number } {
  const side = 2 ** z;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const fx = ((((longitude + 180) % 360) + 360) % 360) / 360;
  const rad = (lat * Math.PI) / 180;
  const fy = (1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2;
  const gx = Math.min(side * fx, side - 1e-9);
  const gy = Math.min(side * fy, side - 1e-9);
  const x = Math.floor(gx);
  const y = Math.floor(gy);
  return {
    x,
    y,
    px: Math.floor((gx - x) * TILE_SIZE),
    py: Math.floor((gy - y) * TILE_SIZE),
  };
}
