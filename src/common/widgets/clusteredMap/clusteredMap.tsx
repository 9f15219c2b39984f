import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { MapView } from '@/common/widgets/map/mapView';
import type { MapCamera, MapController, MapMark, MapRegion } from '@/common/widgets/map/mapTypes';

import { MAX_CLUSTER_ZOOM, MarkerClusterer, type MapMarker } from './clustering';
import { MarkerPictures } from './markerPicture';

/** Where a map opens when it is given no position. */
export const DEFAULT_POSITION: MapCamera = {
  latitude: 47.23617,
  longitude: 38.89688,
  zoom: 14.4746,
};
/** A tap on a count marker zooms in this much, on the group. */
export const CLUSTER_ZOOM_STEP = 3;

export interface ClusteredMapProps {
  /** Where the map opens; the default position when absent. */
  position?: MapCamera | null;
  /** One marker per camera. */
  markers: readonly MapMarker[];
  /** A tap on a camera (not on a count). */
  onMarkTap?: (marker: MapMarker) => void;
  /**
   * True while a finger is on the map, false once it is lifted: a scrolling page stops scrolling
   * meanwhile, so that a drag moves the map.
   */
  onTouchActive?: (active: boolean) => void;
  /** The map lies in a page that scrolls (see `MapViewProps`). */
  inScrollingPage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown where the build draws no map (see `MapView`). */
  unavailable?: ReactNode;
}

function labelOf(marker: MapMarker): string {
  return marker.clustered ? `Камер в группе: ${marker.count ?? 0}` : `Камера ${marker.name ?? ''}`;
}

// At the deepest zoom every camera stands alone; the ones out of sight are left out, so a
// city's worth of markers is not handed to the map at once. A margin keeps a short pan full.
function inSight(markers: MapMarker[], region: MapRegion): MapMarker[] {
  const { southWest, northEast } = region;
  const dLat = (northEast.latitude - southWest.latitude) / 2;
  const dLng = (northEast.longitude - southWest.longitude) / 2;
  return markers.filter(
    (m) =>
      m.latitude >= southWest.latitude - dLat &&
      m.latitude <= northEast.latitude + dLat &&
      m.longitude >= southWest.longitude - dLng &&
      m.longitude <= northEast.longitude + dLng,
  );
}

// A marker is a pin: the middle of its picture's bottom edge stands on the place, whatever a
// map draws by default.
const STANDS_ON = { x: 0.5, y: 1 };

/**
 * The camera map: green markers for live cameras and magenta for the others, merged into count
 * markers by zoom. What is shown is worked out when the map is made, at every camera move and
 * when the list of markers changes (cameras still arriving page by page show where they are).
 */
export function ClusteredMap({
  position,
  markers,
  onMarkTap,
  onTouchActive,
  inScrollingPage,
  style,
  testID = 'clustered-map',
  unavailable,
}: ClusteredMapProps) {
  const [initialCamera] = useState(() => position ?? DEFAULT_POSITION);
  const [clusterer] = useState(() => new MarkerClusterer());
  const [pictures] = useState(() => new MarkerPictures());
  const [shown, setShown] = useState<{ marks: MapMark[]; byId: Map<string, MapMarker> }>(() => ({
    marks: [],
    byId: new Map(),
  }));
  const controller = useRef<MapController | null>(null);
  // Where the map was when the shown markers were last worked out.
  const view = useRef<{ zoom: number; region: MapRegion } | null>(null);
  const latest = useRef({ markers, onMarkTap });
  useEffect(() => {
    latest.current = { markers, onMarkTap };
  });
  useEffect(
    () => () => {
      controller.current = null;
    },
    [],
  );

  const recompute = (zoom: number, region: MapRegion) => {
    view.current = { zoom, region };
    let result = clusterer.recompute(latest.current.markers, region, zoom);
    if (Math.trunc(zoom) >= MAX_CLUSTER_ZOOM) result = inSight(result, region);
    const byId = new Map<string, MapMarker>();
    const marks = result.map((marker): MapMark => {
      byId.set(marker.markerId, marker);
      return {
        id: marker.markerId,
        latitude: marker.latitude,
        longitude: marker.longitude,
        picture: pictures.of(marker),
        anchor: STANDS_ON,
        label: labelOf(marker),
      };
    });
    // Drawn as a transition: a pan's last event is not held up by the markers' redraw.
    startTransition(() => setShown({ marks, byId }));
  };

  const shownFor = useRef(markers);
  useEffect(() => {
    if (shownFor.current === markers) return;
    shownFor.current = markers;
    if (view.current !== null) recompute(view.current.zoom, view.current.region);
    // Only a new list asks; the map's own moves recompute through their callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markers]);

  const ready = (created: MapController) => {
    controller.current = created;
    void Promise.all([created.getVisibleRegion(), created.getCamera()]).then(([region, camera]) => {
      if (controller.current === created) recompute(camera.zoom, region);
    });
  };

  const press = (mark: MapMark) => {
    const marker = shown.byId.get(mark.id);
    const map = controller.current;
    if (marker === undefined) return;
    if (!marker.clustered) {
      latest.current.onMarkTap?.(marker);
      return;
    }
    if (map === null) return;
    void map.getCamera().then((camera) =>
      map.moveCamera(
        {
          latitude: marker.latitude,
          longitude: marker.longitude,
          zoom: camera.zoom + CLUSTER_ZOOM_STEP,
        },
        { animated: true },
      ),
    );
  };

  return (
    <View
      style={style}
      onTouchStart={() => onTouchActive?.(true)}
      onTouchEnd={() => onTouchActive?.(false)}
      onTouchCancel={() => onTouchActive?.(false)}
    >
      <MapView
        initialCamera={initialCamera}
        marks={shown.marks}
        onMarkPress={press}
        onReady={ready}
        onCameraIdle={(camera, region) => recompute(camera.zoom, region)}
        inScrollingPage={inScrollingPage}
        style={{ flex: 1 }}
        testID={testID}
        accessibilityLabel="Карта камер"
        unavailable={unavailable}
      />
    </View>
  );
}
