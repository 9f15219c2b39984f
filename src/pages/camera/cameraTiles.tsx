import { createContext, memo, useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePalette } from '@/common/appContext';
import type { CameraFromList } from '@/common/models/cameraFromList';
import { AppText } from '@/common/widgets/appText';
import { Skeleton } from '@/common/widgets/skeleton';
import { SvgIcon } from '@/common/widgets/svgIcon';

import { StillLoader } from './stillLoader';

export const LIVE_COLOR = '#6cc100';
export const OFFLINE_COLOR = '#c50178';
export const PIN_GREY = '#9e9e9e';
/** The tiles' distance from the page's sides. */
export const TILE_INSET = 8;
export const SMALL_STILL = { width: 128, height: 72 };
export const NO_STILL_TEXT = 'Нет изображения';
const BAR_HEIGHT = 44;
const PIN_WIDTH = 44;

/**
 * The default loader serves a tile drawn outside any `StillProvider`.
 */
export const StillContext = createContext<StillLoader>(new StillLoader());
StillContext.displayName = 'CameraStills';

/** The stills the tiles below share: one loader per list screen. */
export const StillProvider = StillContext.Provider;

/** The still of a preview clip: undefined while it is made, null when none could be. */
function useStill(url: string): string | null | undefined {
  const loader = useContext(StillContext);
  // The first render peeks, so a still that is already made appears without a skeleton before it.
  // The address is stored with the result to tell later whose still it is.
  const [still, setStill] = useState<{ url: string; still: string | null } | null>(() => {
    const known = loader.peek(url);
    return known === undefined ? null : { url, still: known };
  });
  // What `request` returns becomes the effect's cleanup, run when the address changes or the tile
  // unmounts.
  useEffect(() => loader.request(url, (made) => setStill({ url, still: made })), [loader, url]);
  // In a recycled tile the state may still hold the previous camera's still. Comparing addresses
  // keeps that picture off the new camera, and `peek` answers until its own arrives.
  if (still !== null && still.url === url) return still.still;
  return loader.peek(url);
}

export interface CameraTileProps {
  camera: CameraFromList;
  /** The width of the tile's place, margins included; the window's when absent. */
  width?: number;
  onOpen(camera: CameraFromList): void;
  onPin(camera: CameraFromList): void;
}

export function StatusDot({ alive, testID }: { alive: boolean; testID?: string }) {
  return (
    <View
      style={[styles.dot, { backgroundColor: alive ? LIVE_COLOR : OFFLINE_COLOR }]}
      role="img"
      accessibilityLabel={alive ? 'В сети' : 'Не в сети'}
      testID={testID}
    />
  );
}

/**
 * Names what a press will do, not the present state: a pinned camera gets the label for unpinning.
 */
export function pinLabel(isPinned: boolean): string {
  return isPinned ? 'Открепить' : 'Закрепить';
}

/**
 * Both tiles place this beside the pressable that opens the camera, not inside it, so a tap on the
 * pin does not open the screen as well.
 */
function PinButton({ camera, onPin }: Pick<CameraTileProps, 'camera' | 'onPin'>) {
  return (
    <Pressable
      onPress={() => onPin(camera)}
      accessibilityRole="button"
      accessibilityLabel={pinLabel(camera.isPinned)}
      accessibilityState={{ selected: camera.isPinned }}
      style={styles.pin}
      testID={`camera-pin-${camera.name}`}
    >
      <SvgIcon
        name="pin-pointing-down"
        size={20}
        color={camera.isPinned ? OFFLINE_COLOR : PIN_GREY}
        testID={`camera-pin-icon-${camera.name}`}
      />
    </Pressable>
  );
}

function Still({
  camera,
  width,
  height,
}: {
  camera: CameraFromList;
  width: number | '100%';
  height: number;
}) {
  const palette = usePalette();
  const still = useStill(camera.preview);
  if (still === undefined) {
    return <Skeleton width={width} height={height} testID={`camera-placeholder-${camera.name}`} />;
  }
  if (still === null) {
    // No picture could be made (an offline camera, an unavailable one): a still box, not a
    // shimmer that promises one.
    return (
      <View
        style={[styles.noStill, { width, height, backgroundColor: palette.blue1 }]}
        role="img"
        accessibilityLabel={NO_STILL_TEXT}
        testID={`camera-no-still-${camera.name}`}
      >
        <SvgIcon name="cctv" size={Math.min(40, height / 2)} color={palette.disabled} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: still }}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={`camera-still-${camera.name}`}
    />
  );
}

/** A camera as a wide tile: its still across the page and a bar with its title under it. */
export const BigCamera = memo(function BigCamera({
  camera,
  width,
  onOpen,
  onPin,
}: CameraTileProps) {
  const palette = usePalette();
  const window = useWindowDimensions();
  const pictureHeight = (((width ?? window.width) - 2 * TILE_INSET) * 9) / 16;
  return (
    <View style={styles.tile} testID={`camera-tile-${camera.name}`}>
      <Pressable
        onPress={() => onOpen(camera)}
        accessibilityRole="button"
        accessibilityLabel={camera.title}
        testID={`camera-open-${camera.name}`}
      >
        <Still camera={camera} width="100%" height={pictureHeight} />
        <View style={[styles.bar, { backgroundColor: palette.blue1 }]}>
          <StatusDot alive={camera.alive} testID={`camera-dot-${camera.name}`} />
          <AppText size={14} numberOfLines={1} style={styles.bigTitle}>
            {camera.title}
          </AppText>
        </View>
      </Pressable>
      <View style={styles.bigPin}>
        <PinButton camera={camera} onPin={onPin} />
      </View>
    </View>
  );
});

/** A camera as a row: a small still with its status dot, the title and the pin. */
export const SmallCamera = memo(function SmallCamera({ camera, onOpen, onPin }: CameraTileProps) {
  const palette = usePalette();
  return (
    <View
      style={[styles.tile, styles.row, { backgroundColor: palette.blue1 }]}
      testID={`camera-tile-${camera.name}`}
    >
      <Pressable
        onPress={() => onOpen(camera)}
        accessibilityRole="button"
        accessibilityLabel={camera.title}
        style={styles.rowMain}
        testID={`camera-open-${camera.name}`}
      >
        <View>
          <Still camera={camera} width={SMALL_STILL.width} height={SMALL_STILL.height} />
          <View style={styles.cornerDot}>
            <StatusDot alive={camera.alive} testID={`camera-dot-${camera.name}`} />
          </View>
        </View>
        <AppText size={12} numberOfLines={1} style={styles.smallTitle}>
          {camera.title}
        </AppText>
      </Pressable>
      <PinButton camera={camera} onPin={onPin} />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { marginHorizontal: TILE_INSET },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: PIN_WIDTH,
  },
  bigTitle: { flex: 1, marginLeft: 10 },
  bigPin: { position: 'absolute', right: 0, bottom: 0, height: BAR_HEIGHT },
  pin: { width: PIN_WIDTH, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cornerDot: { position: 'absolute', top: 6, left: 6 },
  smallTitle: { flex: 1, marginLeft: 13 },
  noStill: { alignItems: 'center', justifyContent: 'center' },
});
