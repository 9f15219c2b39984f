/*
 * Runs events through the bloc over a sandbox client and checks which ones it handles, in what
 * order, and when a state is published or held back as a repeat. Tests that run events build their
 * own hub and read `states` for publications, or `timeline` where requests and publications must
 * be seen in one order. `session` is assigned through the `withSandboxSession` callback, so it has
 * to be read inside a test, not while the file loads.
 */
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { LOAD_ERROR } from './hub';
import { MainBloc } from './mainBloc';
import {
  ContractsEventChangePassword,
  ContractsEventSelect,
  CouponsEventCompanyInfoClean,
  NotificationsEventSetShown,
  ProfileEventSave,
} from './mainEvents';
import { MainState, MainStateStatus } from './mainState';
import { createHub } from './testing/hubTestKit';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

const noop = () => undefined;
const save = (firstName: string, onReject: (m: string) => void = noop) =>
  new ProfileEventSave(firstName, null, null, null, null, null, noop, onReject);

describe('MainBloc dispatch and publication', () => {
  it('starts with status updated and every other field absent', () => {
    const { state } = new MainBloc(session.api);
    expect(state.status).toBe(MainStateStatus.updated);
    expect({ ...state }).toEqual({
      status: MainStateStatus.updated,
      contracts: null,
      selected: null,
      coupons: null,
      userProfile: null,
      stories: null,
      locales: null,
      selectedCity: null,
      partners: null,
      companyInfo: null,
      notifications: null,
      couponsFailure: null,
      error: null,
    });
    // `equals` compares by value, so two separately built states with the same fields count as
    // equal.
    expect(state.equals(MainState.updated())).toBe(true);
  });

  it('ignores an event class it does not list, and a subclass of one it does', async () => {
    const hub = createHub(session.client());
    // An instance of this subclass would pass an `instanceof` check for its parent, so the empty
    // results below show that dispatch goes by the exact class.
    class ContractsEventSelectLater extends ContractsEventSelect {}
    class Stranger {}
    await session.clearRequests();
    await hub.run(new ContractsEventSelectLater('700101'), new Stranger() as never);
    expect(hub.states).toEqual([]);
    expect(await requestLines(session)).toEqual([]);
  });

  it("holds the next event back until the current handler's last state is published", async () => {
    const hub = createHub(session.client());
    const outcomes: string[] = [];
    // Neither `add` is awaited, so the password event is already queued while the profile request
    // is in flight.
    hub.bloc.add(save('Анна'));
    hub.bloc.add(
      new ContractsEventChangePassword('Новый-пароль-1', '3101', (message, ok) =>
        outcomes.push(`${ok} ${message}`),
      ),
    );
    await hub.bloc.whenIdle();
    expect(hub.timeline).toEqual([
      'send POST /user/profile',
      'recv POST /user/profile',
      'state updated',
      'send PUT /contract/3101/password',
      'recv PUT /contract/3101/password',
    ]);
    expect(outcomes).toEqual(['true Пароль договора изменён']);
  });

  it('publishes the same load error once when it happens twice in a row', async () => {
    const hub = createHub(session.client());
    await fault(session, { path: '/api/user/notification/', status: 500 });
    await hub.run(new NotificationsEventSetShown(1), new NotificationsEventSetShown(2));
    // Two sends show that the second event did run, so the single state below is not due to a
    // skipped event.
    expect(hub.timeline.filter((entry) => entry.startsWith('send'))).toHaveLength(2);
    expect(hub.states.map((s) => [s.status, s.error])).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
    ]);
  });

  it('clears the error with the next successful publication', async () => {
    const hub = createHub(session.client());
    // No contract list is held yet, so a selection publishes the load error.
    await hub.run(new ContractsEventSelect('700101'), new CouponsEventCompanyInfoClean());
    // The second state has a null error because a state takes only the fields it is given; nothing
    // carries over from the error state.
    expect(hub.states.map((s) => [s.status, s.error])).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
      [MainStateStatus.updated, null],
    ]);
  });

  it('publishes its first state even when it equals the initial one', async () => {
    const hub = createHub(session.client());
    // Clearing company info that is already null leaves the data as it started: the first
    // publication goes out although it equals the initial state, the second repeats it and is
    // dropped.
    await hub.run(new CouponsEventCompanyInfoClean(), new CouponsEventCompanyInfoClean());
    expect(hub.states).toHaveLength(1);
    expect(hub.states[0].equals(hub.bloc.state)).toBe(true);
  });
});
