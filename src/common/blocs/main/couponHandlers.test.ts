/*
 * Runs coupon events through a hub against a sandbox session and checks what comes out: the
 * published states, the requests sent, and the failure recorded for the screen. Each test builds
 * its own hub, whose `states` list collects the publications and whose `bloc.state` is the latest
 * one. Events passed to one `run` are expected to take effect in the order given, and `forget`
 * empties the collected states so that a later expectation covers only what follows it. Faults are
 * set on the session by path, so they must be in place before the event that should meet them.
 */
import type { ActiveCoupon } from '@/common/models/coupons';
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { LOAD_ERROR } from './hub';
import {
  CouponsEventCompanyInfo,
  CouponsEventCompanyInfoClean,
  CouponsEventFetchLocalities,
  CouponsEventSetSelected,
  CouponsEventUpdateActive,
} from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, statuses } from './testing/hubTestKit';

/**
 * Holds nothing until the callback below has run, so read it inside a test and not in a `describe`
 * body.
 */
let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

/**
 * Only the id and the code differ between coupons; the handler recognises a held coupon by its id
 * alone.
 */
const coupon = (id: number): ActiveCoupon => ({
  id,
  userId: 'u-1',
  contractId: '3101',
  activationCode: `CODE-${id}`,
  campaignId: 111,
  createdAt: null,
  expiresAt: null,
  activatedAt: null,
  useManual: 'Покажите код на кассе',
});

describe('the coupon catalogue', () => {
  it('opens on the first city of the list and keeps a picked city on reopening', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventFetchLocalities());
    expect(hub.bloc.state.selectedCity).toEqual({ id: 5, name: 'Таганрог' });
    expect(hub.bloc.state.partners?.partnerCompanyNames.length).toBeGreaterThan(0);

    // The argument is a position in the published list, not a city id: position 2 holds city 7.
    // The reopening that follows finds that city by its id.
    await hub.run(new CouponsEventSetSelected(2), new CouponsEventFetchLocalities());
    expect(hub.bloc.state.selectedCity).toEqual({ id: 7, name: 'Азов' });
    expect(await requestLines(session)).toEqual([
      'GET /campaign/localities',
      'GET /campaign/locality/5/partner_companies',
      'GET /campaign/locality/7/partner_companies',
      'GET /campaign/localities',
      'GET /campaign/locality/7/partner_companies',
    ]);
    // The picked city is shown at once, over the placeholder, then with its partners.
    expect(hub.states.map((s) => [s.status, s.selectedCity?.id, s.partners !== null])).toEqual([
      [MainStateStatus.updated, 5, true],
      [MainStateStatus.updated, 7, false],
      [MainStateStatus.updated, 7, true],
    ]);
  });

  it('keeps the new city list and city when their partners fail to load, and says which failed', async () => {
    // The city list still loads. The handler stores the list and the city before it asks for
    // partners, so the error state already carries both.
    await fault(session, { path: '/api/campaign/locality/5/partner_companies', status: 500 });
    const hub = createHub(session.client());
    await hub.run(new CouponsEventFetchLocalities());
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    expect(hub.bloc.state.selectedCity?.id).toBe(5);
    expect(hub.bloc.state.locales?.campaignLocalities).toHaveLength(3);
    expect(hub.bloc.state.partners).toBeNull();
    expect(hub.bloc.state.couponsFailure).toEqual({ load: 'partners', id: 5 });
  });

  // With `times: 1` only the first request fails, so the second visit gets its list.
  it('says the city list failed, and another try clears that before it asks again', async () => {
    await fault(session, { path: '/api/campaign/localities', status: 500, times: 1 });
    const hub = createHub(session.client());
    await hub.run(new CouponsEventFetchLocalities());
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    expect(hub.bloc.state).toMatchObject({
      locales: null,
      selectedCity: null,
      couponsFailure: { load: 'cities' },
    });
    hub.forget();
    await hub.run(new CouponsEventFetchLocalities());
    // The first state comes from `retrying`, which clears the 'cities' failure and publishes
    // before any request is sent. The second comes once the cities and partners have loaded.
    expect(hub.states.map((s) => [s.couponsFailure, s.partners === null])).toEqual([
      [null, true],
      [null, false],
    ]);
    expect(hub.bloc.state.selectedCity?.id).toBe(5);
  });

  // City 5 is shown with its partners when city 7 is picked. `showCity` drops the partners because
  // the ids differ, so both states hold null, even the one published after the request fails.
  it("never shows one city's partners under another city's name", async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventFetchLocalities());
    await fault(session, { path: '/api/campaign/locality/7/partner_companies', status: 500 });
    hub.forget();
    await hub.run(new CouponsEventSetSelected(2));
    expect(
      hub.states.map((s) => [s.status, s.selectedCity?.id, s.partners, s.couponsFailure]),
    ).toEqual([
      [MainStateStatus.updated, 7, null, null],
      [MainStateStatus.error, 7, null, { load: 'partners', id: 7 }],
    ]);

    // Reopened with the fault gone, the list is the picked city's.
    await session.admin('DELETE', '/faults');
    hub.forget();
    // The hub still remembers city 7 from its published state, so reopening asks for that city's
    // partners and not for those of the first city.
    await hub.run(new CouponsEventFetchLocalities());
    expect(hub.bloc.state.selectedCity?.id).toBe(7);
    expect(hub.bloc.state.partners?.partnerCompanyNames.map((p) => p.id)).toEqual([31]);
    expect(hub.bloc.state.couponsFailure).toBeNull();
  });

  // The counterpart of the previous test: the city id does not change, so `showCity` leaves the
  // partners alone and the error is published over the old list.
  it('keeps the shown partners when the same city fails to load again', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventFetchLocalities());
    const shown = hub.bloc.state.partners;
    await fault(session, { path: '/api/campaign/locality/5/partner_companies', status: 500 });
    await hub.run(new CouponsEventFetchLocalities());
    expect(hub.bloc.state.partners).toEqual(shown);
    expect(hub.bloc.state.status).toBe(MainStateStatus.error);
  });

  // The list has three cities, so position 3 is the first one past the end, and 0.5 is turned away
  // by the whole-number check. Without a loaded list the handler stops even earlier, at the
  // missing `locales`. All three end in one error state, with no loading state before it.
  it.each([
    ['before the city list is loaded', false, 0],
    ['for a position past the end', true, 3],
    ['for a position that is not whole', true, 0.5],
  ])('publishes the load error when a city is picked %s', async (_case, load, index) => {
    const hub = createHub(session.client());
    if (load) await hub.run(new CouponsEventFetchLocalities());
    hub.forget();
    await hub.run(new CouponsEventSetSelected(index));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });

  it('shows no company between leaving one company page and opening the next', async () => {
    const hub = createHub(session.client());
    // Loading a company does not clear the one already held, so without the clean event in the
    // middle company 11 would stay in the state until 12 arrived.
    await hub.run(
      new CouponsEventCompanyInfo(11),
      new CouponsEventCompanyInfoClean(),
      new CouponsEventCompanyInfo(12),
    );
    expect(hub.states.map((s) => s.companyInfo?.id ?? null)).toEqual([11, null, 12]);
  });

  it('publishes the load error for a company that does not load, which leaving its page clears', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventCompanyInfo(99999));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    expect(hub.bloc.state.couponsFailure).toEqual({ load: 'company', id: 99999 });
    // Leaving the page clears a failure only when it belongs to a company; a failed city list or
    // partner list would remain.
    await hub.run(new CouponsEventCompanyInfoClean());
    expect(hub.bloc.state.couponsFailure).toBeNull();

    await fault(session, { path: '/api/campaign/partner_company/11', status: 500, times: 1 });
    hub.forget();
    // The first load meets the single fault and the second succeeds. That makes three states: the
    // failure, the cleared failure that brings the placeholder back, and the loaded company.
    await hub.run(new CouponsEventCompanyInfo(11), new CouponsEventCompanyInfo(11));
    expect(hub.states.map((s) => [s.companyInfo?.id ?? null, s.couponsFailure])).toEqual([
      [null, { load: 'company', id: 11 }],
      [null, null],
      [11, null],
    ]);
  });

  it('appends an activated coupon, starting a list when there is none', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventUpdateActive(coupon(1)), new CouponsEventUpdateActive(coupon(2)));
    expect(hub.states.map((s) => s.coupons?.map((c) => c.id))).toEqual([[1], [1, 2]]);
    // The coupon travels in the event itself, so appending it needs no request.
    expect(await requestLines(session)).toEqual([]);
  });

  it('does not add a coupon the contract already holds, however often its code is shown', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventUpdateActive(coupon(1)));
    hub.forget();
    await hub.run(new CouponsEventUpdateActive(coupon(1)), new CouponsEventUpdateActive(coupon(1)));
    // For a held id the handler returns before it publishes, so not even a repeated state is
    // attempted.
    expect(hub.states).toEqual([]);
    expect(hub.bloc.state.coupons?.map((c) => c.id)).toEqual([1]);
  });
});
