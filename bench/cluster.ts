// How long the camera map takes to work out its markers as the user pans and zooms over a city,
// with the clustering index kept while the cameras stay put, against building it anew each time.
// Goal: the slowest recomputation at 50,000 cameras with the index kept within one frame (16 ms):
// a pan stutters on its worst step, not on its median. Before timing, the markers of a small city
// are checked against a brute-force grouping written apart from the clusterer (every pair of
// points compared, no index), so that a fast but wrong clusterer cannot pass.
import { performance } from 'node:perf_hooks';

import {
  CLUSTER_OPTIONS,
  MarkerClusterer,
  recomputeMarkers,
  type MapMarker,
  type VisibleRegion,
} from '../src/common/widgets/clusteredMap/clustering';

import { seededRandom } from '../sandbox/lib/random';

import { finish, goal, judge, median } from './benchKit';

const FRAME_MS = 16;
const SIZES = [1_000, 10_000, 50_000];
const ZOOMS = Array.from({ length: 16 }, (_, i) => 4 + i); // 4 .. 19
const STEPS_PER_ZOOM = 12;
// Rebuilding at 50,000 cameras takes long; a few viewports per zoom give a steady median.
const REBUILD_STEPS_PER_ZOOM = 3;
// Small enough for every pair to be compared at every zoom.
const BRUTE_FORCE_CAMERAS = 400;

// Phone screen in points; map tiles are 256 points wide at zoom 0.
const SCREEN = { width: 400, height: 800 };
const CENTRE = { latitude: 47.23617, longitude: 38.89688 };
const CITY = { latSpan: 0.16, lngSpan: 0.28 };

/** Cameras over a city: a third scattered, the rest bunched around district centres. */
function cityCameras(count: number, random: () => number): MapMarker[] {
  const districts = Array.from({ length: 25 }, () => ({
    latitude: CENTRE.latitude + (random() - 0.5) * CITY.latSpan,
    longitude: CENTRE.longitude + (random() - 0.5) * CITY.lngSpan,
  }));
  return Array.from({ length: count }, (_, i) => {
    let latitude: number;
    let longitude: number;
    if (i % 3 === 0) {
      latitude = CENTRE.latitude + (random() - 0.5) * CITY.latSpan;
      longitude = CENTRE.longitude + (random() - 0.5) * CITY.lngSpan;
    } else {
      const d = districts[Math.floor(random() * districts.length)];
      latitude = d.latitude + (random() - 0.5) * 0.02;
      longitude = d.longitude + (random() - 0.5) * 0.03;
    }
    return {
      latitude,
      longitude,
      clustered: false,
      markerId: `https://media.example/cam${i}/tracks-v1a1/index.m3u8?token=t${i}`,
      name: `cam${i}`,
      offline: random() < 0.1,
      count: null,
    };
  });
}

/** The visible region of a phone-sized map at a zoom, centred on a point. */
function regionAt(latitude: number, longitude: number, zoom: number): VisibleRegion {
  const degreesPerPoint = 360 / (256 * 2 ** zoom);
  const halfLng = (SCREEN.width / 2) * degreesPerPoint;
  const halfLat = (SCREEN.height / 2) * degreesPerPoint * Math.cos((latitude * Math.PI) / 180);
  return {
    southWest: { latitude: latitude - halfLat, longitude: longitude - halfLng },
    northEast: { latitude: latitude + halfLat, longitude: longitude + halfLng },
  };
}

/** A path across the city at every zoom: the viewport drifts over it step by step. */
function viewports(stepsPerZoom: number): { region: VisibleRegion; zoom: number }[] {
  const out: { region: VisibleRegion; zoom: number }[] = [];
  for (const zoom of ZOOMS) {
    for (let step = 0; step < stepsPerZoom; step++) {
      const t = step / Math.max(1, stepsPerZoom - 1);
      const latitude = CENTRE.latitude + (t - 0.5) * CITY.latSpan * 0.8;
      const longitude = CENTRE.longitude + Math.sin(t * Math.PI * 2) * CITY.lngSpan * 0.3;
      out.push({ region: regionAt(latitude, longitude, zoom + 0.4), zoom: zoom + 0.4 });
    }
  }
  return out;
}

interface Row {
  cameras: number;
  kept: number;
  keptMax: number;
  rebuilt: number;
  shown: number;
}

function measure(count: number): Row {
  const markers = cityCameras(count, seededRandom(count));
  const clusterer = new MarkerClusterer();
  // The first recomputation builds the index; the ones measured afterwards find it kept.
  clusterer.recompute(markers, regionAt(CENTRE.latitude, CENTRE.longitude, 14), 14);

  const keptTimes: number[] = [];
  let shown = 0;
  for (const { region, zoom } of viewports(STEPS_PER_ZOOM)) {
    // The screen hands over a new list of equal markers at each rebuild; the check that the
    // positions are unchanged is part of the cost.
    const list = markers.slice();
    const start = performance.now();
    const result = clusterer.recompute(list, region, zoom);
    keptTimes.push(performance.now() - start);
    shown += result.length;
  }
  if (clusterer.builds !== 1) throw new Error(`index rebuilt ${clusterer.builds} times`);

  const rebuiltTimes: number[] = [];
  for (const { region, zoom } of viewports(REBUILD_STEPS_PER_ZOOM)) {
    const start = performance.now();
    const fresh = recomputeMarkers(markers, region, zoom);
    rebuiltTimes.push(performance.now() - start);
    const kept = clusterer.recompute(markers, region, zoom);
    if (JSON.stringify(kept) !== JSON.stringify(fresh)) {
      throw new Error(`kept index differs from a fresh one at zoom ${zoom}`);
    }
  }

  return {
    cameras: count,
    kept: median(keptTimes),
    keptMax: Math.max(...keptTimes),
    rebuilt: median(rebuiltTimes),
    shown: Math.round(shown / keptTimes.length),
  };
}

// The brute-force grouping: supercluster's published rule, one zoom at a time from the deepest
// up. Points in Web Mercator's unit square; in list order, a point not yet taken at this zoom
// takes every other untaken point within radius / (extent × 2^zoom) of it and becomes their
// weighted centre; one with none stays as it is.
interface BrutePoint {
  x: number;
  y: number;
  count: number;
  /** The list index of a single camera; -1 for a group. */
  index: number;
}

const lngX = (lng: number) => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return Math.min(1, Math.max(0, y));
}
const xLng = (x: number) => (x - 0.5) * 360;
const yLat = (y: number) =>
  (360 * Math.atan(Math.exp(((180 - y * 360) * Math.PI) / 180))) / Math.PI - 90;

function bruteLevels(markers: MapMarker[]): Map<number, BrutePoint[]> {
  const { minZoom, maxZoom, radius, extent } = CLUSTER_OPTIONS;
  const levels = new Map<number, BrutePoint[]>();
  let points: BrutePoint[] = markers.map((m, index) => ({
    x: lngX(m.longitude),
    y: latY(m.latitude),
    count: 1,
    index,
  }));
  levels.set(maxZoom + 1, points);
  for (let zoom = maxZoom; zoom >= minZoom; zoom--) {
    const r = radius / (extent * 2 ** zoom);
    const taken = new Array<boolean>(points.length).fill(false);
    const next: BrutePoint[] = [];
    for (let i = 0; i < points.length; i++) {
      if (taken[i]) continue;
      taken[i] = true;
      const p = points[i];
      let count = p.count;
      let wx = p.x * p.count;
      let wy = p.y * p.count;
      for (let j = 0; j < points.length; j++) {
        const q = points[j];
        if (taken[j] || (q.x - p.x) ** 2 + (q.y - p.y) ** 2 > r * r) continue;
        taken[j] = true;
        count += q.count;
        wx += q.x * q.count;
        wy += q.y * q.count;
      }
      next.push(count === p.count ? p : { x: wx / count, y: wy / count, count, index: -1 });
    }
    levels.set(zoom, next);
    points = next;
  }
  return levels;
}

/** What a map shows in a region at a zoom, by the brute-force grouping. */
function bruteShown(
  levels: Map<number, BrutePoint[]>,
  region: VisibleRegion,
  zoom: number,
): BrutePoint[] {
  const { minZoom, maxZoom } = CLUSTER_OPTIONS;
  const level = levels.get(Math.max(minZoom, Math.min(Math.floor(zoom), maxZoom + 1)))!;
  const [left, right] = [lngX(region.southWest.longitude), lngX(region.northEast.longitude)];
  const [top, bottom] = [latY(region.northEast.latitude), latY(region.southWest.latitude)];
  return level.filter((p) => p.x >= left && p.x <= right && p.y >= top && p.y <= bottom);
}

/**
 * The clusterer's markers on a small city against the brute-force grouping, at every zoom over
 * the same moving viewport: the same single cameras, the same groups by size and position.
 */
function checkAgainstBruteForce(count: number): number {
  const markers = cityCameras(count, seededRandom(7));
  const levels = bruteLevels(markers);
  const clusterer = new MarkerClusterer();
  let compared = 0;
  for (const { region, zoom } of [
    ...viewports(4),
    { region: regionAt(CENTRE.latitude, CENTRE.longitude, 4), zoom: 4 },
  ]) {
    const shown = clusterer.recompute(markers, region, zoom);
    const expected = bruteShown(levels, region, zoom);
    const singles = (ids: string[]) => JSON.stringify(ids.sort());
    const gotSingles = shown.filter((m) => !m.clustered).map((m) => m.markerId);
    const wantSingles = expected
      .filter((p) => p.index !== -1)
      .map((p) => markers[p.index].markerId);
    // The clusterer keeps positions as 30-bit integers: a group's centre may move by a few
    // millionths of a degree.
    const groups = expected.filter((p) => p.index === -1);
    const unmatched = shown.filter((m) => {
      if (!m.clustered) return false;
      const at = groups.findIndex(
        (p) =>
          p.count === m.count &&
          Math.abs(yLat(p.y) - m.latitude) < 1e-5 &&
          Math.abs(xLng(p.x) - m.longitude) < 1e-5,
      );
      if (at !== -1) groups.splice(at, 1);
      return at === -1;
    });
    if (singles(gotSingles) !== singles(wantSingles) || unmatched.length > 0 || groups.length > 0) {
      const describe = (n: number, latitude: number, longitude: number) =>
        `${n} at ${latitude.toFixed(5)},${longitude.toFixed(5)}`;
      throw new Error(
        `at zoom ${zoom} the clusterer shows ${gotSingles.length} cameras and groups of ` +
          `${unmatched.map((m) => describe(m.count ?? 0, m.latitude, m.longitude)).join(', ') || 'none'} ` +
          `beyond the brute-force grouping's ${wantSingles.length} cameras and groups of ` +
          `${groups.map((p) => describe(p.count, yLat(p.y), xLng(p.x))).join(', ') || 'none'}`,
      );
    }
    const total = shown.reduce((sum, m) => sum + (m.count ?? 1), 0);
    if (total !== expected.reduce((sum, p) => sum + p.count, 0)) {
      throw new Error(`at zoom ${zoom} the markers stand for ${total} cameras, not the grouping's`);
    }
    compared += shown.length;
  }
  return compared;
}

function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

function main(): void {
  const checked = checkAgainstBruteForce(BRUTE_FORCE_CAMERAS);
  // Warm the engine so the first size does not pay for compilation.
  measure(2_000);

  const rows = SIZES.map(measure);
  const fixed = (ms: number) => ms.toFixed(2);
  console.log(
    `Recomputing shown camera markers, zooms ${ZOOMS[0]}-${ZOOMS[ZOOMS.length - 1]}, ` +
      `moving ${SCREEN.width}x${SCREEN.height} viewport (ms per recomputation; kept: median ` +
      `and slowest)`,
  );
  console.log(
    `${pad('cameras', 8)} ${pad('shown', 7)} ${pad('kept', 9)} ${pad('kept max', 9)} ` +
      `${pad('rebuilt', 9)} ${pad('rebuilt/kept', 13)}`,
  );
  for (const row of rows) {
    console.log(
      `${pad(row.cameras, 8)} ${pad(row.shown, 7)} ${pad(fixed(row.kept), 9)} ` +
        `${pad(fixed(row.keptMax), 9)} ${pad(fixed(row.rebuilt), 9)} ` +
        `${pad(`${(row.rebuilt / row.kept).toFixed(1)}x`, 13)}`,
    );
  }
  const last = rows[rows.length - 1];
  console.log(
    `${BRUTE_FORCE_CAMERAS} cameras at zooms ${ZOOMS[0]}-${ZOOMS[ZOOMS.length - 1]}: ${checked} ` +
      `markers as the brute-force grouping has them`,
  );
  console.log(
    `${last.cameras} cameras, rebuilt ${fixed(last.rebuilt)} ms, ratio ` +
      `${(last.rebuilt / last.kept).toFixed(1)}x, index kept: median ${fixed(last.kept)}, slowest ` +
      `${fixed(last.keptMax)}`,
  );
  finish([
    judge(
      `slowest recomputation at ${last.cameras.toLocaleString('en')} cameras, index kept`,
      last.keptMax,
      goal(FRAME_MS),
      ' ms',
    ),
  ]);
}

main();
