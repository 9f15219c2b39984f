/*
 * Draws a map of the held cameras, opened at one camera's position, and reports which camera's
 * marker was tapped. The cameras become markers for `ClusteredMap`; a tap comes back as a marker,
 * is matched to its camera by name, and that name goes to `onOpen`. `PlaceWithoutMap` is handed
 * over as the `unavailable` content, so the address and the button to an outside map application
 * stand in where no map is drawn.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import type { CameraFromList } from '@/common/models/cameraFromList';
import { AppText } from '@/common/widgets/appText';
import { ClusteredMap } from '@/common/widgets/clusteredMap/clusteredMap';
import { camerasToMarkers, type MapMarker } from '@/common/widgets/clusteredMap/clustering';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { openOutsideMap } from '@/helpers/outsideMap';

import type { MapPosition } from './cameraPlayback';

export const OPEN_IN_MAP_APP = 'Открыть в приложении карт';
/** Where a map application opens the camera's place. */
export const PLACE_ZOOM = 16;

/** The camera screen's map: the held cameras, opening on this one; a marker replaces the screen. */
export function CameraPlaceMap(props: {
  /**
   * Null also leaves `PlaceWithoutMap` without its button, since there are no coordinates to pass
   * on.
   */
  position: MapPosition | null;
  /** The camera's address, shown where the build draws no map. */
  address: string;
  /**
   * Null is treated as an empty list: the map gets no markers.
   */
  cameras: readonly CameraFromList[] | null;
  width: number;
  height: number;
  onOpen(name: string): void;
  onTouchActive(active: boolean): void;
}) {
  const { cameras, onOpen } = props;
  // Rebuilt only when the `cameras` array itself changes, so a new size or position keeps the same
  // markers.
  const markers = useMemo(() => camerasToMarkers(cameras ?? []), [cameras]);
  const open = (marker: MapMarker) => {
    // The first camera with the marker's name wins, and a name no longer in the list opens
    // nothing.
    const camera = cameras?.find((c) => c.name === marker.name);
    if (camera !== undefined) onOpen(camera.name);
  };
  return (
    <ClusteredMap
      position={props.position}
      markers={markers}
      onMarkTap={open}
      onTouchActive={props.onTouchActive}
      inScrollingPage
      style={{ width: props.width, height: props.height }}
      testID="camera-place-map"
      unavailable={<PlaceWithoutMap address={props.address} position={props.position} />}
    />
  );
}

/** The place where the build draws no map: its address, and a map application to see it in. */
function PlaceWithoutMap({ address, position }: { address: string; position: MapPosition | null }) {
  const palette = usePalette();
  // The outside map gets `PLACE_ZOOM` (16), not the zoom carried by `position`, which
  // `cameraPosition` sets to 20.
  return (
    <View style={styles.place} testID="camera-place">
      <SvgIcon name="location" size={28} color={palette.blue2} />
      <AppText size={16} align="center">
        {address}
      </AppText>
      {position !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void openOutsideMap({
              latitude: position.latitude,
              longitude: position.longitude,
              title: address,
              zoom: PLACE_ZOOM,
            })
          }
          style={[styles.open, { borderColor: palette.blue2 }]}
          testID="camera-place-open"
        >
          <AppText size={14} weight="medium" align="center">
            {OPEN_IN_MAP_APP}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  open: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
});
