/*
 * Draws an arc as a dashed circle and turns the view around it, so the drawing itself stays the
 * same while the animation runs. The turn starts on mounting and stops on unmounting;
 * `SpinnerPage` centres the same indicator on a full page.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { usePalette } from '@/common/appContext';

import { nativeDriver } from './animation';

export const SPINNER_COLOR = '#c50178';

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The loading indicator: a turning magenta arc, 80 by 80 points with stroke 8 by default. */
export function Spinner({
  size = 80,
  strokeWidth = 8,
  color = SPINNER_COLOR,
  style,
  testID = 'spinner',
}: SpinnerProps) {
  // The initialiser runs once, so redrawing keeps the same value and the turn does not jump back.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Linear easing keeps the speed even across the restart, and 360 degrees looks the same as 0,
    // so the loop shows no seam.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A stroke is centred on its circle, so half of it lies outside. With the defaults the radius is
  // (80 - 8) / 2 = 36, and 36 + 4 just reaches the edge at 40.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 70 % of this length: about 158 of 226 at radius 36. The gap is a full
  // circumference, longer than what remains, so a second dash never begins.
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** A page in the appearance's page colour with the spinner in its centre. */
export function SpinnerPage({ testID }: { testID?: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.primary }]} testID={testID}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
