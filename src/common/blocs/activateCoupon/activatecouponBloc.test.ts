/*
 * Runs the coupon activation holder against a sandbox account service and checks both the states
 * it publishes and the requests that reach the service. Each test builds its own holder on a
 * client of the shared session, sends it an event and waits for it to go idle before asserting.
 * The cases follow the handler's branches: a coupon already held, a new activation, a refusal, a
 * missing contract, and failures that allow another try.
 */
import type { ActiveCoupon } from '@/common/models/coupons';
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';
import { logger, type LogLevel } from '@/utils/logger';

import { ActivatecouponBloc } from './activatecouponBloc';
import { ActivatecouponEventActivate } from './activatecouponEvent';
import { ActivatecouponState, ActivatecouponStateStatus } from './activatecouponState';

let session: SandboxSession;
withSandboxSession((started) => {
  session = started;
});

/**
 * Refilled by the sink for each test; the sink that was there before is put back afterwards, so
 * captured lines do not leak between tests.
 */
let logged: { level: LogLevel; message: string }[] = [];
let previousSink: ReturnType<typeof logger.setSink>;
beforeEach(() => {
  logged = [];
  previousSink = logger.setSink((level, message) => logged.push({ level, message }));
});
afterEach(() => logger.setSink(previousSink));

// The demo subscriber's first contract; in the seed it holds coupons of campaigns 121 and 211.
const CONTRACT = '3101';

/**
 * Builds a new object on each call, so the assertions on it compare by value, not identity.
 */
const held = (campaignId: number): ActiveCoupon => ({
  id: 4001,
  userId: 'u-00001',
  contractId: CONTRACT,
  activationCode: '48213957',
  campaignId,
  createdAt: null,
  expiresAt: null,
  activatedAt: null,
  useManual: 'Покажите код кассиру.',
});

/** Runs one activation to its end; gives every state the holder published. */
async function activate(event: ActivatecouponEventActivate): Promise<ActivatecouponState[]> {
  const bloc = new ActivatecouponBloc(session.client());
  const published: ActivatecouponState[] = [];
  // Subscribing does not replay the current state, so the initial `loading` is missing from the
  // list unless the handler yields it.
  bloc.subscribe((state) => published.push(state));
  bloc.add(event);
  await bloc.whenIdle();
  return published;
}

describe('ActivatecouponBloc', () => {
  it('shows the coupon the contract already holds for the campaign without a request', async () => {
    const other = { ...held(121), id: 4009, activationCode: '111' };
    // Two coupons match campaign 7, with ids 4001 and 4010; the handler takes the first, so 4001
    // is expected.
    const states = await activate(
      new ActivatecouponEventActivate(7, CONTRACT, [other, held(7), { ...held(7), id: 4010 }]),
    );
    expect(states).toEqual([new ActivatecouponState(ActivatecouponStateStatus.updated, held(7))]);
    expect(await requestLines(session)).toEqual([]);
  });

  it('activates a campaign the contract holds no coupon of, and shows the new coupon', async () => {
    const states = await activate(new ActivatecouponEventActivate(111, CONTRACT, [held(121)]));
    const requests = (await session.requests()).filter((r) => r.path.startsWith('/api'));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/campaign/coupon']);
    expect(requests[0].body).toEqual({ contractId: CONTRACT, campaignId: 111 });
    // One state only: a new holder already stands at `loading`, so the handler does not yield it
    // again.
    expect(states).toHaveLength(1);
    const [shown] = states;
    expect(shown.status).toBe(ActivatecouponStateStatus.updated);
    expect(shown.message).toBeNull();
    expect(shown.coupon).toMatchObject({ contractId: CONTRACT, campaignId: 111 });
    // The code is made by the service, so only its form is checked: eight digits.
    expect(shown.coupon?.activationCode).toMatch(/^\d{8}$/);
  });

  it('treats absent coupons as none', async () => {
    const states = await activate(new ActivatecouponEventActivate(122, CONTRACT, null));
    expect(states.map((state) => state.coupon?.campaignId)).toEqual([122]);
  });

  it("publishes the service's refusal as its message", async () => {
    // Campaign 112 ended ten days ago.
    const states = await activate(new ActivatecouponEventActivate(112, CONTRACT, []));
    // The omitted fourth argument is `retryable`, false by default, so this also checks that a
    // refusal offers no other try.
    expect(states).toEqual([
      new ActivatecouponState(ActivatecouponStateStatus.error, null, 'Акция уже завершилась'),
    ]);
  });

  it('says a contract is needed, and asks nothing, without a contract', async () => {
    // A matching coupon is passed on purpose: the contract check comes before the lookup, so the
    // coupon must not be shown.
    expect(await activate(new ActivatecouponEventActivate(111, null, [held(111)]))).toEqual([
      new ActivatecouponState(
        ActivatecouponStateStatus.error,
        null,
        'Для активации купона подключите договор',
      ),
    ]);
    expect(await requestLines(session)).toEqual([]);
  });

  it.each([
    [
      'a dropped connection',
      { drop: true },
      'Не удалось загрузить данные проверьте интернет соединение',
    ],
    ['an answer that is not JSON', { invalidJson: true }, 'Не удалось активировать купон'],
  ])('on %s ends with a text and another try, and logs it', async (_case, spec, text) => {
    await fault(session, { path: '/api/campaign/coupon', ...spec, times: 1 });
    // Built here rather than through `activate`, because the second try must start from the same
    // holder's error state.
    const bloc = new ActivatecouponBloc(session.client());
    const published: ActivatecouponState[] = [];
    bloc.subscribe((state) => published.push(state));
    bloc.add(new ActivatecouponEventActivate(111, CONTRACT, []));
    await bloc.whenIdle();
    expect(published).toEqual([
      new ActivatecouponState(ActivatecouponStateStatus.error, null, text, true),
    ]);
    expect(logged.map((line) => line.message)).toContain(
      'ActivatecouponBloc: the activation did not complete',
    );

    // The fault was for one answer: another try shows the indicator again, then the coupon.
    bloc.add(new ActivatecouponEventActivate(111, CONTRACT, []));
    await bloc.whenIdle();
    // `slice(1)` skips the error already checked. The `loading` state carries a null coupon, so
    // its campaign reads as undefined.
    expect(published.slice(1).map((state) => [state.status, state.coupon?.campaignId])).toEqual([
      [ActivatecouponStateStatus.loading, undefined],
      [ActivatecouponStateStatus.updated, 111],
    ]);
  });
});
