/*
 * Lays the story groups side by side in one long strip and moves that strip sideways to turn
 * pages. React state holds the current page number, while a Pager created once per mount holds the
 * animated offset, so a drag moves the strip without a render. Swipes and the player's callbacks
 * both end in the Pager's turn, which starts the animation and reports the page back into state.
 * Only the current page mounts a player, and its direct neighbours show a still cover. Leaving
 * runs through one handler that acts once, pops the route and then adds the finish event.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useMainBloc } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import { StoriesEventFinish, StoriesEventSetShown } from '@/common/blocs/main/mainEvents';
import { MainStateStatus, type MainState } from '@/common/blocs/main/mainState';
import { StoryType, type MediaStories } from '@/common/models/story';
import { NetImage } from '@/common/widgets/media/netImage';
import { useWideLayout } from '@/common/widgets/readingColumn';
import { useSystemBack } from '@/common/widgets/systemBack';
import { navigator } from '@/navigation/navigator';
import type { RouteScreenProps, Routes } from '@/navigation/routeNames';
import { platform } from '@/platform';

import { CustomStoryView } from './customStoryView';

export const PAGE_TURN_MS = 100;

// A watched mark is published as `noBuild`: the playing group must not start over under the user.
const exceptNoBuild = (_p: MainState, c: MainState) => c.status !== MainStateStatus.noBuild;

/**
 * Anything but an integer counts as 0, and integers are held within the list. With 4 groups, 7
 * gives 3 and -2 gives 0. With no groups the upper bound is held at 0, so the result is 0 and not
 * -1.
 */
function clampIndex(index: unknown, count: number): number {
  const value = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  return Math.min(Math.max(0, value), Math.max(0, count - 1));
}

// The pages' position follows the finger outside React; a turn animates in 100 ms.
class Pager {
  readonly offset: Animated.Value;
  page: number;
  width: number;
  /**
   * Stays 0 until the first setCount; until then a release finds no valid neighbour and settles on
   * the current page.
   */
  private count = 0;
  private closed = false;

  constructor(
    page: number,
    width: number,
    private readonly show: (page: number) => void,
  ) {
    this.page = page;
    this.width = width;
    // The strip moves left as pages advance: page 2 at width 400 rests at -800.
    this.offset = new Animated.Value(-page * width);
  }

  setCount(count: number): void {
    this.count = count;
  }

  /**
   * The resting offset depends on the width, so a new width jumps straight to the same page's new
   * position.
   */
  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.page * width);
  }

  /**
   * `dx` is the whole travel since the gesture began, so each call starts from the page's resting
   * offset and does not add to the last one. Setting the value also stops a turn still running.
   */
  drag(dx: number): void {
    this.offset.setValue(-this.page * this.width + dx);
  }

  release(dx: number, vx: number): void {
    // Distance or speed is enough. At width 400, a slow drag of -120 passes the limit of 100 and
    // goes to the next page; -60 turns only when faster than 500 points a second. The direction
    // comes from the sign of `dx`, not from the speed.
    const far = Math.abs(dx) > this.width / 4 || Math.abs(vx) > 500;
    const next = far ? this.page + (dx < 0 ? 1 : -1) : this.page;
    // Past either end the target is the current page, which animates the strip back into place.
    this.turnTo(next >= 0 && next < this.count ? next : this.page);
  }

  turnTo(page: number): void {
    this.page = page;
    Animated.timing(this.offset, {
      toValue: -page * this.width,
      duration: PAGE_TURN_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
    // Reported when the animation starts, not when it ends, so the new group's player mounts while
    // the strip is still sliding.
    this.show(page);
  }

  /** True the first time only: the viewer closes once. */
  close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }
}

/** Route `Routes.storyView`: every story group in a pager, opened at the group of the argument. */
export function StoryBuilder({ argument }: RouteScreenProps<typeof Routes.storyView>) {
  const mainBloc = useMainBloc();
  const state = useBlocState(mainBloc, exceptNoBuild);
  const groups = state.stories ?? [];
  const window = useWindowDimensions();
  // A desktop window shows the stories in a phone's frame in its middle, not stretched across.
  const wide = useWideLayout();
  // The frame is 9:16 of the window's height, never wider than the window: 1600 by 800 gives 450.
  const width = wide ? Math.min(window.width, Math.round((window.height * 9) / 16)) : window.width;
  // Read on the first render only; a later change of the argument or the groups does not move the
  // page.
  const [page, setPage] = useState(() => clampIndex(argument, groups.length));
  const [pager] = useState(() => new Pager(page, width, setPage));

  useEffect(() => {
    platform.analytics.logEvent('open_story');
  }, []);

  // No dependency list: it runs after every render, so a release is checked against the current
  // number of groups.
  useEffect(() => {
    pager.setCount(groups.length);
  });
  useEffect(() => {
    // The Pager keeps its own copy of the width. The comparison skips the first run, where the
    // constructor already used this one.
    if (pager.width !== width) pager.resize(width);
  }, [pager, width]);

  const _handleFinish = useCallback(() => {
    // The player, a turn past either end and the browser's Back can all arrive here; a second call
    // must not pop another screen.
    if (!pager.close()) return;
    navigator.state?.pop();
    mainBloc.add(new StoriesEventFinish());
  }, [mainBloc, pager]);
  // The browser's Back closes the viewer as its cross does.
  useSystemBack(
    () => {
      _handleFinish();
      return true;
    },
    { webOnly: true },
  );

  const onComplete = () => {
    // With 3 groups, pages 0 and 1 turn onwards and page 2 closes the viewer.
    if (page < groups.length - 1) pager.turnTo(page + 1);
    else _handleFinish();
  };
  const onPrevious = () => {
    if (page > 0) pager.turnTo(page - 1);
    else _handleFinish();
  };
  const onShown = (slideId: number) => mainBloc.add(new StoriesEventSetShown(slideId));

  // Reads the bloc at the time of the call, because watched marks arrive in states that cause no
  // render here and the rendered `state` can lag behind. An unknown group or slide counts as not
  // watched.
  const shownOf = useCallback(
    (groupId: number, slideId: number) =>
      mainBloc.state.stories
        ?.find((group) => group.id === groupId)
        ?.elements.find((slide) => slide.id === slideId)?.isWatched ?? false,
    [mainBloc],
  );

  // The pan takes over after 15 points sideways and gives up after 15 points up or down, which
  // leaves vertical drags to other handlers. The callbacks run on the JS thread because the Pager
  // is an ordinary object there.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-15, 15])
        .failOffsetY([-15, 15])
        .runOnJS(true)
        .onUpdate((e) => pager.drag(e.translationX))
        .onEnd((e) => pager.release(e.translationX, e.velocityX)),
    [pager],
  );

  // Stands below the hooks, since React needs the same hooks to run on every render.
  if (groups.length === 0) return <View style={styles.page} />;
  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={swipe}>
        <View
          style={[styles.page, wide ? { width, alignSelf: 'center' } : null]}
          collapsable={false}
          testID="story-builder"
        >
          <Animated.View
            style={[
              styles.strip,
              { width: width * groups.length, transform: [{ translateX: pager.offset }] },
            ]}
          >
            {groups.map((group, index) => (
              <View key={group.id} style={{ width }}>
                {index === page ? (
                  <CustomStoryView
                    group={group}
                    shownOf={shownOf}
                    onComplete={onComplete}
                    onPrevious={onPrevious}
                    onShown={onShown}
                    onFinish={_handleFinish}
                  />
                ) : Math.abs(index - page) === 1 ? (
                  <GroupCover group={group} />
                ) : null}
              </View>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** A neighbouring group while the pages turn: its first picture, still. */
function GroupCover({ group }: { group: MediaStories }) {
  // Undefined for a group without slides, which leaves plain black. When the first slide is not an
  // image, the group's preview picture stands in for it.
  const first = group.elements[0];
  return (
    <View style={styles.cover}>
      {first ? (
        <NetImage
          path={first.type === StoryType.image ? first.url : group.previewImage}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}

/**
 * `page` clips its content, which hides the rest of the strip beside the current page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  cover: { flex: 1, backgroundColor: '#000000' },
});
