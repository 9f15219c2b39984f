/*
 * Shows the notification list and feeds it from a pager owned by the mounted component. Mounting
 * asks for the first page, and reaching the end of the list asks for the next. The pager turns
 * each request into an event on the main bloc, whose callback brings the rows back and re-renders
 * the list. Unmounting disposes the pager, so late answers are ignored.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMainBloc } from '@/common/appContext';
import { NotificationsEventFetch } from '@/common/blocs/main/mainEvents';
import type { NotificationItem } from '@/common/models/notification';
import { Skeleton } from '@/common/widgets/skeleton';
import { Spinner } from '@/common/widgets/spinner';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

import { NewsPager, isNoDataItem } from './newsPager';
import { NoDataRow, NoticeRow, RowDivider } from './noticeRow';
import { notificationDate } from '@/utils/notificationDate';

const PLACEHOLDER_ROWS = 6;

/** The subscriber's notifications, page by page from the hub; a new list for every visit. */
export function NewsTab() {
  const mainBloc = useMainBloc();
  // The initializer runs once per mount, so renders share one pager and its offsets; building it
  // in the body would start the list over on each render.
  const [pager] = useState(
    () =>
      new NewsPager((offset, onFinish) =>
        mainBloc.add(new NotificationsEventFetch(onFinish, offset)),
      ),
  );
  // Both members are arrow properties, so they keep `this` and their identity between renders. The
  // pager publishes a new state object each time, which is how React notices a change.
  const state = useSyncExternalStore(pager.subscribe, pager.getSnapshot);

  // Disposal is final: a disposed pager ignores `requestNext`, so a new visit needs a new pager.
  useEffect(() => {
    pager.requestNext();
    return () => pager.dispose();
  }, [pager]);

  // An empty inbox does not stay here: its answer ends the list and adds the "no data" row. A
  // first page that never arrives does leave the placeholder up.
  if (state.items.length === 0 && !state.ended) return <FirstPagePlaceholder />;

  // `onEndReached` may fire repeatedly; the pager drops calls while a page is pending or after the
  // end. The footer stays until the list has ended, between pages too.
  return (
    <FlashList
      data={state.items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <NewsRow item={item} />}
      ItemSeparatorComponent={RowDivider}
      onEndReached={() => pager.requestNext()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={state.ended ? null : <PageSpinner />}
      alwaysBounceVertical
      testID="news-list"
    />
  );
}

function NewsRow({ item }: { item: NotificationItem }) {
  if (isNoDataItem(item)) return <NoDataRow testID="news-no-data" />;
  return (
    <NoticeRow
      title={item.title}
      date={notificationDate(item.createdAt)}
      filled={item.isWatched}
      onPress={() => navigator.state?.replace(Routes.mainNotification, item.id)}
      testID={`news-${item.id}`}
    />
  );
}

function PageSpinner() {
  // Shares its test id with the first-page placeholder; the tab renders one or the other, so a
  // lookup finds a single match.
  return (
    <View style={styles.footer} testID="news-loading">
      <Spinner />
    </View>
  );
}

/** Rows shaped like the list while its first page is on the way. */
function FirstPagePlaceholder() {
  return (
    <View testID="news-loading" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <View key={i}>
          <View style={styles.placeholderRow}>
            <View style={styles.placeholderTexts}>
              <Skeleton width="70%" height={18} radius={4} />
              <Skeleton width={120} height={12} radius={4} />
            </View>
            <Skeleton width={16} height={16} radius={8} />
          </View>
          <RowDivider />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 24 },
  placeholderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 16,
  },
  placeholderTexts: { flex: 1, gap: 8 },
});
