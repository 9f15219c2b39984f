/*
 * Covers the range rules for positions and the arithmetic between zoom and visible span. Latitudes
 * stop at the poles, while longitudes wrap around.
 */
import { clampLatitude, normalizePoint, regionAround, wrapLongitude, zoomForSpan } from './geo';

describe('positions', () => {
  it.each([
    [47.2, 47.2],
    [90, 90],
    [91, 90],
    [-120, -90],
  ])('latitude %p is clamped to %p', (given, shown) => {
    expect(clampLatitude(given)).toBe(shown);
  });

  // 180 itself wraps to -180, since the upper end is excluded. For -725: adding 180 gives -545,
  // the remainder by 360 is -185, adding 360 gives 175, and taking off 180 leaves -5.
  it.each([
    [38.9, 38.9],
    [-180, -180],
    [180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [-725, -5],
  ])('longitude %p is wrapped to %p', (given, shown) => {
    expect(wrapLongitude(given)).toBe(shown);
  });

  it('keeps a point in range as the same object, and copies one it corrects', () => {
    const inside = { id: 'a', latitude: 1, longitude: 2 };
    // `toBe` compares identity, so an equal copy would fail.
    expect(normalizePoint(inside)).toBe(inside);
    expect(normalizePoint({ id: 'b', latitude: 95, longitude: 200 })).toEqual({
      id: 'b',
      latitude: 90,
      longitude: -160,
    });
  });
});

describe('zoom and spans', () => {
  it('spans the whole world at zoom 0 over one tile', () => {
    expect(regionAround({ latitude: 0, longitude: 0, zoom: 0 }, 256, 256).longitudeDelta).toBe(360);
  });

  it.each([0, 4.5, 14, 16, 20])('finds zoom %p again from the span it gives', (zoom) => {
    const region = regionAround({ latitude: 47.21, longitude: 38.93, zoom }, 390, 422);
    expect(zoomForSpan(region.longitudeDelta, 390)).toBeCloseTo(zoom, 10);
  });

  it('makes a square view taller in degrees of latitude away from the equator', () => {
    const north = regionAround({ latitude: 60, longitude: 0, zoom: 10 }, 300, 300);
    // At zoom 10 the world is 262144 points wide, so 300 points span about 0.412 degrees of
    // longitude; the cosine of 60 degrees halves that to about 0.206 of latitude.
    expect(north.latitudeDelta).toBeCloseTo(north.longitudeDelta * Math.cos(Math.PI / 3), 3);
  });
});
