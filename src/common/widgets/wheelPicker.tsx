import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePalette } from '@/common/appContext';

import { AppText } from './appText';

export interface WheelPickerProps {
  items: readonly string[];
  /** The row under the centre; a change from outside turns the wheel to it. */
  selectedIndex: number;
  /** Each time another row comes under the centre. */
  onChange: (index: number) => void;
  itemHeight?: number;
  /** Rows in sight, the centre one included (odd). */
  visibleCount?: number;
  textColor?: string;
  width?: DimensionValue;
  accessibilityLabel?: string;
  testID?: string;
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

// Rows fade with their distance from the centre, but no further than keeps them readable: at 0.55
// white on black or on the dark page, and black on white, still have 4.5:1.
const fade = [1, 0.7, 0.55];

/**
 * A wheel of text rows drawn with a plain scroll view, so it is one control on Android, iOS and
 * the web: the phones snap through the scroll view, the browser through CSS scroll snapping; a
 * tap on a row turns the wheel to it.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  itemHeight = 30,
  visibleCount = 7,
  textColor,
  width = '100%',
  accessibilityLabel,
  testID,
}: WheelPickerProps) {
  const palette = usePalette();
  const scroll = useRef<ScrollView>(null);
  const [centre, setCentre] = useState(() => clampIndex(selectedIndex, items.length));
  // The row last reported (or placed), read by the scroll handler between renders.
  const current = useRef(centre);
  const placed = useRef(false);
  // The row a key turned the wheel to, until the scroll gets there: a key pressed meanwhile goes
  // on from it, not from a row the wheel is only passing.
  const heading = useRef<number | null>(null);
  // Only the first offset counts: a later one would jerk the wheel under the finger on iOS.
  const [initialOffset] = useState(() => ({ x: 0, y: centre * itemHeight }));

  const turnTo = (index: number, animated: boolean) => {
    // Any turn places the wheel: the browser's layout report may come after a key or a tap has
    // already turned it, and must not put it back.
    placed.current = true;
    scroll.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
  };

  const show = (index: number) => {
    current.current = index;
    setCentre(index);
  };

  useEffect(() => {
    const index = clampIndex(selectedIndex, items.length);
    if (index === current.current) return;
    show(index);
    turnTo(index, placed.current);
    // turnTo reads only the ref and the row height
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex, items.length]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (items.length === 0) return;
    const index = clampIndex(event.nativeEvent.contentOffset.y / itemHeight, items.length);
    if (index === heading.current) heading.current = null;
    if (index === current.current) return;
    show(index);
    onChange(index);
  };

  // The browser ignores `contentOffset`: place the wheel once it is laid out.
  const onLayout = () => {
    if (placed.current) return;
    placed.current = true;
    turnTo(current.current, false);
  };

  const step = (event: AccessibilityActionEvent) => {
    const next = current.current + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
    if (next >= 0 && next < items.length) turnTo(next, true);
  };

  // The browser's keyboard: the wheel is focusable (a slider), the arrows turn it a row at a time.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const moves: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: visibleCount - 1,
      PageUp: -(visibleCount - 1),
      Home: -items.length,
      End: items.length,
    };
    const move = moves[event.key];
    if (move === undefined || items.length === 0) return;
    // Not the page's scroll as well.
    event.preventDefault();
    const from = heading.current ?? current.current;
    const next = clampIndex(from + move, items.length);
    if (next === from) return;
    heading.current = next === current.current ? null : next;
    turnTo(next, true);
  };
  const keys = Platform.OS === 'web' ? ({ onKeyDown } as object) : null;

  const pad = ((visibleCount - 1) / 2) * itemHeight;
  const color = textColor ?? palette.title;
  return (
    <View
      style={{ width, height: visibleCount * itemHeight }}
      accessible
      // A tab stop on the web, where a slider is none unless asked for.
      focusable
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      aria-valuenow={centre}
      aria-valuetext={items[centre]}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      {...keys}
      testID={testID}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: itemHeight, borderColor: palette.blue2 }]}
      />
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        contentOffset={initialOffset}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        // The browser would make the scroller a tab stop of its own inside the wheel's.
        focusable={false}
        style={webSnap}
        contentContainerStyle={{ paddingVertical: pad }}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
      >
        {items.map((label, index) => (
          <Pressable
            key={index}
            onPress={() => turnTo(index, true)}
            style={[styles.row, webSnapRow, { height: itemHeight }]}
            accessible={false}
            // One tab stop for the wheel (its arrows turn it), not one for every row.
            tabIndex={-1}
          >
            <AppText
              size={18}
              color={color}
              numberOfLines={1}
              style={{ opacity: fade[Math.min(Math.abs(index - centre), fade.length - 1)] }}
            >
              {label}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// react-native-web has no snapToInterval; the browser snaps each row's centre to the wheel's.
const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as object) : undefined;
const webSnapRow = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : undefined;

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
