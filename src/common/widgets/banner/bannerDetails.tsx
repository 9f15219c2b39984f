/*
 * Draws a banner's detail sheet: a picture and a list of texts that scroll, with one button
 * floating over their lower edge. `BannerDetails` splits the elements through the banner rules and
 * sends both the texts and the button through `_getWidget` to `BannerElement`, whose press either
 * calls `onShare` or opens an address. `SheetDrag` holds the sheet's height and decides whether a
 * vertical swipe resizes the sheet or is left to the list, for which it needs the scroll position
 * reported on each scroll event.
 */
import { Fragment, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors, usePalette } from '@/common/appContext';
import type { BannerInteractiveElement, BaseBanner } from '@/common/models/banner';
import { InteractiveType } from '@/common/models/interactive';
import { CARD_INSET, CARD_MAX_WIDTH, useWideLayout } from '@/common/widgets/readingColumn';
import { LinkHelper } from '@/helpers/linkHelper';

import { BannerImage } from './bannerImage';
import { buttonAction, detailBtn, detailTexts } from './bannerRules';
import { interactiveBackground, interactiveTextStyle } from './interactiveText';

/**
 * Both limits are fractions of the window's height: on an 800-point window the sheet opens at 704
 * and can be dragged down to 600.
 */
export const SHEET_OPEN = 0.88;
export const SHEET_MIN = 0.75;
export const BUTTON_HEIGHT = 63;
const LIST_END_GAP = 63;

export interface BannerDetailsProps {
  banner: BaseBanner;
  /** Shares the referral link ("share_link" buttons). */
  onShare: () => void;
  close: () => void;
}

/** Opens a button's address; an element without one does nothing. */
export function _openUrl(url: string | null | undefined): void {
  // An empty string stops here too, just like null and undefined.
  if (!url) return;
  void new LinkHelper(url).open();
}

/** One element of a banner, drawn after its styles. */
export function BannerElement({
  element,
  onShare,
}: {
  element: BannerInteractiveElement;
  onShare: () => void;
}) {
  const palette = usePalette();
  const colors = useColors();
  const { config } = element;
  // A button's text lies on the button's own fill, so it is not compared with the page. Otherwise
  // white text on a coloured button would be replaced in the light theme, where white vanishes on
  // the page.
  const onPage = element.type === InteractiveType.button ? undefined : colors.primary;
  const textStyle = interactiveTextStyle(config.styles, palette.title, onPage);
  if (element.type === InteractiveType.button) {
    const press = () => {
      // A share role wins over an address on the same element; the `none` kind matches neither
      // branch, so the press has no effect.
      const action = buttonAction(element);
      if (action.kind === 'share') onShare();
      else if (action.kind === 'open') _openUrl(action.url);
    };
    // When the service gives no text colour, `buttonText` comes later in the style array and so
    // replaces the palette's title colour with white.
    return (
      <Pressable
        onPress={press}
        accessibilityRole="button"
        testID="banner-button"
        style={[
          styles.button,
          { backgroundColor: interactiveBackground(config.styles, palette.green1) },
        ]}
      >
        <Text style={[textStyle, config.styles.color ? null : styles.buttonText, styles.centred]}>
          {config.text}
        </Text>
      </Pressable>
    );
  }
  // Titles, descriptions and links alike are plain text; a banner's link is not tappable.
  return <Text style={textStyle}>{config.text}</Text>;
}

// The sheet's size follows the finger outside React; the list scrolls once the sheet is full.
class SheetDrag {
  /**
   * The height on screen, changed on every move of the finger without rendering the component
   * again.
   */
  readonly height: Animated.Value;
  readonly panHandlers: PanResponderInstance['panHandlers'];
  /**
   * The height in points at the end of the last drag. It stays put during a drag, because `dy`
   * counts from the drag's start and has to be subtracted from a fixed base.
   */
  private size: number;
  private scrollY = 0;

  constructor(
    private readonly min: number,
    private readonly max: number,
  ) {
    this.size = max;
    this.height = new Animated.Value(max);
    const clamp = (value: number) => Math.min(this.max, Math.max(this.min, value));
    // A downward drag has a positive `dy` and shrinks the sheet. With limits of 600 and 704, a
    // drag of 50 from 704 settles at 654, and a further 100 would give 554 but stops at 600.
    const settle = (dy: number) => {
      this.size = clamp(this.size - dy);
    };
    // The capture handler is asked before the list inside. It takes a mostly vertical move of over
    // 6 points, with the list at its top and room left to resize in that direction; otherwise the
    // list keeps the touch. A drag taken away by another responder settles like a released one, so
    // `size` still matches the height drawn.
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dy) > 6 &&
        Math.abs(g.dy) > Math.abs(g.dx) &&
        this.scrollY <= 0 &&
        ((g.dy > 0 && this.size > this.min) || (g.dy < 0 && this.size < this.max)),
      onPanResponderMove: (_e, g) => this.height.setValue(clamp(this.size - g.dy)),
      onPanResponderRelease: (_e, g) => settle(g.dy),
      onPanResponderTerminate: (_e, g) => settle(g.dy),
    }).panHandlers;
  }

  /**
   * Has to be told of each scroll: with an old value, a downward swipe in the middle of the list
   * could shrink the sheet instead of scrolling back.
   */
  scrolled(y: number): void {
    this.scrollY = y;
  }
}

/** Builds one element of a banner. */
export function _getWidget(element: BannerInteractiveElement, onShare: () => void) {
  return <BannerElement element={element} onShare={onShare} />;
}

/** The detail sheet: 88 % of the screen, dragged between 75 % and 88 %. */
export function BannerDetails({ banner, onShare }: BannerDetailsProps) {
  const palette = usePalette();
  const { height: screen, width: window } = useWindowDimensions();
  // A wide window shows the sheet as a card, its picture fitted to the card.
  const width = useWideLayout() ? Math.min(window - 2 * CARD_INSET, CARD_MAX_WIDTH) : window;
  const insets = useSafeAreaInsets();
  // Created once and kept in state, so a new render loses neither the dragged height nor a gesture
  // under way. The limits come from the window's height at the first render.
  const [drag] = useState(() => new SheetDrag(screen * SHEET_MIN, screen * SHEET_OPEN));
  // The first button is the one drawn; `detailTexts` leaves out every button, so a second one
  // would appear nowhere.
  const button = detailBtn(banner);

  // The button sits beside the `ScrollView`, not in it, and so stays in place while the texts
  // move. Elements carry no id, so their position serves as the key.
  return (
    <Animated.View
      {...drag.panHandlers}
      testID="banner-details"
      style={[styles.sheet, { height: drag.height, backgroundColor: palette.primary }]}
    >
      <ScrollView
        onScroll={(e) => drag.scrolled(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <View style={[styles.grabber, { backgroundColor: palette.blue2 }]} />
        {/* Fitted to the sheet's width. */}
        <BannerImage
          path={banner.detailsImage}
          resizeMode="contain"
          sizeFor={(aspect) => ({ width, height: width / aspect })}
        />
        <View style={styles.gap16} />
        <View style={styles.texts}>
          {detailTexts(banner).map((element, index) => (
            <Fragment key={index}>{_getWidget(element, onShare)}</Fragment>
          ))}
        </View>
        <View style={{ height: LIST_END_GAP }} />
      </ScrollView>
      {button !== null ? (
        <View style={[styles.floating, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
          {_getWidget(button, onShare)}
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The sheet's hidden overflow cuts scrolled content to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 8 },
  gap16: { height: 16 },
  texts: { paddingHorizontal: 16, gap: 12 },
  floating: { position: 'absolute', left: 16, right: 16 },
  // A least height: a long label or large system text wraps inside the button.
  button: {
    minHeight: BUTTON_HEIGHT,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: '#ffffff' },
  centred: { textAlign: 'center' },
});
