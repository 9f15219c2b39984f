import { useEffect } from 'react';
import {
  Animated,
  Easing,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useColors } from '@/common/appContext';
import { argbToColor, withOpacity } from '@/utils/styles/color';

import { nativeDriver } from './animation';

export const PULSE_MS = 1000;
export const PULSE_LOW = 0.4;

// One pulse for every placeholder on screen, so that they breathe together; it runs while at
// least one is shown.
const pulse = new Animated.Value(1);
let running: Animated.CompositeAnimation | null = null;
let shown = 0;

function half(toValue: number): Animated.CompositeAnimation {
  return Animated.timing(pulse, {
    toValue,
    duration: PULSE_MS / 2,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: nativeDriver,
  });
}

function usePulse(): Animated.Value {
  useEffect(() => {
    shown += 1;
    if (running === null) {
      // A stopped loop does not start again: each showing makes its own.
      running = Animated.loop(Animated.sequence([half(PULSE_LOW), half(1)]));
      running.start();
    }
    return () => {
      shown -= 1;
      if (shown > 0 || running === null) return;
      running.stop();
      running = null;
      pulse.setValue(1);
    };
  }, []);
  return pulse;
}

export interface SkeletonProps {
  width: DimensionValue;
  height: DimensionValue;
  /** Corner radius; half the side draws a circle. */
  radius?: number;
  /** The fill; the muted colour at 10 % opacity when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pulsing box that stands in for content still loading; screens compose their layout of it. */
export function Skeleton({ width, height, radius = 4, color, style, testID }: SkeletonProps) {
  const colors = useColors();
  const opacity = usePulse();
  const fill = color ?? argbToColor(withOpacity(colors.blue2, 0.1));
  return (
    <Animated.View
      aria-hidden
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: fill, opacity }, style]}
    />
  );
}
