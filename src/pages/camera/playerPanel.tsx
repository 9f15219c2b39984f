import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/common/widgets/appText';
import { nativeDriver } from '@/common/widgets/animation';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon } from '@/common/widgets/svgIcon';
import type { LivePlayerState } from '@/platform/types';

export const HIDE_MS = 3000;
export const FADE_MS = 400;
export const BAR_HEIGHT = 40;
export const BAR_OPACITY = 0.8;

export const ENTER_FULLSCREEN = 'Во весь экран';
export const LEAVE_FULLSCREEN = 'Выйти из полноэкранного режима';

export interface PlayerPanelProps {
  /** What the player last reported. */
  state: LivePlayerState;
  /** What the screen says of the player's error (the player's own text is for the log). */
  errorText?: string | null;
  fullscreen: boolean;
  onFullscreen(next: boolean): void;
}

/**
 * The player's own layer over the picture: its error or a spinner while it loads, and a bar
 * with the full-screen button. The bar shows only in full screen, on a tap, for three seconds;
 * in the page the screen's own button is the way in.
 */
export function PlayerPanel({ state, errorText, fullscreen, onFullscreen }: PlayerPanelProps) {
  const [controlsHidden, setControlsHidden] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  const cancelHideTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const startHideTimer = () => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControlsHidden(true);
    }, HIDE_MS);
  };
  useEffect(() => cancelHideTimer, []);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: controlsHidden ? 0 : BAR_OPACITY,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [controlsHidden, opacity]);

  const toggle = () => {
    if (!fullscreen) return;
    if (controlsHidden) startHideTimer();
    setControlsHidden((hidden) => !hidden);
  };

  let middle = null;
  if (state.error !== null) {
    middle = (
      <AppText size={25} color="#ffffff" align="center" testID="player-error">
        {errorText ?? state.error}
      </AppText>
    );
  } else if (state.status === 'loading') {
    middle = <Spinner size={60} strokeWidth={6} color="#ffffff" testID="player-spinner" />;
  }

  return (
    // The tap area lies under the message and the bar, not around them: a button holds no other
    // button, and its name is all a screen reader says of it.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={toggle}
        accessible={fullscreen}
        accessibilityRole={fullscreen ? 'button' : undefined}
        accessibilityLabel={fullscreen ? 'Показать управление плеером' : undefined}
        testID="player-panel"
      />
      <View style={styles.band} pointerEvents="none" />
      <View style={styles.middle} pointerEvents="none">
        {middle}
      </View>
      <Animated.View
        style={[styles.bar, { opacity }]}
        pointerEvents={controlsHidden ? 'none' : 'box-none'}
        testID="player-bar"
      >
        <Pressable
          onPress={() => onFullscreen(!fullscreen)}
          accessibilityRole="button"
          accessibilityLabel={fullscreen ? LEAVE_FULLSCREEN : ENTER_FULLSCREEN}
          style={styles.barButton}
          testID="player-bar-fullscreen"
        >
          <SvgIcon name={fullscreen ? 'fullscreen-exit' : 'fullscreen'} size={24} color="#ffffff" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAR_HEIGHT },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    boxShadow: '0 0 8px rgba(0, 0, 0, 0.5)',
  },
  barButton: { width: 48, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
