// The notification page the hub holds, one notification, and the watched mark.
import { NotificationApiHelper } from '@/common/apiHelpers/notificationApiHelper';
import type { Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readNotificationItem, readNotificationResponse } from '@/common/models/notification';

import { LOAD_ERROR, type MainHub } from './hub';
import type {
  NotificationsEventFetch,
  NotificationsEventFetchSingle,
  NotificationsEventSetShown,
} from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';

/**
 * Fetches one page; the hub then holds that page only (the pager keeps its own list). A failure
 * is published and told to `onFailure`, never to `onFinish`.
 */
export async function* mapNotificationsEventFetch(
  hub: MainHub,
  event: NotificationsEventFetch,
): Emit<MainState> {
  try {
    const offset = event.offset ?? 0;
    const response = await new NotificationApiHelper(hub.api).fetch(offset);
    const page = readBaseResponse(response.data, readNotificationResponse).data;
    // The pager gets its items before the page is published.
    event.onFinish?.(page.notifications);
    hub.work.notifications = {
      notifications: page.notifications,
      total: page.total,
      unread: page.unread,
      offset: page.offset,
      limit: page.limit,
    };
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    event.onFailure?.();
    return;
  }
  yield* hub._mapPaste();
}

/** Hands one notification to the screen; publishes only a failure. */
export async function* mapNotificationsEventFetchSingle(
  hub: MainHub,
  event: NotificationsEventFetchSingle,
): Emit<MainState> {
  try {
    const response = await new NotificationApiHelper(hub.api).fetchSingle(event.id);
    event.callback(readBaseResponse(response.data, readNotificationItem).data);
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
    event.onFailure?.();
  }
}

/** Marks a notification watched; the held page stays as fetched until the next fetch. */
export async function* mapNotificationsEventSetShown(
  hub: MainHub,
  event: NotificationsEventSetShown,
): Emit<MainState> {
  try {
    await new NotificationApiHelper(hub.api).setShown(event.id);
  } catch {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
  }
}
