import type { MarkPicture } from '@/common/widgets/map/mapTypes';

import type { MapMarker } from './clustering';

export const CLUSTER_SIZE = 125;
export const CAMERA_SIZE = 75;
/**
 * Points per picture pixel. The pictures are drawn on 125- and 75-pixel canvases and shown at
 * the size those take on a phone of three pixels per point, where the clustering radius (150 of
 * 1024 per tile, about 37 points) keeps them apart.
 */
export const MARKER_SCALE = 1 / 3;

const LIVE = '#6cc100';
const OFFLINE = '#c50178';

const f = (n: number) => Number(n.toFixed(3));

/** The marker's canvas: a filled circle with a white count, or with the white camera glyph. */
export function drawMarker(size: number, offline: boolean, label: string | null): string {
  const s = size;
  const c = s / 2;
  const fill = offline ? OFFLINE : LIVE;
  let inside: string;
  if (label !== null) {
    inside =
      `<text x="${f(c)}" y="${f(c)}" fill="#ffffff" font-family="Montserrat, sans-serif" ` +
      `font-weight="400" font-size="${f(s / 3)}" text-anchor="middle" ` +
      `dominant-baseline="central">${label}</text>`;
  } else {
    const w = s / 3;
    const h = s / 3.6;
    const line = (x1: number, y1: number, x2: number, y2: number) =>
      `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
    inside =
      `<g fill="none" stroke="#ffffff" stroke-width="4">` +
      `<rect x="${f(c - 6 - w / 2)}" y="${f(c - h / 2)}" width="${f(w)}" height="${f(h)}"/>` +
      line(c - 4 + s / 6 - 1, s / 2.2, c + s / 3, s / 2.8) +
      line(c + s / 3 - 1, s / 2.8, c + s / 3 - 1, s / 1.6) +
      line(c - 4 + s / 6 - 1, s / 1.8, c + s / 3, s / 1.6) +
      `</g>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${f(s * MARKER_SCALE)}" ` +
    `height="${f(s * MARKER_SCALE)}" viewBox="0 0 ${s} ${s}">` +
    `<circle cx="${f(c)}" cy="${f(c)}" r="${f(c)}" fill="${fill}"/>${inside}</svg>`
  );
}

/**
 * The pictures of the shown markers. A recomputation at every camera move would draw the same
 * few pictures again and again, so each is drawn once per size, colour and label and kept.
 */
export class MarkerPictures {
  private readonly drawn = new Map<string, MarkPicture>();

  /** How many different pictures were drawn (for tests). */
  get size(): number {
    return this.drawn.size;
  }

  of(marker: MapMarker): MarkPicture {
    const size = marker.clustered ? CLUSTER_SIZE : CAMERA_SIZE;
    const label = marker.clustered ? String(marker.count ?? 0) : null;
    const key = `${size}/${marker.offline}/${label ?? ''}`;
    let picture = this.drawn.get(key);
    if (picture === undefined) {
      const side = size * MARKER_SCALE;
      picture = { svg: drawMarker(size, marker.offline, label), width: side, height: side };
      this.drawn.set(key, picture);
    }
    return picture;
  }
}
