import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { CustomTabBarViewScrollPhysics } from '@/utils/styles/tabViewPhysics';

import type { TabPagerProps } from './tabPager';

export type { TabPagerProps } from './tabPager';

// A swipe turns the page past a third of the width, or when flung (points per millisecond).
const TURN_SHARE = 1 / 3;
const FLING_SPEED = 0.5;
// Mostly sideways and past a slop, so vertical scrolling and taps stay with the list.
const SLOP = 12;

// A page out of view leaves the accessibility tree and the tab order, so focus cannot land on
// it (and scroll the row); it shows while it is dragged or on its way.
const outOfView = { visibility: 'hidden' } as unknown as ViewStyle;

interface Drag {
  x: number;
  y: number;
  at: number;
  /** The last move, for the release speed. */
  lastX: number;
  lastAt: number;
  speed: number;
}

/**
 * The browser has no native pager: the pages sit in a row that a horizontal drag moves and that
 * settles on a page with the tab view's spring.
 */
export function TabPager({ index, onIndexChange, pages, testID }: TabPagerProps) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The page the row last came to rest on; while it differs from `index` both are shown.
  const [settled, setSettled] = useState(index);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The browser still clicks the row a drag started and ended on: that click is swallowed.
  const dragged = useRef(false);
  const node = useRef<View>(null);

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return;
    const swallow = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', swallow, true);
    return () => element.removeEventListener('click', swallow, true);
  }, []);

  useEffect(() => {
    const spring = Animated.spring(offset, {
      ...CustomTabBarViewScrollPhysics,
      toValue: -index * width,
      useNativeDriver: false,
    });
    spring.start(({ finished }) => {
      if (finished) setSettled(index);
    });
    return () => spring.stop();
  }, [offset, index, width]);

  const point = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
    at: event.nativeEvent.timestamp,
  });

  const sideways = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (start === null) return false;
    const now = point(event);
    const dx = now.x - start.x;
    return Math.abs(dx) > SLOP && Math.abs(dx) > 2 * Math.abs(now.y - start.y);
  };

  const begin = (event: GestureResponderEvent) => {
    const p = point(event);
    drag.current = { ...p, lastX: p.x, lastAt: p.at, speed: 0 };
    dragged.current = false;
    return false;
  };

  const move = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (start === null) return;
    const p = point(event);
    if (p.at > start.lastAt) start.speed = (p.x - start.lastX) / (p.at - start.lastAt);
    start.lastX = p.x;
    start.lastAt = p.at;
    const dx = p.x - start.x;
    // Held back past the first and the last page.
    const edge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0);
    offset.setValue(-index * width + (edge ? dx / 4 : dx));
  };

  const release = (event: GestureResponderEvent) => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (start === null) return;
    const dx = point(event).x - start.x;
    const turn = Math.abs(dx) > width * TURN_SHARE || Math.abs(start.speed) > FLING_SPEED;
    const target = turn
      ? Math.min(pages.length - 1, Math.max(0, index + (dx < 0 ? 1 : -1)))
      : index;
    if (target !== index) {
      onIndexChange(target);
    } else {
      Animated.spring(offset, {
        ...CustomTabBarViewScrollPhysics,
        toValue: -index * width,
        useNativeDriver: false,
      }).start();
    }
  };

  const layout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      ref={node}
      style={styles.pager}
      onLayout={layout}
      testID={testID}
      onStartShouldSetResponderCapture={begin}
      onMoveShouldSetResponderCapture={sideways}
      onResponderGrant={() => {
        offset.stopAnimation();
        dragged.current = true;
        setDragging(true);
      }}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={release}
      onResponderTerminationRequest={() => false}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((page, i) => {
          const shown = i === index || i === settled || dragging;
          return (
            <View key={i} style={[styles.page, { width }, shown ? null : outOfView]}>
              {page}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
