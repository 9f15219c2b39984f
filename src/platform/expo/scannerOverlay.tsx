/*
 * Draws the controls over a scanner's picture, or over a plain background when there is no camera.
 * The overlay keeps no scanning state: the parent decides whether the frame and torch appear, and
 * presses go back through its callbacks. The frame's size is computed from the window and handed
 * to AimingFrame, which runs the line's animation for as long as it is mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fontFamily } from '@/utils/styles/fonts';

export const SCAN_LINE_COLOR = '#ff6666';
/**
 * Time for one direction; a full trip down and back takes 3600 ms.
 */
const SWEEP_MS = 1800;

interface ScannerOverlayProps {
  onCancel(): void;
  /** The torch button, where the camera has one. */
  torch?: { on: boolean; toggle(): void };
  /** The frame with its moving line, while a camera picture is behind it. */
  showFrame: boolean;
  /** Further controls above the bottom bar (the web's picture chooser). */
  children?: ReactNode;
}

/** What lies over the camera picture: the aiming frame, its scan line, torch and "Отмена". */
export function ScannerOverlay({ onCancel, torch, showFrame, children }: ScannerOverlayProps) {
  // The hook renders again when the window changes, so the frame follows a rotation or a resized
  // browser.
  const { width, height } = useWindowDimensions();
  // Based on the shorter edge, so the square fits in either orientation: a 390 by 844 window gives
  // 273.
  const side = Math.round(Math.min(width, height) * 0.7);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.middle} pointerEvents="box-none">
        {showFrame ? <AimingFrame side={side} /> : null}
        {children}
      </View>
      <View style={styles.bar}>
        {torch ? (
          <Pressable
            onPress={torch.toggle}
            accessibilityRole="button"
            accessibilityLabel="Фонарик"
            accessibilityState={{ checked: torch.on }}
            hitSlop={12}
            style={styles.torch}
          >
            <TorchIcon on={torch.on} />
          </Pressable>
        ) : (
          <View style={styles.torch} />
        )}
        <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={12}>
          <Text style={styles.cancel}>Отмена</Text>
        </Pressable>
      </View>
    </View>
  );
}

function AimingFrame({ side }: { side: number }) {
  // The initializer runs once, so renders share one animated value and the line does not jump back
  // when the parent updates, for example on a torch press.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A plain boolean despite its hook-like name. The web has no native animation driver, so there
    // the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the frame is hidden, as happens when the web
    // camera falls back to pictures.
    return () => loop.stop();
  }, [sweep]);
  // Turns the 0 to 1 progress into pixels, 0 to 271 for a side of 273. Because the size enters
  // only here, a resize changes the distance without restarting the loop.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, side - 2] });
  return (
    <View style={[styles.frame, { width: side, height: side }]} pointerEvents="none">
      <Animated.View
        testID="scan-line"
        style={[styles.line, { backgroundColor: SCAN_LINE_COLOR, transform: [{ translateY }] }]}
      />
    </View>
  );
}

/**
 * The outline is always drawn; the yellow fill appears only while the torch is on.
 */
function TorchIcon({ on }: { on: boolean }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      <Path
        d="M7 2h10l-2 6h3l-9 14 2-10H8z"
        fill={on ? '#ffd54f' : 'none'}
        stroke="#ffffff"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The bar spreads its two children to opposite edges. Where there is no torch, an empty box with
 * the torch style takes its place, which keeps the cancel button on the right. The torch box is 44
 * wide around a 28 icon, giving a larger area to press.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  frame: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.8)', overflow: 'hidden' },
  line: { height: 2, width: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 40,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  torch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: '#ffffff', fontSize: 18, fontFamily: fontFamily('medium') },
});
