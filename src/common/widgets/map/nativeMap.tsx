/*
 * Draws the phones' map with react-native-maps once its frame has been measured. The measured size
 * gives the opening region and, where the map has no zoom levels, converts between zoom and span.
 * When the camera rests, the reported region is stored first and then passed on as an idle report;
 * the controller's reads start from that stored region. Owner callbacks are looked up through a
 * ref to the latest props, so the controller and press handler stay the same objects while the map
 * is mounted.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapViewNative, { Marker, type Region } from 'react-native-maps';
import { SvgXml } from 'react-native-svg';

import { logger } from '@/utils/logger';

import { regionAround, regionCorners, zoomForSpan } from './geo';
import type { MapCamera, MapController, MapMark, MapRegion, MapViewProps } from './mapTypes';

// Google Maps (Android) takes a zoom level; Apple Maps (iOS) only spans, so there the camera is
// worked out from the region in sight and the view's width.
const googleMaps = Platform.OS === 'android';
const MOVE_MS = 500;
// Time for a mark's picture to be drawn before the map keeps it as a still image.
const DRAW_MS = 300;

interface Size {
  width: number;
  height: number;
}

/** A mark with its own picture: drawn once, then kept as a still image by the map. */
const PictureMark = memo(function PictureMark({
  mark,
  onPress,
}: {
  mark: MapMark & { picture: NonNullable<MapMark['picture']> };
  onPress: (mark: MapMark) => void;
}) {
  const { picture } = mark;
  const anchor = mark.anchor ?? { x: 0.5, y: 1 };
  // The map keeps a snapshot of the view; it follows the view only until the picture is drawn.
  const [drawn, setDrawn] = useState<string | null>(null);
  // Compared by markup, so a new picture on the same mark is followed again for another DRAW_MS.
  const tracking = drawn !== picture.svg;
  useEffect(() => {
    if (!tracking) return;
    const timer = setTimeout(() => setDrawn(picture.svg), DRAW_MS);
    // A picture swapped before the timer fires starts a full wait of its own.
    return () => clearTimeout(timer);
  }, [tracking, picture.svg]);
  // Google Maps places the picture by `anchor`, Apple Maps by `centerOffset` in points from its
  // centre. At the default anchor a 40 by 50 picture gets (0.5 - 0.5) * 40 = 0 and (0.5 - 1) * 50
  // = -25: it moves up by half its height, so its bottom edge stands on the position.
  return (
    <Marker
      identifier={mark.id}
      coordinate={{ latitude: mark.latitude, longitude: mark.longitude }}
      anchor={anchor}
      centerOffset={{
        x: (0.5 - anchor.x) * picture.width,
        y: (0.5 - anchor.y) * picture.height,
      }}
      zIndex={mark.zIndex ?? 0}
      tracksViewChanges={tracking}
      onPress={() => onPress(mark)}
      accessibilityLabel={mark.label}
    >
      <View style={{ width: picture.width, height: picture.height }}>
        <SvgXml xml={picture.svg} width={picture.width} height={picture.height} />
      </View>
    </Marker>
  );
});

function Map({ initialCamera, size, ...props }: MapViewProps & { size: Size }) {
  const map = useRef<MapViewNative>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The size for code that outlives a render: the controller must work out spans from the frame as
  // it is now, not as it was at mount.
  const sizeRef = useRef(size);
  useEffect(() => {
    sizeRef.current = size;
  }, [size]);
  // Worked out once, so a later `initialCamera` or a resized frame does not change the opening
  // region.
  const [initialRegion] = useState(() => regionAround(initialCamera, size.width, size.height));
  // The last region at rest; it starts as the opening one, so reads have an answer before the
  // first rest.
  const region = useRef<Region>(initialRegion);

  const cameraOf = async (shown: Region): Promise<MapCamera> => {
    if (googleMaps && map.current !== null) {
      const camera = await map.current.getCamera();
      if (camera.zoom !== undefined) return { ...camera.center, zoom: camera.zoom };
    }
    // Also reached on Android when there is no map or its camera carries no zoom.
    return {
      latitude: shown.latitude,
      longitude: shown.longitude,
      zoom: zoomForSpan(shown.longitudeDelta, sizeRef.current.width),
    };
  };
  // A missing map or a failed call falls back to the corners of the stored region, so callers
  // still get an answer.
  const visibleRegion = async (): Promise<MapRegion> => {
    try {
      const box = await map.current?.getMapBoundaries();
      if (box !== undefined) return { southWest: box.southWest, northEast: box.northEast };
    } catch (error) {
      logger.debug('map: boundaries not given, worked out from the region', { error });
    }
    return regionCorners(region.current);
  };

  // Only the first render's object is kept, so its methods must reach changing values through
  // refs.
  const controller = useRef<MapController>({
    moveCamera(camera, options = {}) {
      const current = map.current;
      // A move asked while no map is mounted is dropped, not queued.
      if (current === null) return;
      if (googleMaps) {
        const target = {
          center: { latitude: camera.latitude, longitude: camera.longitude },
          zoom: camera.zoom,
          heading: 0,
          pitch: 0,
        };
        if (options.animated) current.animateCamera(target, { duration: MOVE_MS });
        else current.setCamera(target);
      } else {
        const { width, height } = sizeRef.current;
        current.animateToRegion(
          regionAround(camera, width, height),
          options.animated ? MOVE_MS : 0,
        );
      }
    },
    getCamera: () => cameraOf(region.current),
    getVisibleRegion: visibleRegion,
  });

  // One identity across renders lets the memoised PictureMark skip rendering while its mark object
  // is unchanged.
  const press = useCallback((mark: MapMark) => latest.current.onMarkPress?.(mark), []);

  return (
    <MapViewNative
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      mapType="standard"
      showsCompass
      toolbarEnabled
      showsUserLocation={false}
      showsMyLocationButton={false}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      accessibilityLabel={props.accessibilityLabel}
      onMapReady={() => latest.current.onReady?.(controller.current)}
      onRegionChangeComplete={(shown) => {
        // Stored before the listener check, so the controller's reads stay current even when
        // nobody listens.
        region.current = shown;
        const idle = latest.current.onCameraIdle;
        if (idle === undefined) return;
        void Promise.all([cameraOf(shown), visibleRegion()]).then(
          ([camera, visible]) => idle(camera, visible),
          (error: unknown) => logger.warn('map: camera not read', { error }),
        );
      }}
    >
      {props.marks.map((mark) =>
        mark.picture === undefined ? (
          <Marker
            key={mark.id}
            identifier={mark.id}
            coordinate={{ latitude: mark.latitude, longitude: mark.longitude }}
            anchor={mark.anchor ?? { x: 0.5, y: 1 }}
            zIndex={mark.zIndex ?? 0}
            onPress={() => press(mark)}
            accessibilityLabel={mark.label}
          />
        ) : (
          <PictureMark
            key={mark.id}
            mark={mark as MapMark & { picture: NonNullable<MapMark['picture']> }}
            onPress={press}
          />
        ),
      )}
    </MapViewNative>
  );
}

/** The phones' map: Google Maps on Android, Apple Maps on iOS. */
export function NativeMap(props: MapViewProps) {
  // The first view of the map is worked out from its size, so the map waits for its frame.
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout is ignored because spans cannot be worked out from it; later sizes reach the
    // mounted map as a prop.
    if (width > 0 && height > 0) setSize({ width, height });
  };
  return (
    <View style={props.style} onLayout={onLayout} testID={props.testID}>
      {size !== null ? <Map {...props} size={size} /> : null}
    </View>
  );
}
