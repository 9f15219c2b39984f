/*
 * Turns pinch and pan gestures into a scale and an offset of the children. PictureZoom holds the
 * numbers: the gesture callbacks feed it and then copy its results into Animated values, which
 * move the picture without a React render. The zoom and the values are each created once per
 * mount, so the memoised gesture keeps working on the same objects.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { PictureZoom } from './pictureZoom';

/**
 * Lets the picture be pinched and panned. One finger pans only a zoomed picture, so that on the
 * page a drag still scrolls the screen.
 */
export function ZoomablePicture(props: { width: number; height: number; children: ReactNode }) {
  const { width, height } = props;
  const [zoom] = useState(() => new PictureZoom({ width, height }));
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  useEffect(() => zoom.resize({ width, height }), [zoom, width, height]);

  const gesture = useMemo(() => {
    const show = () => {
      values.scale.setValue(zoom.scale);
      values.x.setValue(zoom.x);
      values.y.setValue(zoom.y);
    };
    // The callbacks change a plain object, so runOnJS keeps them on the JavaScript thread.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((event) => {
        zoom.pinch(event.scale);
        show();
      });
    const pan = Gesture.Pan()
      .manualActivation(true)
      .runOnJS(true)
      .onTouchesMove((event, manager) => {
        // With manual activation the pan starts only when told to. Two fingers start it even at
        // scale 1, so a pinch can drag as well; one finger on an unzoomed picture fails it, which
        // leaves the touch to the page.
        if (event.numberOfTouches >= 2 || zoom.zoomed) manager.activate();
        else manager.fail();
      })
      .onStart(() => zoom.begin())
      .onUpdate((event) => {
        // The translation is counted from the start of the gesture, not from the last event, which
        // is why `begin` runs first.
        zoom.pan(event.translationX, event.translationY);
        show();
      });
    // Without this, the first gesture to activate would cancel the other.
    return Gesture.Simultaneous(pinch, pan);
  }, [zoom, values]);

  // The offset comes before the scale in the transform, so it is not multiplied: x = 10 moves the
  // picture by 10 at any scale.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, { width, height }]} collapsable={false}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: values.x },
                { translateY: values.y },
                { scale: values.scale },
              ],
            },
          ]}
        >
          {props.children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
