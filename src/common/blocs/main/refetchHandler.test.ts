/*
 * Drives `MainEventRefetch` through a real bloc on a sandbox session and checks the order of
 * requests, the states published and the data the hub is left with. A test sets up the account, a
 * fault or a delay, runs events on a hub from `createHub`, then reads `hub.timeline`,
 * `statuses(hub)` or the session's request log. `session` is assigned by the callback given to
 * `withSandboxSession`, so it is read only while a test runs. The second group raises the contract
 * count until requests outnumber `RELOAD_IN_FLIGHT` and checks the queue.
 */
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { CONTRACT_ID_KEY } from './contractHandlers';
import { LOAD_ERROR, RELOAD_IN_FLIGHT } from './hub';
import { ContractsEventShare, MainEventRefetch, type MainEvent } from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, statuses, type Hub } from './testing/hubTestKit';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

/**
 * Undefined while no contracts are loaded, unlike the empty array of an account that has none.
 */
const ids = (hub: Hub) => hub.bloc.state.contracts?.map((c) => c.id);

/**
 * Resolves to how often the success callback ran: 1 when the reload reached its end, 0 when it
 * left through `failed`. No `onFailure` is passed, so these reloads do not count as started by the
 * user.
 */
async function refetch(hub: Hub): Promise<number> {
  let calls = 0;
  await hub.run(new MainEventRefetch(() => (calls += 1)));
  return calls;
}

/**
 * Learns the new ids through a full reload on a hub of its own. Those requests reach the sandbox
 * too, so call this before planting a fault, setting a delay or clearing the request log.
 */
async function setContractCount(count: number): Promise<string[]> {
  await session.admin('POST', '/contracts', { count });
  const hub = createHub(session.client());
  await refetch(hub);
  return ids(hub) ?? [];
}

describe('the full reload', () => {
  it('runs the contract chain alongside the profile, stories and notifications', async () => {
    const hub = createHub(session.client());
    expect(await refetch(hub)).toBe(1);

    // `indexOf` on the array compares whole entries, so `GET /contract` is not mistaken for `GET
    // /contract/3101`.
    const sent = (target: string) => hub.timeline.indexOf(`send ${target}`);
    const received = (target: string) => hub.timeline.indexOf(`recv ${target}`);
    const details = ['3101', '3102', '3103'].flatMap((id) => [
      `GET /billing/${id}`,
      `GET /contract/${id}`,
      `GET /contract/${id}/periodic`,
    ]);
    const notifications = 'GET /user/notifications?limit=25&offset=0';
    const independent = ['GET /user/profile', 'GET /mediastories/actual', notifications];
    // The loads that need nothing from the contracts are out before the list is answered.
    for (const target of independent) expect(sent(target)).toBeLessThan(received('GET /contract'));
    // The earliest of the nine detail answers. Loading contract by contract would put an answer
    // ahead of the later sends and fail the loop below.
    const firstDetailAnswer = Math.min(...details.map(received));
    // Every detail request is out before any of them is answered.
    for (const target of details) expect(sent(target)).toBeLessThan(firstDetailAnswer);
    // The chain: the list, then the details with the selected contract's coupons.
    expect(Math.min(...details.map(sent))).toBeGreaterThan(received('GET /contract'));
    expect(sent('GET /contract/3101/coupons')).toBeGreaterThan(received('GET /contract'));
    expect(sent('GET /contract/3101/coupons')).toBeLessThan(firstDetailAnswer);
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
    // In the null case the preference is left unset, so the reload finds no stored id at all.
    if (stored !== null) session.phone.preferences.values.set(CONTRACT_ID_KEY, stored);
    const hub = createHub(session.client());
    await session.clearRequests();
    await refetch(hub);
    expect(ids(hub)).toEqual(['3101', '3102', '3103']);
    expect(hub.bloc.state.selected?.id).toBe(selected);
    // The request log shows which contract the reload really used: one coupon request, for the
    // contract that ended up selected, even when the stored id matches nothing.
    const couponRequests = (await requestLines(session)).filter((l) => l.endsWith('/coupons'));
    expect(couponRequests).toEqual([`GET /contract/${selected}/coupons`]);
    // The fallback is not remembered.
    expect(session.phone.preferences.values.get(CONTRACT_ID_KEY) ?? null).toBe(stored);
  });

  it('drops the previous selection and coupons when the account has no contract left', async () => {
    const hub = createHub(session.client());
    // Fills the selection and the coupons first, so the nulls further down prove that they were
    // dropped and not merely never loaded.
    await refetch(hub);
    expect(hub.bloc.state.selected).not.toBeNull();
    await session.admin('POST', '/contracts', { count: 0 });
    // Without this the first reload's coupon request would still be in the log and fail the last
    // check.
    await session.clearRequests();
    await refetch(hub);
    expect(hub.bloc.state.contracts).toEqual([]);
    expect(hub.bloc.state.selected).toBeNull();
    expect(hub.bloc.state.coupons).toBeNull();
    expect((await requestLines(session)).some((l) => l.endsWith('/coupons'))).toBe(false);
  });

  it('fails as a whole when one contract of five cannot load its periodic services', async () => {
    const five = await setContractCount(5);
    expect(five).toHaveLength(5);
    const hub = createHub(session.client());
    await refetch(hub);
    const before = hub.bloc.state;
    hub.forget();

    // Fault paths carry the `/api` prefix that timeline and request log lines leave out. The
    // fourth contract is hit, so the other four load normally and must still not be applied.
    await fault(session, { path: `/api/contract/${five[3]}/periodic`, status: 500 });
    expect(await refetch(hub)).toBe(0);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    // The profile is left out of the comparison: `profileFetch` writes it straight into the
    // working copy, so it may change even when the reload fails.
    const after = hub.bloc.state;
    expect(after.contracts).toEqual(before.contracts);
    expect(after.selected).toEqual(before.selected);
    expect(after.coupons).toEqual(before.coupons);
    // The chain stops at the failure; what was asked for alongside it is not applied, the
    // coupons asked for with the details among it.
    expect(hub.timeline).toContain(`send GET /contract/${five[0]}/coupons`);
    expect(after.stories).toEqual(before.stories);
    expect(after.notifications).toEqual(before.notifications);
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
    // A failed page leaves `work.notifications` as it was, which is null on a new hub; a page
    // loaded earlier would stay.
    expect(hub.bloc.state.notifications).toBeNull();
  });

  // The contract cases leave at the first check of the handler and the story case at the second.
  // `settle` discards the error itself, so a 500 and a dropped connection end in the same text.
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
    // Asked for alongside, but a failed reload does not apply it.
    expect(hub.bloc.state.notifications).toBeNull();
    expect(hub.bloc.state.stories).toBeNull();
  });

  it.each([
    ['the same 500 twice', { path: '/api/contract', method: 'GET', status: 500, times: 2 }],
    ['no connection twice', { path: '/api/contract', method: 'GET', drop: true, times: 2 }],
  ])('ends and shows every failed pull the user started: %s', async (_case, spec) => {
    const hub = createHub(session.client());
    await fault(session, spec);
    const told: string[] = [];
    // Passing `onFailure` is what marks a reload as started by the user: `failed` hands that flag
    // to `_mapPaste`, and the second, equal error is published as well.
    const pull = () =>
      new MainEventRefetch(
        () => told.push('done'),
        (message) => told.push(`failed ${message}`),
      );
    await hub.run(pull());
    await hub.run(pull());
    expect(told).toEqual([`failed ${LOAD_ERROR}`, `failed ${LOAD_ERROR}`]);
    expect(statuses(hub)).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
      [MainStateStatus.error, LOAD_ERROR],
    ]);
    // A reload nobody started stays quiet about a repeat.
    await fault(session, { ...spec, times: 1 });
    hub.forget();
    await hub.run(new MainEventRefetch());
    expect(hub.states).toEqual([]);
  });

  it('goes on with the contracts when the profile fails, keeping the profile it had', async () => {
    const hub = createHub(session.client());
    await refetch(hub);
    const profile = hub.bloc.state.userProfile;
    await fault(session, { path: '/api/user/profile', status: 500 });
    hub.forget();
    // Still 1, because `profileFetch` catches its own error and the handler never learns of it.
    expect(await refetch(hub)).toBe(1);
    expect(hub.bloc.state.userProfile).toEqual(profile);
    expect(hub.timeline).toContain('recv GET /contract');

    // The profile fault has no `times` limit and still applies here. This hub has no earlier
    // profile to keep, so the same failure leaves null.
    const fresh = createHub(session.client());
    expect(await refetch(fresh)).toBe(1);
    expect(fresh.bloc.state.userProfile).toBeNull();
    expect(fresh.bloc.state.contracts).toHaveLength(3);
  });
});

/** The most requests the timeline shows out and not yet answered at one moment. */
function mostInFlight(timeline: string[]): number {
  let now = 0;
  let most = 0;
  // Failed requests free their place just as answered ones do, and `state` entries change nothing.
  // For send, send, recv, send the count goes 1, 2, 1, 2 and the result is 2.
  for (const entry of timeline) {
    if (entry.startsWith('send ')) most = Math.max(most, (now += 1));
    else if (entry.startsWith('recv ') || entry.startsWith('fail ')) now -= 1;
  }
  return most;
}

const latency = (ms: number) => session.admin('POST', '/latency', { ms });

describe('a reload of more requests than its places', () => {
  // 20 contracts: 60 detail requests and the coupons follow the list.
  it.each<[string, (ids: string[]) => MainEvent]>([
    ['the full reload', () => new MainEventRefetch()],
    [
      'the reload after sharing access',
      (ids) => new ContractsEventShare(ids[0], '79181112233', () => {}),
    ],
  ])('%s keeps at most its places in flight and sends the rest in order', async (_case, make) => {
    // The count is set before the delay, so the reload that collects the ids is not slowed down.
    const ids = await setContractCount(20);
    await latency(20);
    const hub = createHub(session.client());
    await hub.run(make(ids));
    expect(hub.bloc.state.status).toBe(MainStateStatus.updated);
    expect(ids).toHaveLength(20);
    expect(hub.bloc.state.contracts?.map((c) => c.id)).toEqual(ids);

    // An exact match checks both directions: the limit is not exceeded, and the reload does use
    // all its places.
    expect(mostInFlight(hub.timeline)).toBe(RELOAD_IN_FLIGHT);
    // Starts at the list's answer, which leaves out the loads sent alongside the list. What
    // remains is the chain: the coupons first, then three requests for each contract in list
    // order.
    const afterList = hub.timeline.slice(hub.timeline.indexOf('recv GET /contract'));
    const sent = afterList.filter((e) => e.startsWith('send ')).map((e) => e.slice(5));
    expect(sent).toEqual([
      `GET /contract/${ids[0]}/coupons`,
      ...ids.flatMap((id) => [
        `GET /billing/${id}`,
        `GET /contract/${id}`,
        `GET /contract/${id}/periodic`,
      ]),
    ]);
  });

  it('times each request from when it is sent, not from when it joined the queue', async () => {
    // 121 requests after the list: the last wave waits three round trips (600 ms) and is
    // answered in a fourth, 800 ms after it was queued, 200 ms after it was sent.
    const ids = await setContractCount(40);
    await latency(200);
    // 450 ms lies between the 200 ms a sent request takes and the 800 ms the last wave spends from
    // queueing to answer, so a timer started at queueing would fail this reload.
    const hub = createHub(session.client(450));
    expect(await refetch(hub)).toBe(1);
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    expect(hub.bloc.state.contracts?.map((c) => c.id)).toEqual(ids);
  });

  it('sends nothing of what still waits once the reload has failed', async () => {
    const ids = await setContractCount(40);
    await latency(50);
    // The first contract's billing request goes out in the first wave, so the failure comes while
    // most of the queue is still waiting.
    await fault(session, { path: `/api/billing/${ids[0]}`, status: 500 });
    await session.clearRequests();
    const hub = createHub(session.client());
    expect(await refetch(hub)).toBe(0);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    // Long enough for every wave that would have followed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The digit after the slash keeps out the list request `GET /contract` but lets the coupon
    // request in.
    const chain = (await requestLines(session)).filter((l) =>
      /^GET \/(billing|contract)\/\d/.test(l),
    );
    // Requests already out when the failure arrives are not taken back, hence the lower bound. The
    // upper one is the full chain, 3 × 40 + 1 = 121, which would mean that the queue had been sent
    // to its end.
    expect(chain.length).toBeGreaterThanOrEqual(RELOAD_IN_FLIGHT);
    expect(chain.length).toBeLessThan(3 * ids.length + 1);
  });
});
