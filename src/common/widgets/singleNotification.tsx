/*
 * Fetches one notification by id and draws it, with a spinner until it comes. The request is an
 * event carrying a callback, so the answer lands in this component's own state, not in a state
 * read from the bloc. The watched mark is a separate event that does not wait for the answer. Back
 * replaces this route instead of popping it.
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
import { Spinner } from './spinner';

/** Route `Routes.mainNotification`: one notification in full, marked as watched. */
export function SingleNotification({
  argument: id,
}: RouteScreenProps<typeof Routes.mainNotification>) {
  const mainBloc = useMainBloc();
  const palette = usePalette();
  // Null means that no answer has come yet, and is what keeps the spinner up.
  const [item, setItem] = useState<NotificationItem | null>(null);

  // The request is not cancelled on leaving, so each run has its own `open` flag that its cleanup
  // lowers. A late answer is then dropped, both after unmounting and when `id` has changed and a
  // newer request is under way.
  useEffect(() => {
    let open = true;
    mainBloc.add(
      new NotificationsEventFetchSingle(id, (received) => {
        if (open) setItem(received);
      }),
    );
    return () => {
      open = false;
    };
  }, [mainBloc, id]);

  // After every drawing, so at least on opening and once the notification is shown.
  useEffect(() => {
    // Without a dependency list this runs after each drawing, so the same id is sent repeatedly.
    // The effect sets no state here, so it does not by itself cause another drawing.
    mainBloc.add(new NotificationsEventSetShown(id));
  });

  // Back leads to a fresh list, whatever was below (a push message opens this screen directly).
  const back = () => navigator.state?.replace(Routes.mainNotifications);

  // A missing item, a null description and an empty one all become '', so one test below decides
  // on the divider and the text together.
  const description = item?.description ?? '';
  return (
    <View style={[styles.page, { backgroundColor: palette.primary }]} testID="single-notification">
      <AppBar title="Уведомления" centerTitle leading={<BackLeading onPressed={back} />} />
      {item === null ? (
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16 },
  date: { marginTop: 12 },
  divider: { height: 1, marginVertical: 16 },
});
