/*
 * Requests one notification by id from the main bloc and draws the outcome: a spinner while
 * waiting, a failure panel with a retry, or the scrollable text. The bloc answers through the two
 * callbacks carried by the fetch event, which fill the item or the failed state, and the item wins
 * if both are set. The first item to arrive triggers a second event that reports it as shown. A
 * retry goes through the same effect as the first request, by way of a counter.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMainBloc, usePalette } from '@/common/appContext';
import {
  NotificationsEventFetchSingle,
  NotificationsEventSetShown,
} from '@/common/blocs/main/mainEvents';
import type { NotificationItem } from '@/common/models/notification';
import { navigator } from '@/navigation/navigator';
import { Routes, type RouteScreenProps } from '@/navigation/routeNames';
import { notificationDate } from '@/utils/notificationDate';
import { withOpacity, argbToColor } from '@/utils/styles/color';

import { AppBar } from './appBar';
import { AppText } from './appText';
import { BackLeading } from './backLeading';
import { LoadFailure } from './loadState';
import { Spinner } from './spinner';
import { ReadingColumn } from './readingColumn';

export const NOTIFICATION_FAILED_TEXT = 'Не удалось загрузить уведомление';

/**
 * Route `Routes.mainNotification`: one notification in full, marked as watched once it is
 * shown. One that does not come says so, with «Повторить» and the back arrow as ways on.
 */
export function SingleNotification({
  argument: id,
}: RouteScreenProps<typeof Routes.mainNotification>) {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  const [item, setItem] = useState<NotificationItem | null>(null);
  const [failed, setFailed] = useState(false);
  // Each «Повторить» asks again.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount and again whenever the id or the attempt counter changes; each run sends its own
  // fetch event with its own pair of callbacks.
  useEffect(() => {
    // Belongs to this run alone, so the callbacks of an earlier run see their own flag, already
    // lowered by the cleanup.
    let open = true;
    mainBloc.add(
      new NotificationsEventFetchSingle(
        id,
        (received) => {
          if (open) setItem(received);
        },
        () => {
          if (open) setFailed(true);
        },
      ),
    );
    // A reply that comes after unmounting, or after a newer request has begun, is dropped here;
    // otherwise a late failure of attempt 0 could replace the spinner of attempt 1.
    return () => {
      open = false;
    };
  }, [mainBloc, id, attempt]);

  // Once per opening, when the notification is on the screen: a redraw is not another look.
  const shown = item !== null;
  // The dependency is the boolean and not the item, so a second item object for the same id leaves
  // it true and sends no further event.
  useEffect(() => {
    if (shown) mainBloc.add(new NotificationsEventSetShown(id));
  }, [mainBloc, id, shown]);

  // Clearing the failure brings the spinner back, because the item is still null, and the new
  // attempt number reruns the fetching effect. Without the increment the spinner would turn with
  // no request behind it.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Back leads to a fresh list, whatever was below (a push message opens this screen directly).
  const back = () => navigator.state?.replace(Routes.mainNotifications);

  // A missing description and an empty one both become the empty text, which leaves out the
  // divider together with the paragraph.
  const description = item?.description ?? '';
  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="single-notification"
    >
      <AppBar title="Уведомления" centerTitle leading={<BackLeading onPressed={back} />} />
      {item === null && failed ? (
        <LoadFailure
          message={NOTIFICATION_FAILED_TEXT}
          onRetry={retry}
          testID="notification-failure"
        />
      ) : item === null ? (
        <View style={styles.center}>
          <Spinner />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AppText size={20} weight="medium" accessibilityRole="header" testID="notification-title">
            {item.title}
          </AppText>
          <AppText size={12} color={palette.orange1} style={styles.date} testID="notification-date">
            {notificationDate(item.createdAt)}
          </AppText>
          {description !== '' ? (
            <>
              <View
                style={[styles.divider, { backgroundColor: palette.blue1 }]}
                testID="notification-divider"
              />
              <AppText
                size={16}
                color={argbToColor(withOpacity(palette.isDark ? 0xffffffff : 0xff111111, 0.9))}
                testID="notification-description"
              >
                {description}
              </AppText>
            </>
          ) : null}
        </ScrollView>
      )}
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16 },
  date: { marginTop: 12 },
  divider: { height: 1, marginVertical: 16 },
});
