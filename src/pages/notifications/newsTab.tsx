/*
 * Shows a paged list that grows as it is scrolled, and owns what one visit needs: a pager that
 * turns page requests into bloc events, and a controller for the pull gesture. The pager is an
 * external store whose snapshot decides between the first-page placeholder, the failure notice and
 * the list; the footer reads the same snapshot. Mounting asks for the first page, reaching the end
 * asks for the next one, and unmounting disposes of both objects.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useMainBloc } from '@/common/appContext';
import { NotificationsEventFetch } from '@/common/blocs/main/mainEvents';
import type { NotificationItem } from '@/common/models/notification';
import { LoadFailure } from '@/common/widgets/loadState';
import {
  PullController,
  RefreshHeader,
  type RefreshDone,
  type RefreshMode,
} from '@/common/widgets/refresher';
import { Skeleton } from '@/common/widgets/skeleton';
import { Spinner } from '@/common/widgets/spinner';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';

import { NewsPager, isNoDataItem, type NewsPagerState } from './newsPager';
import { NoDataRow, NoticeRow, RowDivider } from './noticeRow';
import { notificationDate } from '@/utils/notificationDate';

const PLACEHOLDER_ROWS = 6;

export const NEWS_FAILED_TEXT = 'Не удалось загрузить уведомления';
export const NEXT_PAGE_FAILED_TEXT = 'Не удалось загрузить следующие уведомления';

/**
 * The subscriber's notifications, page by page from the hub; a new list for every visit. A
 * failed page says so where it would be, with «Повторить»; a pull loads the list again.
 */
export function NewsTab() {
  const mainBloc = useMainBloc();
  // The initialiser form builds the pager once per mount, so re-renders keep the loaded pages. It
  // captures the bloc at that moment too.
  const [pager] = useState(
    () =>
      new NewsPager((offset, onFinish, onFailure) =>
        mainBloc.add(new NotificationsEventFetch(onFinish, offset, onFailure)),
      ),
  );
  // Both functions are passed detached, as `pager.retry` is below, so they have to work without a
  // `this` from the call. The snapshot must stay the same object until something changes, or React
  // would keep rendering.
  const state = useSyncExternalStore(pager.subscribe, pager.getSnapshot);
  const [mode, setMode] = useState<RefreshMode>('idle');
  const [pull] = useState(() => new PullController(setMode));

  // `done` is handed on to the pager, which thereby holds the means to end the refresh.
  useEffect(() => {
    pull.setOnRefresh((done: RefreshDone) => pager.reload(done));
  }, [pull, pager]);
  useEffect(() => () => pull.dispose(), [pull]);
  // The first page needs a request of its own: the list that raises `onEndReached` is not rendered
  // while there are no items.
  useEffect(() => {
    pager.requestNext();
    return () => pager.dispose();
  }, [pager]);

  // Separates a failed first page, which takes the whole tab, from a later one, which goes into
  // the footer: with 25 rows loaded this is false and the rows stay.
  const empty = state.items.length === 0;
  let content;
  if (empty && state.failed !== null) {
    content = (
      <LoadFailure message={NEWS_FAILED_TEXT} onRetry={pager.retry} testID="news-failure" />
    );
  } else if (empty && !state.ended) {
    content = <FirstPagePlaceholder />;
  } else {
    // An inbox with nothing in it ends up here too, as a list whose single item is the no-data
    // one.
    content = (
      <FlashList
        data={state.items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NewsRow item={item} />}
        ItemSeparatorComponent={RowDivider}
        onEndReached={() => pager.requestNext()}
        onEndReachedThreshold={0.5}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          pull.scrolled(event.nativeEvent.contentOffset.y)
        }
        scrollEventThrottle={16}
        ListFooterComponent={<ListFooter state={state} onRetry={pager.retry} />}
        alwaysBounceVertical
        testID="news-list"
      />
    );
  }

  return (
    <View style={styles.box} {...pull.panHandlers}>
      <RefreshHeader mode={mode} pull={pull.pull} />
      <Animated.View style={[styles.box, { transform: [{ translateY: pull.pull }] }]}>
        {content}
      </Animated.View>
    </View>
  );
}

function ListFooter({ state, onRetry }: { state: NewsPagerState; onRetry: () => void }) {
  // Tested before `ended`, so that a failed page offers its retry instead of a spinner.
  if (state.failed !== null) {
    return (
      <LoadFailure
        compact
        message={NEXT_PAGE_FAILED_TEXT}
        onRetry={onRetry}
        testID="news-page-failure"
      />
    );
  }
  // The spinner means that more may come, not that a request is running: it stays until the list
  // has ended.
  return state.ended ? null : <PageSpinner />;
}

function NewsRow({ item }: { item: NotificationItem }) {
  // Has to come first, since this item is no notification and must not become a row that can be
  // pressed.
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
  return (
    <View style={styles.footer} testID="news-loading">
      <Spinner />
    </View>
  );
}

/** Rows shaped like the list while its first page is on the way. */
function FirstPagePlaceholder() {
  // Shares its test id with `PageSpinner`, so one query covers both forms of loading.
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
  box: { flex: 1, overflow: 'hidden' },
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
