import Supercluster, { type ClusterProperties } from 'supercluster';

import type { CameraFromList } from '@/common/models/cameraFromList';

/** One point on the camera map: a camera, or a count marker standing for several. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  clustered: boolean;
  /** A camera's stream address, or a cluster's number as decimal text. */
  markerId: string;
  /** The camera's name; null for a cluster. */
  name: string | null;
  /** True when the camera is not live; always false for a cluster. */
  offline: boolean;
  /** How many cameras a cluster stands for; null for a camera. */
  count: number | null;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The visible part of the map, by its south-west and north-east corners. */
export interface VisibleRegion {
  southWest: LatLng;
  northEast: LatLng;
}

/** At this zoom and deeper every camera is shown on its own. */
export const MAX_CLUSTER_ZOOM = 20;

export const CLUSTER_OPTIONS = {
  minZoom: 4,
  maxZoom: MAX_CLUSTER_ZOOM,
  radius: 150,
  extent: 1024,
  nodeSize: 64,
} as const;

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a coordinate text; anything that is not a decimal number throws. */
export function parseCoordinate(text: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) {
    throw new RangeError(`not a decimal number: "${text}"`);
  }
  return Number(trimmed);
}

export function cameraToMarker(camera: CameraFromList): MapMarker {
  return {
    latitude: parseCoordinate(camera.geo.latitude),
    longitude: parseCoordinate(camera.geo.longitude),
    clustered: false,
    // An unavailable camera has no address; its name keeps its marker apart from the others.
    markerId: camera.url === '' ? `camera:${camera.name}` : camera.url,
    name: camera.name,
    offline: !camera.alive,
    count: null,
  };
}

/**
 * The markers of the cameras that have a position. One whose coordinates are not numbers is
 * left off the map, instead of taking the map (and the screen around it) down.
 */
export function camerasToMarkers(cameras: readonly CameraFromList[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const camera of cameras) {
    let marker = madeMarkers.get(camera);
    if (marker === undefined) {
      try {
        marker = cameraToMarker(camera);
      } catch (error) {
        if (!(error instanceof RangeError)) throw error;
        marker = null;
      }
      madeMarkers.set(camera, marker);
    }
    if (marker !== null) markers.push(marker);
  }
  return markers;
}

// A camera record never changes, so its marker is made once: a list growing page by page is
// turned into markers again for every page it gains.
const madeMarkers = new WeakMap<CameraFromList, MapMarker | null>();

interface PointProps {
  index: number;
}

function samePositions(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].latitude !== b[i].latitude || a[i].longitude !== b[i].longitude) return false;
  }
  return true;
}

/**
 * Works out which markers a map shows for a region and a zoom.
 *
 * Building the clustering index is by far the dearest step, and the camera list rarely changes
 * while the user pans and zooms, so the index is kept for as long as the cameras and their
 * positions stay the same. Cluster numbers and groupings depend only on the positions in list
 * order, so a kept index answers exactly as a fresh one would; single cameras are read from the
 * list given now, so a changed `offline` shows at once.
 */
export class MarkerClusterer {
  private index: Supercluster<PointProps> | null = null;
  private indexed: readonly MapMarker[] = [];

  /** How many times an index was built (for tests and the benchmark). */
  builds = 0;

  recompute(markers: readonly MapMarker[], region: VisibleRegion, zoom: number): MapMarker[] {
    const z = Math.min(Math.trunc(zoom), MAX_CLUSTER_ZOOM);
    if (z >= MAX_CLUSTER_ZOOM) return [...markers];
    if (markers.length === 0) return [];

    if (this.index === null || !samePositions(this.indexed, markers)) {
      this.index = buildIndex(markers);
      this.builds += 1;
    }
    this.indexed = markers;
    return query(this.index, markers, region, z);
  }
}

/** One recomputation from scratch, the index built anew: what `MarkerClusterer` must equal. */
export function recomputeMarkers(
  markers: readonly MapMarker[],
  region: VisibleRegion,
  zoom: number,
): MapMarker[] {
  return new MarkerClusterer().recompute(markers, region, zoom);
}

function buildIndex(markers: readonly MapMarker[]): Supercluster<PointProps> {
  const index = new Supercluster<PointProps>({ ...CLUSTER_OPTIONS });
  index.load(
    markers.map((marker, i) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [marker.longitude, marker.latitude] },
      properties: { index: i },
    })),
  );
  return index;
}

function query(
  index: Supercluster<PointProps>,
  markers: readonly MapMarker[],
  region: VisibleRegion,
  zoom: number,
): MapMarker[] {
  const bbox: [number, number, number, number] = [
    region.southWest.longitude,
    region.southWest.latitude,
    region.northEast.longitude,
    region.northEast.latitude,
  ];
  return index.getClusters(bbox, zoom).map((feature) => {
    const props = feature.properties as Partial<ClusterProperties> & Partial<PointProps>;
    if (props.cluster === true && props.cluster_id !== undefined) {
      const [longitude, latitude] = feature.geometry.coordinates;
      return {
        latitude,
        longitude,
        clustered: true,
        markerId: String(props.cluster_id),
        name: null,
        offline: false,
        count: props.point_count ?? 0,
      };
    }
    return markers[props.index as number];
  });
}
