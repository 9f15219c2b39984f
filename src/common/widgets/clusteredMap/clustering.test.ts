/*
 * Checks how cameras become map markers and how those markers are grouped for a region and a zoom.
 * Camera fixtures hold their coordinates as text and pass through `cameraToMarker`; the markers
 * then go to `recomputeMarkers`, which builds an index for one call, or to a `MarkerClusterer`,
 * which keeps its index between calls. The fresh answer serves as the expected value for the kept
 * one, and the `builds` counter tells whether the index was reused.
 */
import * as fc from 'fast-check';

import type { CameraFromList } from '@/common/models/cameraFromList';

import {
  camerasToMarkers,
  cameraToMarker,
  MarkerClusterer,
  parseCoordinate,
  recomputeMarkers,
  type MapMarker,
  type VisibleRegion,
} from './clustering';

/**
 * The name is part of the stream address, so cameras with different names get different `markerId`
 * values.
 */
function camera(name: string, latitude: string, longitude: string, alive = true): CameraFromList {
  return {
    url: `https://media.example/${name}/tracks-v1a1/index.m3u8?token=t`,
    name,
    alive,
    isPinned: false,
    geo: { latitude, longitude },
    title: name,
    preview: `https://media.example/${name}/preview.mp4?token=t`,
    server: 'media.example',
  };
}

const city: VisibleRegion = {
  southWest: { latitude: 47.1, longitude: 38.7 },
  northEast: { latitude: 47.4, longitude: 39.1 },
};

describe('cameraToMarker', () => {
  it('takes the position texts, the stream address and the live flag', () => {
    expect(cameraToMarker(camera('cam1', '47.21', '38.92', false))).toEqual({
      latitude: 47.21,
      longitude: 38.92,
      clustered: false,
      markerId: 'https://media.example/cam1/tracks-v1a1/index.m3u8?token=t',
      name: 'cam1',
      offline: true,
      count: null,
    });
  });

  it('leaves off the markers a camera whose coordinates are not numbers', () => {
    // `b` has a decimal comma, which raises the RangeError that `camerasToMarkers` swallows. `c`
    // lies far from the city but stays, because no region is applied at this step.
    const cameras = [
      camera('a', '47.2', '38.9'),
      camera('b', '47,2', '38.9'),
      camera('c', '1', '2'),
    ];
    expect(camerasToMarkers(cameras).map((m) => m.name)).toEqual(['a', 'c']);
  });

  // `Number` alone would read '' as 0 and '0x10' as 16, so the pattern test that runs before it is
  // what turns these away.
  it.each(['', 'abc', '0x10', '47,21', '47.21.3', 'NaN'])('rejects %p as a coordinate', (text) => {
    expect(() => parseCoordinate(text)).toThrow(RangeError);
  });

  it.each([
    ['-33.5', -33.5],
    ['+1e2', 100],
    [' 38.92 ', 38.92],
  ])('reads %p as %p', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });
});

describe('recomputeMarkers', () => {
  // Both cameras stand on one point, so distance can't keep them apart; the early return for a
  // truncated zoom of 20 or more does, before any index is consulted.
  const twin = [camera('a', '47.2361', '38.8968'), camera('b', '47.2361', '38.8968')].map(
    cameraToMarker,
  );

  it.each([20, 20.4, 23])('shows every camera on its own at zoom %p, even at one place', (zoom) => {
    expect(recomputeMarkers(twin, city, zoom)).toEqual(twin);
  });

  it('merges two offline cameras a few metres apart at zoom 14 into one live-coloured cluster', () => {
    const near = [
      camera('a', '47.23610', '38.89680', false),
      camera('b', '47.23614', '38.89686', false),
    ].map(cameraToMarker);
    // Zoom 14.6 is truncated to 14. The points differ by only 0.00004 and 0.00006 degrees, and the
    // cluster is expected at about their midpoint.
    const shown = recomputeMarkers(near, city, 14.6);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ clustered: true, count: 2, offline: false, name: null });
    expect(shown[0].markerId).toMatch(/^\d+$/);
    expect(shown[0].latitude).toBeCloseTo(47.23612, 4);
    expect(shown[0].longitude).toBeCloseTo(38.89683, 4);
  });

  it('shows a lone camera as its own marker and leaves out cameras outside the region', () => {
    const lone = cameraToMarker(camera('a', '47.2', '38.9'));
    const far = cameraToMarker(camera('far', '55.75', '37.62'));
    const shown = recomputeMarkers([lone, far], city, 12);
    expect(shown).toHaveLength(1);
    // `toBe` asks for the same object: a single camera is looked up by its index in the list
    // passed in, not rebuilt from the clustering result.
    expect(shown[0]).toBe(lone);
  });

  it('gives nothing for no cameras', () => {
    // Zoom 14 leaves through the empty-list check, while zoom 20 returns a copy of the list before
    // reaching it.
    expect(recomputeMarkers([], city, 14)).toEqual([]);
    expect(recomputeMarkers([], city, 20)).toEqual([]);
  });
});

describe('MarkerClusterer', () => {
  // The multipliers 37 and 53 share no factor with 300 and 400, so no latitude or longitude
  // repeats. Camera 7 gets 259 and 371 thousandths, which is 47.359 and 39.071.
  const spread = Array.from({ length: 300 }, (_, i) =>
    cameraToMarker(
      camera(
        `c${i}`,
        String(47.1 + ((i * 37) % 300) / 1000),
        String(38.7 + ((i * 53) % 400) / 1000),
      ),
    ),
  );

  it('keeps its index while the cameras stay where they are', () => {
    const clusterer = new MarkerClusterer();
    clusterer.recompute(spread, city, 10);
    // A new array with equal positions must not cause a rebuild; the comparison goes by
    // coordinates once the arrays differ.
    clusterer.recompute([...spread], city, 13);
    clusterer.recompute(spread, city, 20);
    expect(clusterer.builds).toBe(1);

    // Moving one camera of the 300 is enough to make the kept index stale.
    const moved = spread.map((m, i) => (i === 7 ? { ...m, latitude: m.latitude + 0.01 } : m));
    expect(clusterer.recompute(moved, city, 13)).toEqual(recomputeMarkers(moved, city, 13));
    expect(clusterer.builds).toBe(2);
  });

  it('shows a changed live flag at once without rebuilding', () => {
    const clusterer = new MarkerClusterer();
    const alone = [cameraToMarker(camera('a', '47.2', '38.9'))];
    clusterer.recompute(alone, city, 12);
    // The copy has the same position, so the index stays, yet the flag comes from the new list.
    const shown = clusterer.recompute([{ ...alone[0], offline: true }], city, 12);
    expect(shown[0].offline).toBe(true);
    expect(clusterer.builds).toBe(1);
  });

  it('answers exactly as a fresh index for any region and zoom', () => {
    // One clusterer serves all the runs, so an answer that depended on an earlier region or zoom
    // would differ from the fresh one.
    const clusterer = new MarkerClusterer();
    fc.assert(
      fc.property(
        fc.double({ min: 47.1, max: 47.39, noNaN: true }),
        fc.double({ min: 38.7, max: 39.09, noNaN: true }),
        fc.double({ min: 0.001, max: 0.5, noNaN: true }),
        fc.double({ min: 0, max: 22, noNaN: true }),
        (lat, lng, span, zoom) => {
          const region: VisibleRegion = {
            southWest: { latitude: lat, longitude: lng },
            northEast: { latitude: lat + span, longitude: lng + span },
          };
          const kept: MapMarker[] = clusterer.recompute(spread, region, zoom);
          expect(kept).toEqual(recomputeMarkers(spread, region, zoom));
        },
      ),
      { numRuns: 60 },
    );
    expect(clusterer.builds).toBe(1);
  });
});
