/*
 * Runs NotificationApiHelper against a sandbox session and checks what it sends as well as what
 * comes back. The callback given to withSandboxSession stores the session, the tests call the
 * helper through session.api, and then they read session.requests() to see the method, path,
 * headers and body that arrived. Answer bodies pass through the model readers before their fields
 * are compared.
 */
import { readBaseResponse } from '@/common/models/baseResponse';
import { readNotificationItem, readNotificationResponse } from '@/common/models/notification';
import { line, withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { NOTIFICATION_PAGE_SIZE, NotificationApiHelper } from './notificationApiHelper';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

/**
 * Swallows a rejection, because the tests that use this look at the logged request and not at the
 * answer; an id such as 7 need not exist for them to pass.
 */
async function settle(promise: Promise<unknown>): Promise<void> {
  await promise.catch(() => undefined);
}

describe('NotificationApiHelper', () => {
  it.each([
    [0, 'GET /user/notifications?limit=25&offset=0'],
    [50, 'GET /user/notifications?limit=25&offset=50'],
  ])('fetch(%i) sends %s', async (offset, expected) => {
    await settle(new NotificationApiHelper(session.api).fetch(offset));
    const [request] = await session.requests();
    expect(line(request)).toBe(expected);
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('fetches a page of 25 at most that reads as a notification page', async () => {
    const response = await new NotificationApiHelper(session.api).fetch(0);
    const page = readBaseResponse(response.data, readNotificationResponse).data;
    expect(page.offset).toBe(0);
    expect(page.notifications.length).toBeLessThanOrEqual(NOTIFICATION_PAGE_SIZE);
    expect(page.total).toBeGreaterThanOrEqual(page.notifications.length);
  });

  it('setShown(7) sends a PUT without body', async () => {
    await settle(new NotificationApiHelper(session.api).setShown(7));
    const [request] = await session.requests();
    expect(line(request)).toBe('PUT /user/notification/7/watched');
    expect(request.body).toBeNull();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('reads one notification and marks it watched', async () => {
    const api = new NotificationApiHelper(session.api);
    const page = readBaseResponse((await api.fetch(0)).data, readNotificationResponse).data;
    const unread = page.notifications.find((n) => !n.isWatched);
    expect(unread).toBeDefined();
    // The cast holds because the expectation above throws when find returned undefined.
    const id = unread?.id as number;
    await api.setShown(id);
    const single = readBaseResponse((await api.fetchSingle(id)).data, readNotificationItem).data;
    expect(single).toMatchObject({ id, isWatched: true });
    // The slice drops the page fetch at index 0, which leaves the PUT followed by the single GET.
    expect((await session.requests()).map(line).slice(1)).toEqual([
      `PUT /user/notification/${id}/watched`,
      `GET /user/notification/${id}`,
    ]);
  });
});
