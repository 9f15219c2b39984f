// The full reload: profile, contracts, stories and the first notification page.
import { NotificationApiHelper } from '@/common/apiHelpers/notificationApiHelper';
import type { Emit } from '@/common/bloc';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readNotificationResponse, type NotificationResponse } from '@/common/models/notification';
import type { MediaStories } from '@/common/models/story';
import { Limiter } from '@/utils/limiter';

import { contractsFetch } from './contractHandlers';
import { LOAD_ERROR, RELOAD_IN_FLIGHT, limitedHub, type MainHub } from './hub';
import type { MainEventRefetch } from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';
import { profileFetch } from './profileHandlers';
import { storiesLoad } from './storyHandlers';

async function firstNotificationPage(hub: MainHub): Promise<NotificationResponse> {
  const response = await new NotificationApiHelper(hub.api).fetch(0);
  return readBaseResponse(response.data, readNotificationResponse).data;
}

/** Settles without ever rejecting, so that a load nobody awaits any more fails quietly. */
function settle<T>(load: Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  return load.then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const }),
  );
}

/**
 * Only the contract chain (the list, then the details and the selected contract's coupons)
 * depends on itself; the profile, the stories and the notification page are asked for alongside
 * it, so the reload costs the chain's two round trips instead of six while its requests fit in
 * the reload's places (`RELOAD_IN_FLIGHT`, shared by all of them; the rest wait in order). The
 * outcome is the one of running the steps one after another: results are applied in that order,
 * a failed contract or story load ends the reload with the load error and no `callback` (a
 * user-started reload hears of it through `onFailure`), and a failed notification page shows its
 * own error while the reload still publishes and calls `callback`.
 */
export async function* mapMainEventRefetch(hub: MainHub, event: MainEventRefetch): Emit<MainState> {
  const limiter = new Limiter(RELOAD_IN_FLIGHT);
  const reload = limitedHub(hub, limiter);
  // The chain first: its list is the answer everything else waits for.
  const contracts = settle(contractsFetch(hub, limiter));
  const profile = profileFetch(reload);
  const stories = settle<MediaStories[]>(storiesLoad(reload));
  const notifications = settle(firstNotificationPage(reload));

  await profile;
  if (!(await contracts).ok) return yield* failed(hub, event);
  const storyList = await stories;
  if (!storyList.ok) return yield* failed(hub, event);
  hub.work.stories = storyList.value;

  const page = await notifications;
  if (page.ok) {
    hub.work.notifications = page.value;
  } else {
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR);
  }
  yield* hub._mapPaste();
  event.callback?.();
}

async function* failed(hub: MainHub, event: MainEventRefetch): Emit<MainState> {
  const userStarted = event.onFailure !== undefined;
  yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR, userStarted);
  event.onFailure?.(LOAD_ERROR);
}
