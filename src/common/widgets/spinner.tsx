import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { usePalette } from '@/common/appContext';

import { nativeDriver } from './animation';

export const SPINNER_COLOR = '#c50178';
/** One turn of the spinner; the web page's own spinner (index.html) turns at the same pace. */
export const TURN_MS = 1100;

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Where in its turn it starts (0 to 1): it carries on a spinner drawn before it. */
  startTurn?: number;
}

/** The loading indicator: a turning magenta arc, 80 by 80 points with stroke 8 by default. */
export function Spinner(props: SpinnerProps) {
  return Platform.OS === 'web' ? <CssSpinner {...props} /> : <AnimatedSpinner {...props} />;
}

function AnimatedSpinner({
  size = 80,
  strokeWidth = 8,
  color = SPINNER_COLOR,
  style,
  testID = 'spinner',
  startTurn = 0,
}: SpinnerProps) {
  // Counted from the start turn, so each lap ends where it began; the angle runs past 360°.
  const [start] = useState(() => startTurn % 1);
  const turn = useState(() => new Animated.Value(start))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: start + 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, start]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    >
      <Arc size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}

/**
 * The browser turns it itself, as the page's own spinner (index.html): no script runs a frame,
 * so a page that waits behind it (the start guard's second) leaves the processor to the page's
 * loading. A negative delay starts it part-way through its turn.
 */
function CssSpinner({
  size = 80,
  strokeWidth = 8,
  color = SPINNER_COLOR,
  style,
  testID = 'spinner',
  startTurn = 0,
}: SpinnerProps) {
  const [delay] = useState(() => `${-Math.round((startTurn % 1) * TURN_MS)}ms`);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      style={[
        { width: size, height: size, animationDelay: delay } as ViewStyle,
        cssTurn.turn,
        style,
      ]}
    >
      <Arc size={size} strokeWidth={strokeWidth} color={color} />
    </View>
  );
}

function Arc({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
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
  );
}

// react-native-web's own animation styles (its ActivityIndicator turns the same way).
const cssTurn = StyleSheet.create({
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

/** A page in the appearance's page colour with the spinner in its centre. */
export function SpinnerPage({
  testID,
  startTurn,
  onLayout,
}: {
  testID?: string;
  startTurn?: number;
  onLayout?: () => void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID={testID}
      onLayout={onLayout}
    >
      <Spinner startTurn={startTurn} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
