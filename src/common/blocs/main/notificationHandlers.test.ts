/*
 * Runs the three notification events against the sandbox service and checks the callbacks, the
 * publications and the page the hub holds afterwards. On success a callback gets the data first,
 * and only a page fetch publishes a state. On failure the load error is published, and the two
 * fetching events then tell `onFailure`. The expectations depend on the sandbox data, such as 60
 * notifications in total.
 */
import type { NotificationItem } from '@/common/models/notification';
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { LOAD_ERROR } from './hub';
import {
  NotificationsEventFetch,
  NotificationsEventFetchSingle,
  NotificationsEventSetShown,
} from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, statuses } from './testing/hubTestKit';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

describe('notification operations', () => {
  // An undefined offset becomes 0 and gives a full page of 25; offset 50 leaves 60 - 50 = 10
  // items.
  it.each([
    [undefined, 'GET /user/notifications?limit=25&offset=0', 25],
    [50, 'GET /user/notifications?limit=25&offset=50', 10],
  ])('fetches the page at offset %p and holds that page only', async (offset, path, count) => {
    const hub = createHub(session.client());
    // Puts a page in the hub first, so that the second fetch has something to replace: after
    // offset 50 the hub must hold 10 items, not 35.
    await hub.run(new NotificationsEventFetch(null, 0));
    await session.clearRequests();
    await hub.run(new NotificationsEventFetch(undefined, offset));
    expect(await requestLines(session)).toEqual([path]);
    const page = hub.bloc.state.notifications;
    expect(page?.offset).toBe(offset ?? 0);
    expect(page?.notifications).toHaveLength(count);
    expect(page?.total).toBe(60);
  });

  it('hands the items to onFinish before the page is published', async () => {
    const hub = createHub(session.client());
    let received: NotificationItem[] = [];
    await hub.run(
      new NotificationsEventFetch((items) => {
        received = items;
        hub.timeline.push(`finish ${items.length}`);
      }),
    );
    // The last two entries are enough to prove the order; the request's own entries come before
    // them.
    expect(hub.timeline.slice(-2)).toEqual(['finish 25', 'state updated']);
    expect(hub.bloc.state.notifications?.notifications).toEqual(received);
  });

  it('publishes the load error and does not call onFinish when the page fails', async () => {
    await fault(session, { path: '/api/user/notifications', status: 500 });
    const hub = createHub(session.client());
    const finished: number[] = [];
    let failures = 0;
    await hub.run(
      new NotificationsEventFetch(
        (items) => finished.push(items.length),
        25,
        () => (failures += 1),
      ),
    );
    // The failed request jumps to the handler's catch before `onFinish` is reached, and
    // `onFailure` runs there once.
    expect(finished).toEqual([]);
    expect(failures).toBe(1);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });

  it('tells nobody of a failure when the page comes', async () => {
    const hub = createHub(session.client());
    let failures = 0;
    await hub.run(new NotificationsEventFetch(null, 0, () => (failures += 1)));
    await hub.run(
      new NotificationsEventFetchSingle(
        1,
        () => undefined,
        () => (failures += 1),
      ),
    );
    expect(failures).toBe(0);
  });

  it('marks one watched without changing the held page or publishing', async () => {
    const hub = createHub(session.client());
    await hub.run(new NotificationsEventFetch());
    // The first page must contain an unread item, otherwise `unread` is undefined and reading its
    // id below throws.
    const unread = hub.bloc.state.notifications?.notifications.find((n) => !n.isWatched);
    const before = hub.bloc.state;
    // Drops the record of the fetch, so the timeline below holds only what the watched mark
    // caused.
    hub.forget();
    await hub.run(new NotificationsEventSetShown(unread!.id));
    expect(hub.timeline).toEqual([
      `send PUT /user/notification/${unread!.id}/watched`,
      `recv PUT /user/notification/${unread!.id}/watched`,
    ]);
    // `toBe` checks identity: the state is the very same object, not merely an equal one.
    expect(hub.bloc.state).toBe(before);

    await hub.run(new NotificationsEventFetch());
    // The unread count comes from the service with each page, so the held count changes only after
    // this new fetch.
    expect(hub.bloc.state.notifications?.unread).toBe(before.notifications!.unread - 1);
  });

  it('hands one notification to the callback, publishing nothing', async () => {
    const hub = createHub(session.client());
    const items: NotificationItem[] = [];
    await hub.run(new NotificationsEventFetchSingle(1, (item) => items.push(item)));
    expect(items.map((i) => i.id)).toEqual([1]);
    expect(hub.states).toEqual([]);
  });

  // Id 9999 fails by itself, while id 1 exists and needs a fault. The faults are wrapped in
  // functions because `session` is not yet assigned when this table is built.
  it.each([
    ['an unknown id', 9999, async () => undefined],
    ['no connection', 1, () => fault(session, { path: '/api/user/notification/1', drop: true })],
    ['a refusal', 1, () => fault(session, { path: '/api/user/notification/1', status: 500 })],
  ])('publishes the load error for %s, without the callback', async (_case, id, arrange) => {
    await arrange();
    const hub = createHub(session.client());
    const items: NotificationItem[] = [];
    let failures = 0;
    await hub.run(
      new NotificationsEventFetchSingle(
        id,
        (item) => items.push(item),
        () => (failures += 1),
      ),
    );
    expect(items).toEqual([]);
    expect(failures).toBe(1);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });
});
