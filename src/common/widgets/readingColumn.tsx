import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/common/appContext';

/** From this window width the web build draws for a desktop browser rather than a phone. */
export const WIDE_MIN_WIDTH = 768;
/** The widest a column of text, fields and rows is drawn. */
export const READING_COLUMN_WIDTH = 720;
/** The widest a sheet or a dialog is drawn once it opens as a card. */
export const CARD_MAX_WIDTH = 560;
/** A card's least distance from the window's edges. */
export const CARD_INSET = 24;

/**
 * Whether the screen is a desktop browser's window. Only the web build widens: a phone or a
 * tablet app stays drawn as it is, whatever its width.
 */
export function useWideLayout(): boolean {
  const { width } = useWindowDimensions();
  return isWide(width);
}

export function isWide(width: number, os: string = Platform.OS): boolean {
  return os === 'web' && width >= WIDE_MIN_WIDTH;
}

/** What keeps a row of a bar (the tabs, a title) over the reading column on a wide window. */
export function columnRow(wide: boolean): StyleProp<ViewStyle> {
  return wide ? styles.row : null;
}

export interface ReadingColumnProps {
  children?: ReactNode;
  /** The screen's own page style: its size and colour, on the whole window. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A screen of text, fields and rows: on a phone the whole screen, as ever; on a wide window a
 * centred column of at most `READING_COLUMN_WIDTH` on the page's colour. The column is always
 * there, so crossing the width keeps what the screen holds (a typed text, a scroll position).
 */
export function ReadingColumn({ children, style, testID }: ReadingColumnProps) {
  const wide = useWideLayout();
  const palette = usePalette();
  const outer = useRef<HTMLElement | null>(null);
  const column = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!wide || Platform.OS !== 'web') return;
    const page = outer.current;
    // Only a browser's element takes a listener (a test renderer's view does not).
    if (typeof page?.addEventListener !== 'function') return;
    // The wheel over the margins scrolls the column, as it would a browser page.
    const onWheel = (event: WheelEvent) => {
      const inner = column.current;
      if (inner === null || inner.contains(event.target as Node)) return;
      const scroller = scrollerAt(inner, event.clientY);
      if (scroller === null) return;
      scroller.scrollBy({ top: event.deltaY, left: 0 });
    };
    page.addEventListener('wheel', onWheel, { passive: true });
    return () => page.removeEventListener('wheel', onWheel);
  }, [wide]);
  return (
    <View
      style={style}
      testID={testID}
      ref={(node) => {
        // react-native-web's view is the element itself.
        outer.current = node as unknown as HTMLElement | null;
      }}
    >
      <View
        style={wide ? [styles.wide, { borderColor: palette.blue1 }] : styles.narrow}
        testID="reading-column"
        ref={(node) => {
          column.current = node as unknown as HTMLElement | null;
        }}
      >
        {children}
      </View>
    </View>
  );
}

/** The innermost element that scrolls down at the height `y` of the column. */
function scrollerAt(column: HTMLElement, y: number): HTMLElement | null {
  const box = column.getBoundingClientRect();
  let node = document.elementFromPoint(box.left + box.width / 2, y) as HTMLElement | null;
  while (node !== null && column.contains(node)) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
    node = node.parentElement;
  }
  return null;
}

const styles = StyleSheet.create({
  narrow: { flex: 1 },
  wide: {
    flex: 1,
    width: '100%',
    maxWidth: READING_COLUMN_WIDTH,
    alignSelf: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  row: { width: '100%', maxWidth: READING_COLUMN_WIDTH, alignSelf: 'center' },
});
