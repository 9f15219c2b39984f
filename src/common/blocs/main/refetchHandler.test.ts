import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { CONTRACT_ID_KEY } from './contractHandlers';
import { LOAD_ERROR } from './hub';
import { MainEventRefetch } from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, statuses, type Hub } from './testing/hubTestKit';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

const ids = (hub: Hub) => hub.bloc.state.contracts?.map((c) => c.id);

async function refetch(hub: Hub): Promise<number> {
  let calls = 0;
  await hub.run(new MainEventRefetch(() => (calls += 1)));
  return calls;
}

async function setContractCount(count: number): Promise<string[]> {
  await session.admin('POST', '/contracts', { count });
  const hub = createHub(session.client());
  await refetch(hub);
  return ids(hub) ?? [];
}

describe('the full reload', () => {
  it('runs six steps in sequence, loading every contract with its three requests at once', async () => {
    const hub = createHub(session.client());
    expect(await refetch(hub)).toBe(1);

    const sent = (target: string) => hub.timeline.indexOf(`send ${target}`);
    const received = (target: string) => hub.timeline.indexOf(`recv ${target}`);
    const details = ['3101', '3102', '3103'].flatMap((id) => [
      `GET /billing/${id}`,
      `GET /contract/${id}`,
      `GET /contract/${id}/periodic`,
    ]);
    const firstDetailAnswer = Math.min(...details.map(received));
    const lastDetailAnswer = Math.max(...details.map(received));
    // Every detail request is out before any of them is answered.
    for (const target of details) expect(sent(target)).toBeLessThan(firstDetailAnswer);
    // Everything else waits for the step before it.
    expect(sent('GET /contract')).toBeGreaterThan(received('GET /user/profile'));
    expect(Math.min(...details.map(sent))).toBeGreaterThan(received('GET /contract'));
    expect(sent('GET /contract/3101/coupons')).toBeGreaterThan(lastDetailAnswer);
    expect(sent('GET /mediastories/actual')).toBeGreaterThan(
      received('GET /contract/3101/coupons'),
    );
    const notifications = 'GET /user/notifications?limit=25&offset=0';
    expect(sent(notifications)).toBeGreaterThan(received('GET /mediastories/actual'));
    expect(hub.timeline.at(-1)).toBe('state updated');

    // The final publication equals the notification page's and is not repeated.
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    const state = hub.bloc.state;
    expect(ids(hub)).toEqual(['3101', '3102', '3103']);
    expect(state.selected?.id).toBe('3101');
    expect(state.userProfile?.firstName).toBe('Иван');
    expect(state.coupons).not.toBeNull();
    expect(state.stories?.length).toBeGreaterThan(0);
    expect(state.notifications?.offset).toBe(0);
  });

  it.each([
    ['matches the second of three', '3102', '3102'],
    ['matches none', 'gone', '3101'],
    ['is not stored', null, '3101'],
  ])('selects by the stored "contractId" when it %s', async (_case, stored, selected) => {
    if (stored !== null) session.phone.preferences.values.set(CONTRACT_ID_KEY, stored);
    const hub = createHub(session.client());
    await session.clearRequests();
    await refetch(hub);
    expect(ids(hub)).toEqual(['3101', '3102', '3103']);
    expect(hub.bloc.state.selected?.id).toBe(selected);
    const couponRequests = (await requestLines(session)).filter((l) => l.endsWith('/coupons'));
    expect(couponRequests).toEqual([`GET /contract/${selected}/coupons`]);
    // The fallback is not remembered.
    expect(session.phone.preferences.values.get(CONTRACT_ID_KEY) ?? null).toBe(stored);
  });

  it('keeps the previous selection and coupons when the account has no contract left', async () => {
    const hub = createHub(session.client());
    await refetch(hub);
    const { selected, coupons } = hub.bloc.state;
    await session.admin('POST', '/contracts', { count: 0 });
    await session.clearRequests();
    await refetch(hub);
    expect(hub.bloc.state.contracts).toEqual([]);
    expect(hub.bloc.state.selected).toEqual(selected);
    expect(hub.bloc.state.coupons).toEqual(coupons);
    expect((await requestLines(session)).some((l) => l.endsWith('/coupons'))).toBe(false);
  });

  it('fails as a whole when one contract of five cannot load its periodic services', async () => {
    const five = await setContractCount(5);
    expect(five).toHaveLength(5);
    const hub = createHub(session.client());
    await refetch(hub);
    const before = hub.bloc.state;
    hub.forget();

    await fault(session, { path: `/api/contract/${five[3]}/periodic`, status: 500 });
    expect(await refetch(hub)).toBe(0);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    const after = hub.bloc.state;
    expect(after.contracts).toEqual(before.contracts);
    expect(after.selected).toEqual(before.selected);
    expect(after.coupons).toEqual(before.coupons);
    // Nothing after the contracts was asked for.
    expect(hub.timeline.some((e) => e.includes('/coupons') || e.includes('/mediastories'))).toBe(
      false,
    );
  });

  it('publishes the error of a failed notification page, then a normal state, and calls back', async () => {
    await fault(session, { path: '/api/user/notifications', status: 500 });
    const hub = createHub(session.client());
    expect(await refetch(hub)).toBe(1);
    expect(statuses(hub)).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
      [MainStateStatus.updated, null],
    ]);
    expect(hub.bloc.state.contracts).toHaveLength(3);
    expect(hub.bloc.state.notifications).toBeNull();
  });

  it.each([
    ['the contract list request', { path: '/api/contract', method: 'GET', status: 500, times: 1 }],
    ['the story list request', { path: '/api/mediastories/actual', status: 500 }],
    [
      'the contract list (no connection)',
      { path: '/api/contract', method: 'GET', drop: true, times: 1 },
    ],
  ])('publishes the load error and does not call back when %s fails', async (_case, spec) => {
    await fault(session, spec);
    const hub = createHub(session.client());
    expect(await refetch(hub)).toBe(0);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    expect(hub.timeline.some((e) => e.includes('/user/notifications'))).toBe(false);
  });

  it('goes on with the contracts when the profile fails, keeping the profile it had', async () => {
    const hub = createHub(session.client());
    await refetch(hub);
    const profile = hub.bloc.state.userProfile;
    await fault(session, { path: '/api/user/profile', status: 500 });
    hub.forget();
    expect(await refetch(hub)).toBe(1);
    expect(hub.bloc.state.userProfile).toEqual(profile);
    expect(hub.timeline).toContain('recv GET /contract');

    const fresh = createHub(session.client());
    expect(await refetch(fresh)).toBe(1);
    expect(fresh.bloc.state.userProfile).toBeNull();
    expect(fresh.bloc.state.contracts).toHaveLength(3);
  });
});
