import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

export interface TabPagerProps {
  /** The page shown; changing it moves there with an animation. */
  index: number;
  /** Told when a swipe settles on another page. */
  onIndexChange(index: number): void;
  pages: readonly ReactNode[];
  testID?: string;
}

/** Pages side by side, swiped between with the phone's own pager. */
export function TabPager({ index, onIndexChange, pages, testID }: TabPagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager is on, so a chip's change is passed on and a swipe's is not sent back.
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    pager.current?.setPage(index);
  }, [index]);
  const selected = (event: PagerViewOnPageSelectedEvent) => {
    const position = event.nativeEvent.position;
    if (position === shown.current) return;
    shown.current = position;
    onIndexChange(position);
  };
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={index}
      onPageSelected={selected}
      testID={testID}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
