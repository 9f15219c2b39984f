/*
 * Plays the slides of one story group with progress bars, a close button and interactive elements
 * on top. A player object made once per mount owns the playback controller, turns its slide
 * indexes into slide ids for the parent's callbacks, and gives React a small snapshot of index and
 * paused state. Touches, keys and story buttons all act on that controller, and the view redraws
 * when the snapshot changes. Opening another screen sets a flag that the next focus event uses to
 * resume playback.
 */
import { NavigationContext } from '@react-navigation/native';
import { Fragment, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InteractiveElement, MediaStories } from '@/common/models/story';
import { SNACK_MAGENTA, showSnack } from '@/common/widgets/snack';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { navigator } from '@/navigation/navigator';
import type { RouteTarget } from '@/navigation/routeNames';

import type { StoryButtonActions } from './storyButton';
import { StoryMedia } from './storyMedia';
import { StoryProgress } from './storyProgress';
import { StoryPlayerController, slideDuration } from './storyPlayerController';
import { StoryElement } from './storyWidgets';

export interface CustomStoryViewProps {
  /**
   * The player reads it once, at construction, while the slide to draw is looked up in it on each
   * render; another group therefore needs a new mount, or index and slides would no longer match.
   */
  group: MediaStories;
  /** The watched marks as the hub holds them now, looked up by slide id. */
  shownOf: (groupId: number, slideId: number) => boolean;
  onComplete: () => void;
  onPrevious: () => void;
  onShown: (slideId: number) => void;
  /** Closes the viewer (the cross, a swipe down). */
  onFinish: () => void;
}

type Callbacks = Omit<CustomStoryViewProps, 'group' | 'shownOf'>;

/** The player of one group and what the view draws from it (the slide and whether it plays). */
class GroupPlayer {
  readonly controller: StoryPlayerController;
  readonly durations: number[];
  private callbacks: Callbacks;
  /**
   * Replaced by a new object only when the index or the paused state differs, never changed in
   * place.
   */
  private view: { index: number; paused: boolean };
  /** A button opened a screen of the app over the viewer: play on when the viewer shows again. */
  private away = false;

  constructor(group: MediaStories, shownOf: CustomStoryViewProps['shownOf'], callbacks: Callbacks) {
    this.callbacks = callbacks;
    this.durations = group.elements.map((slide) => slideDuration(slide.type));
    // The controller knows slides only by position, so the handlers below look up the id. They
    // read the callbacks field at call time, which lets the parent's newest functions be used
    // without rebuilding the controller.
    this.controller = new StoryPlayerController(
      group.elements.map((slide) => ({
        durationMs: slideDuration(slide.type),
        shown: shownOf(group.id, slide.id),
      })),
      {
        onShown: (index) => {
          const slide = group.elements[index];
          if (slide) this.callbacks.onShown(slide.id);
        },
        onComplete: () => this.callbacks.onComplete(),
        onPrevious: () => this.callbacks.onPrevious(),
        onVerticalSwipe: (direction) => {
          // An upward swipe is ignored.
          if (direction === 'down') this.callbacks.onFinish();
        },
      },
    );
    this.view = { index: 0, paused: true };
  }

  setCallbacks(callbacks: Callbacks): void {
    this.callbacks = callbacks;
  }

  subscribe = (onChange: () => void) =>
    this.controller.subscribe(() => {
      // Controller notices that leave both values as they were stop here. From index 0 and paused,
      // a start on the first slide gives index 0 and not paused, so that one passes and causes a
      // redraw.
      const { currentIndex: index, isPaused: paused } = this.controller;
      if (index === this.view.index && paused === this.view.paused) return;
      this.view = { index, paused };
      onChange();
    });

  /**
   * Must return the same object between changes: useSyncExternalStore compares snapshots by
   * identity and would keep rendering if each call built a new one.
   */
  getView = () => this.view;

  readonly actions: StoryButtonActions = {
    openRoute: (target: RouteTarget) => {
      const key = navigator.state;
      // With no navigator installed nothing can be pushed and no return would follow, so the story
      // plays on at once.
      if (key === null) {
        this.controller.play();
        return;
      }
      // Set only when a screen is really pushed, and before the push, so that the next focus event
      // finds it.
      this.away = true;
      key.push(target.name, target.argument);
    },
    tell: (text) => showSnack(text, { background: SNACK_MAGENTA, color: '#ffffff' }),
  };

  /** Closes the viewer (Escape on the web). */
  finish(): void {
    this.callbacks.onFinish();
  }

  /** The viewer is shown again. */
  returned(): void {
    // Focus also comes when no button has opened a screen, such as on the first showing; playback
    // is left alone then.
    if (!this.away) return;
    // Lowered before playing, so one opened screen leads to one resume.
    this.away = false;
    this.controller.play();
  }
}

/** One group's slides, played one after another with their overlays. */
export function CustomStoryView(props: CustomStoryViewProps) {
  const { group, shownOf, onComplete, onPrevious, onShown, onFinish } = props;
  const insets = useSafeAreaInsets();
  // Built once per group page, with the watched marks as the hub holds them when it opens.
  const [player] = useState(
    () => new GroupPlayer(group, shownOf, { onComplete, onPrevious, onShown, onFinish }),
  );
  const controller = player.controller;

  // Without a dependency list this runs after every render, so the player calls the functions of
  // the latest one and not those of the mount.
  useEffect(() => {
    player.setCallbacks({ onComplete, onPrevious, onShown, onFinish });
  });

  // Stays above the effect that starts the controller. Effects run in the order they are declared,
  // and the snapshot is refreshed only through the subscription, so a start made earlier could
  // leave the view showing a paused slide.
  const view = useSyncExternalStore(player.subscribe, player.getView);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Outside a navigator (a component test) nothing covers the viewer.
  const navigation = useContext(NavigationContext);
  // The function returned by addListener serves as the effect's cleanup; without a navigator the
  // result is undefined and there is nothing to undo.
  useEffect(() => navigation?.addListener('focus', () => player.returned()), [navigation, player]);

  // The browser's keyboard: the arrows step through the slides as the taps do, Escape closes the
  // viewer as its cross does; not while a screen it opened covers it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      // The comparison with false matters: outside a navigator the value is undefined, and the
      // keys must still work there.
      if (event.defaultPrevented || navigation?.isFocused() === false) return;
      if (event.key === 'ArrowRight') controller.next();
      else if (event.key === 'ArrowLeft') controller.previous();
      else if (event.key === 'Escape') player.finish();
      else return;
      // Reached only by the three keys handled above; any other key has already returned and keeps
      // its usual effect in the browser.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, navigation, player]);

  // Built once per controller, so a redraw does not hand the detector new gestures in the middle
  // of a touch.
  const gesture = useMemo(() => {
    // A hold counts as a tap for up to 600,000 ms, ten minutes, so a long press still ends in
    // pressOut. Moving more than 12 points fails it. The handlers run on the JS thread because the
    // controller is an ordinary object there.
    const press = Gesture.Tap()
      .maxDuration(600_000)
      .maxDistance(12)
      .runOnJS(true)
      .onBegin((e) => controller.pressIn(e.x))
      .onEnd((_e, success) => (success ? controller.pressOut() : controller.pressCancel()))
      .onFinalize((_e, success) => {
        // A touch that fails before the tap activates never reaches onEnd, so without this its
        // pressIn would stay unanswered. After an unsuccessful onEnd it cancels a second time.
        if (!success) controller.pressCancel();
      });
    // Takes over after 15 points up or down and gives up after 15 sideways. The tap's limit is 12,
    // so a finger that has moved 13 points down has already lost the tap, and the drag starts at
    // 15.
    const drag = Gesture.Pan()
      .activeOffsetY([-15, 15])
      .failOffsetX([-15, 15])
      .runOnJS(true)
      .onStart(() => controller.verticalDragStart())
      .onEnd((e, success) =>
        success ? controller.verticalDragEnd(e.translationY) : controller.verticalDragCancel(),
      );
    // The first gesture to activate cancels the other, so one touch does not end as both a press
    // and a drag.
    return Gesture.Race(drag, press);
  }, [controller]);

  const slide = group.elements[view.index];
  // A group without slides has nothing at index 0 and shows a plain black page. The return stands
  // below the hooks, which must run in the same order on every render.
  if (slide === undefined) return <View style={styles.page} />;
  // The overlay comes after the touch area and lies over it; box-none lets touches outside its own
  // controls through to the gestures. The media is keyed by slide id, so each slide mounts afresh
  // and takes over no state from the one before.
  return (
    <View style={styles.page} testID={`story-view-${group.id}`}>
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill} collapsable={false} testID="story-touch">
          <StoryMedia key={slide.id} slide={slide} playing={!view.paused} />
        </View>
      </GestureDetector>
      <View
        style={[StyleSheet.absoluteFill, { paddingTop: insets.top + 8 }]}
        pointerEvents="box-none"
      >
        <StoryProgress controller={controller} durations={player.durations} />
        {_getCaption(slide.interactive, controller, player.actions, onFinish, insets.bottom)}
      </View>
    </View>
  );
}

function _getWidget(
  element: InteractiveElement,
  playback: StoryPlayerController,
  actions: StoryButtonActions,
) {
  return <StoryElement element={element} playback={playback} actions={actions} />;
}

function _getCaption(
  interactive: MediaStories['elements'][number]['interactive'],
  controller: StoryPlayerController,
  actions: StoryButtonActions,
  onFinish: () => void,
  bottomInset: number,
) {
  // The close button and the elements lie outside the gesture detector, so pressing them is
  // separate from the taps that step through slides. The bottom inset is added to the 24 points of
  // padding: an inset of 34 gives 58.
  return (
    <>
      <Pressable
        onPress={onFinish}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID="story-close"
        style={styles.close}
      >
        <SvgIcon name="close" size={24} color="#ffffff" />
      </Pressable>
      <View style={[styles.bottom, { paddingBottom: 24 + bottomInset }]} pointerEvents="box-none">
        {interactive.map((element, index) => (
          <Fragment key={index}>{_getWidget(element, controller, actions)}</Fragment>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: 50,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.25)',
  },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 0, gap: 12 },
});
