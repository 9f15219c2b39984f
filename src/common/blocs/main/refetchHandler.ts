// The full reload: profile, contracts, stories and the first notification page, in this order.
import type { Emit } from '@/common/bloc';

import { contractsFetch } from './contractHandlers';
import { LOAD_ERROR, type MainHub } from './hub';
import { NotificationsEventFetch, type MainEventRefetch } from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';
import { mapNotificationsEventFetch } from './notificationHandlers';
import { profileFetch } from './profileHandlers';
import { storiesFetchList } from './storyHandlers';

/**
 * Steps run strictly one after another. A failed contract or story load ends the reload with
 * the load error and no `callback` (a user-started reload hears of it through `onFailure`); a
 * failed notification page shows its own error and the reload still publishes and calls
 * `callback`.
 */
export async function* mapMainEventRefetch(hub: MainHub, event: MainEventRefetch): Emit<MainState> {
  await profileFetch(hub);
  try {
    await contractsFetch(hub);
    await storiesFetchList(hub);
  } catch {
    const userStarted = event.onFailure !== undefined;
    yield* hub._mapPaste(MainStateStatus.error, LOAD_ERROR, userStarted);
    event.onFailure?.(LOAD_ERROR);
    return;
  }
  yield* mapNotificationsEventFetch(hub, new NotificationsEventFetch());
  yield* hub._mapPaste();
  event.callback?.();
}
