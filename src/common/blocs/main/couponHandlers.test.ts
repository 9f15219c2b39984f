/*
 * Runs coupon events through a hub against a sandbox session and checks the states they publish
 * and the requests they send. The catalogue tests go from the city list to the partners of the
 * selected city; the others cover the company page and the activated coupons. Each test creates
 * its own hub, so selections and coupons do not carry over from one to the next.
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

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

/**
 * The id tells the coupons apart; the other fields are fixed or follow from it, as `CODE-1` for 1.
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

    // The event takes a position in the city list, not a city id: position 2 is the city with id
    // 7.
    await hub.run(new CouponsEventSetSelected(2), new CouponsEventFetchLocalities());
    expect(hub.bloc.state.selectedCity).toEqual({ id: 7, name: 'Азов' });
    // Picking a city requests its partners alone. Reopening requests the list again and then the
    // partners of city 7, not those of the first city.
    expect(await requestLines(session)).toEqual([
      'GET /campaign/localities',
      'GET /campaign/locality/5/partner_companies',
      'GET /campaign/locality/7/partner_companies',
      'GET /campaign/localities',
      'GET /campaign/locality/7/partner_companies',
    ]);
    // Three events leave two states: reopening with the same city adds none.
    expect(statuses(hub)).toEqual([
      [MainStateStatus.updated, null],
      [MainStateStatus.updated, null],
    ]);
  });

  // The city list and the selection survive the failed second request, so the error state still
  // carries three cities and city 5, with no partners.
  it('keeps the new city list and city when their partners fail to load', async () => {
    await fault(session, { path: '/api/campaign/locality/5/partner_companies', status: 500 });
    const hub = createHub(session.client());
    await hub.run(new CouponsEventFetchLocalities());
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    expect(hub.bloc.state.selectedCity?.id).toBe(5);
    expect(hub.bloc.state.locales?.campaignLocalities).toHaveLength(3);
    expect(hub.bloc.state.partners).toBeNull();
  });

  // The list has three cities, at positions 0 to 2, so 3 is just past the end and 0.5 lies between
  // two entries. Position 0 is valid in itself and fails for want of a list.
  it.each([
    ['before the city list is loaded', false, 0],
    ['for a position past the end', true, 3],
    ['for a position that is not whole', true, 0.5],
  ])('publishes the load error when a city is picked %s', async (_case, load, index) => {
    const hub = createHub(session.client());
    if (load) await hub.run(new CouponsEventFetchLocalities());
    // Drops the states of the load, so that the single error below is the one from the pick.
    hub.forget();
    await hub.run(new CouponsEventSetSelected(index));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });

  it('shows no company between leaving one company page and opening the next', async () => {
    const hub = createHub(session.client());
    await hub.run(
      new CouponsEventCompanyInfo(11),
      new CouponsEventCompanyInfoClean(),
      new CouponsEventCompanyInfo(12),
    );
    // The middle null is the point: without it company 11 would still be in the state while 12 is
    // loading.
    expect(hub.states.map((s) => s.companyInfo?.id ?? null)).toEqual([11, null, 12]);
  });

  it('publishes the load error for a company that does not load', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventCompanyInfo(99999));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });

  it('appends an activated coupon, starting a list when there is none', async () => {
    const hub = createHub(session.client());
    await hub.run(new CouponsEventUpdateActive(coupon(1)), new CouponsEventUpdateActive(coupon(2)));
    // The first state still holds [1] after the second event, so the list must be replaced by a
    // longer one; adding to the same array would change the earlier state as well.
    expect(hub.states.map((s) => s.coupons?.map((c) => c.id))).toEqual([[1], [1, 2]]);
    // The coupon comes with the event, so nothing is asked of the service.
    expect(await requestLines(session)).toEqual([]);
  });
});
