/*
 * Draws one bar per slide and keeps them in step with the player controller. The controller
 * reports changes such as a new slide, a pause or a resume; between two reports an animation
 * carries the current bar to full by itself, with no render per frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { StoryPlayerController } from './storyPlayerController';

/** The row of bars at the top of a group: watched full, the current one filling, the rest empty. */
export function StoryProgress({
  controller,
  durations,
}: {
  controller: StoryPlayerController;
  durations: readonly number[];
}) {
  // A single value serves whichever bar is current, so it is set anew at each report.
  const [fill] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(controller.currentIndex);

  useEffect(() => {
    // Starts from the snapshot and not from the last drawn width: at 1500 of 3000 ms the bar is
    // set to 0.5 and fills the rest in 1500 ms.
    const follow = () => {
      const snapshot = controller.snapshot();
      setIndex(snapshot.index);
      // The 1 keeps the division below defined when no slide has this index, as in an empty group.
      const duration = durations[snapshot.index] ?? 1;
      const from = Math.min(1, snapshot.elapsedMs / duration);
      fill.stopAnimation();
      fill.setValue(from);
      if (!snapshot.paused && from < 1) {
        Animated.timing(fill, {
          toValue: 1,
          duration: duration - snapshot.elapsedMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      }
    };
    // Subscribing does not replay the present state, so it is drawn once here.
    follow();
    const unsubscribe = controller.subscribe(follow);
    return () => {
      unsubscribe();
      fill.stopAnimation();
    };
  }, [controller, durations, fill]);

  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.row} pointerEvents="none" testID="story-progress">
      {durations.map((_, i) => (
        <View key={i} style={styles.track}>
          {i < index ? <View style={[styles.bar, styles.full]} /> : null}
          {i === index ? <Animated.View style={[styles.bar, { width }]} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    overflow: 'hidden',
  },
  bar: { height: 3, backgroundColor: '#ffffff' },
  full: { width: '100%' },
});
