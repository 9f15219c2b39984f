// Plain arithmetic of map positions and zoom levels (Web Mercator, 256-pixel tiles).
import type { LatLng, MapCamera, MapRegion } from './mapTypes';

export const TILE_SIZE = 256;

export function clampLatitude(latitude: number): number {
  return Math.max(-90, Math.min(90, latitude));
}

/** Into -180 (included) .. 180 (excluded), as map views take longitudes. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function normalizePoint<P extends LatLng>(point: P): P {
  const latitude = clampLatitude(point.latitude);
  const longitude = wrapLongitude(point.longitude);
  if (latitude === point.latitude && longitude === point.longitude) return point;
  return { ...point, latitude, longitude };
}

// Mercator's y of a latitude, 0 at the top edge of the world and 1 at the bottom.
const mercatorY = (latitude: number) => {
  const phi = (Math.max(-85.05112878, Math.min(85.05112878, latitude)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
};
const latitudeOfY = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** A map's view of `width` by `height` points around the camera, as a centre and two spans. */
export function regionAround(
  camera: MapCamera,
  width: number,
  height: number,
): LatLng & { latitudeDelta: number; longitudeDelta: number } {
  const world = TILE_SIZE * 2 ** camera.zoom;
  const y = mercatorY(camera.latitude);
  const half = height / world / 2;
  return {
    latitude: camera.latitude,
    longitude: camera.longitude,
    latitudeDelta: latitudeOfY(y - half) - latitudeOfY(y + half),
    longitudeDelta: (360 * width) / world,
  };
}

/** The zoom at which `longitudeDelta` degrees fill `width` points. */
export function zoomForSpan(longitudeDelta: number, width: number): number {
  return Math.log2((360 * width) / (TILE_SIZE * longitudeDelta));
}

/** The corners of a centre with its spans. */
export function regionCorners(region: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}): MapRegion {
  return {
    southWest: {
      latitude: region.latitude - region.latitudeDelta / 2,
      longitude: region.longitude - region.longitudeDelta / 2,
    },
    northEast: {
      latitude: region.latitude + region.latitudeDelta / 2,
      longitude: region.longitude + region.longitudeDelta / 2,
    },
  };
}
