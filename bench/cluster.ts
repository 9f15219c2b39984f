// How long the camera map takes to work out its markers as the user pans and zooms over a city,
// with the clustering index kept while the cameras stay put, against building it anew each time.
// Goal: at most one frame (16 ms) per recomputation at 50,000 cameras with the index kept.
import { performance } from 'node:perf_hooks';

import {
  MarkerClusterer,
  recomputeMarkers,
  type MapMarker,
  type VisibleRegion,
} from '../src/common/widgets/clusteredMap/clustering';

import { seededRandom } from '../sandbox/lib/random';

import { median } from './benchKit';

const FRAME_MS = 16;
const SIZES = [1_000, 10_000, 50_000];
const ZOOMS = Array.from({ length: 16 }, (_, i) => 4 + i); // 4 .. 19
const STEPS_PER_ZOOM = 12;
// Rebuilding at 50,000 cameras takes long; a few viewports per zoom give a steady median.
const REBUILD_STEPS_PER_ZOOM = 3;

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

function pad(text: string | number, width: number): string {
  return String(text).padStart(width);
}

function main(): void {
  // Warm the engine so the first size does not pay for compilation.
  measure(2_000);

  const rows = SIZES.map(measure);
  const fixed = (ms: number) => ms.toFixed(2);
  console.log(
    `Recomputing shown camera markers, zooms ${ZOOMS[0]}-${ZOOMS[ZOOMS.length - 1]}, ` +
      `moving ${SCREEN.width}x${SCREEN.height} viewport (median ms per recomputation)`,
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
  const met = last.kept <= FRAME_MS;
  console.log(
    `goal: at most ${FRAME_MS} ms at ${last.cameras} cameras, index kept: ${met ? 'met' : 'MISSED'}`,
  );
  console.log(
    `${last.cameras} cameras, rebuilt ${fixed(last.rebuilt)} ms, ratio ` +
      `${(last.rebuilt / last.kept).toFixed(1)}x, index kept: ${fixed(last.kept)}`,
  );
  if (!met) process.exitCode = 1;
}

main();
