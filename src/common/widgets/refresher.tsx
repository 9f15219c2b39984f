import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  type PanResponderInstance,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SvgIcon, type IconName } from './svgIcon';

export const REFRESH_HEADER_HEIGHT = 60;
export const REFRESH_DONE_MS = 600;
const GREY = '#9e9e9e';

// A mouse pull on the web would select the texts it passes over, as a drag does: while the
// pull lasts the page takes no selection, and what the press had begun to select is dropped.
function holdSelection(): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  document.getSelection()?.removeAllRanges();
  const refuse = (event: Event) => event.preventDefault();
  document.addEventListener('selectstart', refuse);
  document.body.style.userSelect = 'none';
  return () => {
    document.removeEventListener('selectstart', refuse);
    document.body.style.userSelect = '';
  };
}

export type RefreshMode = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** What a screen reader hears of the header, which draws its state as an icon alone. */
export const REFRESH_LABELS: Readonly<Record<RefreshMode, string>> = {
  idle: 'Потяните вниз, чтобы обновить',
  pulling: 'Потяните вниз, чтобы обновить',
  canRefresh: 'Отпустите, чтобы обновить',
  refreshing: 'Обновление',
  completed: 'Обновлено',
  failed: 'Не удалось обновить',
};

/** Ends a refresh; `false` shows the failed state instead of the done one. */
export type RefreshDone = (succeeded?: boolean) => void;

export interface RefresherProps {
  /** Called on release past the header with the completion to call when the work is over. */
  onRefresh: (done: RefreshDone) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Anything else the scroll view takes. */
  scrollProps?: Omit<ScrollViewProps, 'onScroll' | 'children' | 'style' | 'contentContainerStyle'>;
  testID?: string;
}

const icons: Record<Exclude<RefreshMode, 'refreshing'>, IconName> = {
  idle: 'arrow-down',
  pulling: 'arrow-down',
  canRefresh: 'refresh',
  completed: 'done',
  failed: 'error',
};

// The gesture's state lives outside React: the responder reads and changes it on every move.
export class PullController {
  readonly pull = new Animated.Value(0);
  readonly panHandlers: PanResponderInstance['panHandlers'];
  private mode: RefreshMode = 'idle';
  private scrollY = 0;
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onRefresh: RefresherProps['onRefresh'] = () => undefined;
  private releaseSelection: (() => void) | null = null;

  constructor(private readonly show: (mode: RefreshMode) => void) {
    const distanceOf = (dy: number) => Math.max(0, dy * 0.5);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        this.mode === 'idle' &&
        this.scrollY <= 0 &&
        gesture.dy > 6 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        this.releaseSelection ??= holdSelection();
      },
      onPanResponderMove: (_event, gesture) => this.move(distanceOf(gesture.dy)),
      onPanResponderRelease: (_event, gesture) => this.release(distanceOf(gesture.dy)),
      onPanResponderTerminate: (_event, gesture) => this.release(distanceOf(gesture.dy)),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  setOnRefresh(onRefresh: RefresherProps['onRefresh']): void {
    this.onRefresh = onRefresh;
  }

  scrolled(y: number): void {
    this.scrollY = y;
  }

  dispose(): void {
    this.alive = false;
    this.freeSelection();
    if (this.timer !== null) clearTimeout(this.timer);
  }

  /** The header is pulled `distance` points down. */
  move(distance: number): void {
    this.pull.setValue(distance);
    this.enter(distance >= REFRESH_HEADER_HEIGHT ? 'canRefresh' : 'pulling');
  }

  private enter(next: RefreshMode) {
    if (this.mode === next) return;
    this.mode = next;
    this.show(next);
  }

  private settle(to: number, then?: () => void) {
    Animated.timing(this.pull, { toValue: to, duration: 200, useNativeDriver: false }).start(() =>
      then?.(),
    );
  }

  /** The finger is lifted with the header `distance` points down. */
  release(distance: number): void {
    this.freeSelection();
    if (this.mode !== 'pulling' && this.mode !== 'canRefresh') return;
    if (distance >= REFRESH_HEADER_HEIGHT) {
      this.enter('refreshing');
      this.settle(REFRESH_HEADER_HEIGHT);
      this.onRefresh(this.finish);
    } else {
      this.settle(0, () => {
        if (this.alive && this.mode === 'pulling') this.enter('idle');
      });
    }
  }

  private freeSelection(): void {
    this.releaseSelection?.();
    this.releaseSelection = null;
  }

  private readonly finish: RefreshDone = (succeeded = true) => {
    if (!this.alive || this.mode !== 'refreshing') return;
    this.enter(succeeded ? 'completed' : 'failed');
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.alive) return;
      this.settle(0, () => {
        if (this.alive) this.enter('idle');
      });
    }, REFRESH_DONE_MS);
  };
}

/**
 * The header a pull shows above the content; for a list that drives a `PullController` itself
 * (a recycling list cannot sit inside `Refresher`'s own scroll view).
 */
export function RefreshHeader({ mode, pull }: { mode: RefreshMode; pull: Animated.Value }) {
  return (
    <Animated.View
      style={[
        styles.header,
        { transform: [{ translateY: Animated.subtract(pull, REFRESH_HEADER_HEIGHT) }] },
      ]}
      testID="refresh-header"
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={REFRESH_LABELS[mode]}
    >
      {mode === 'refreshing' ? (
        <ActivityIndicator color={GREY} aria-hidden />
      ) : (
        <SvgIcon name={icons[mode]} size={24} color={GREY} />
      )}
    </Animated.View>
  );
}

/** Pull-to-refresh around scrolling content; pulling up does nothing. */
export function Refresher({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  scrollProps,
  testID,
}: RefresherProps) {
  const [mode, setMode] = useState<RefreshMode>('idle');
  const [controller] = useState(() => new PullController(setMode));
  const pull = controller.pull;

  useEffect(() => {
    controller.setOnRefresh(onRefresh);
  });
  useEffect(() => () => controller.dispose(), [controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.scrolled(event.nativeEvent.contentOffset.y);
  };

  return (
    <View style={[styles.box, style]} {...controller.panHandlers} testID={testID}>
      <RefreshHeader mode={mode} pull={pull} />
      <Animated.View style={[styles.box, { transform: [{ translateY: pull }] }]}>
        <ScrollView
          {...scrollProps}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={contentContainerStyle}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: REFRESH_HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
