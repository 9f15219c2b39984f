/*
 * Runs contract events through a hub connected to the sandbox service and checks four things: the
 * requests sent, the states published, what the callbacks were told, and the order of these on the
 * hub's timeline. The usual path is to load a hub, forget what the loading left behind, inject a
 * fault if the case needs one, run one event and compare. Faults are set after loading, since a
 * reload asks for many of the same paths and would meet them too early.
 */
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { CONTRACT_ID_KEY } from './contractHandlers';
import { LOAD_ERROR } from './hub';
import {
  ContractsEventAttach,
  ContractsEventChangePassword,
  ContractsEventPromisePayment,
  ContractsEventRemoveOne,
  ContractsEventSelect,
  ContractsEventShare,
  ContractsEventUnshare,
  MainEventRefetch,
  NotificationsEventSetShown,
} from './mainEvents';
import { MainStateStatus } from './mainState';
import { createHub, statuses, type Hub } from './testing/hubTestKit';

/**
 * Set by the callback below, so tables passed to `it.each` must reach it through functions that
 * run later, inside the test.
 */
let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

/** A hub after a full reload, with its states and timeline forgotten. */
async function loadedHub(): Promise<Hub> {
  // The tests rely on what this load gives: numbers 700101 to 700103 with ids 3101 to 3103, and
  // 3101 selected. The states, the timeline and the request log are cleared afterwards, so that
  // exact comparisons see just the event under test.
  const hub = createHub(session.client());
  await hub.run(new MainEventRefetch());
  expect(hub.bloc.state.contracts).toHaveLength(3);
  hub.forget();
  await session.clearRequests();
  return hub;
}

/** Callbacks that write down what they were told, also on the hub's timeline when given. */
function outcomes(hub?: Hub) {
  // Entries are prefixed with the callback's name, so one array shows which callback ran, with
  // what text and in what order. An `ok` without a message is written as "ok null".
  const told: string[] = [];
  const tell = (entry: string) => {
    told.push(entry);
    hub?.timeline.push(entry);
  };
  return {
    told,
    ok: (message: string | null) => tell(`ok ${message}`),
    rejected: (message: string) => tell(`rejected ${message}`),
  };
}

/**
 * Gives undefined, not an empty list, while the hub holds no contracts; after the last one is
 * detached it would be an empty list.
 */
const numbers = (hub: Hub) => hub.bloc.state.contracts?.map((c) => c.number);
const noop = () => undefined;
/**
 * Reads the phone's preferences directly; undefined means that nothing was stored under the key.
 */
const stored = () => session.phone.preferences.values.get(CONTRACT_ID_KEY);

describe('selecting a contract', () => {
  it('selects it, loads its coupons and remembers it', async () => {
    const hub = await loadedHub();
    await hub.run(new ContractsEventSelect('700103'));
    expect(hub.bloc.state.selected?.id).toBe('3103');
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    // The contract's details are already in the held list, so selecting costs one request, for the
    // coupons.
    expect(await requestLines(session)).toEqual(['GET /contract/3103/coupons']);
    // The id is stored, not the number the event carried: 700103 is remembered as 3103.
    expect(stored()).toBe('3103');
  });

  // The two cases fail at different steps: 799999 is not found in the held list, while 700103 is
  // found and then fails on its coupons. Both must end the same way.
  it.each([
    ['a number that is not attached', '799999', async () => undefined],
    [
      'a coupon request that fails',
      '700103',
      () => fault(session, { path: '/api/contract/3103/coupons', status: 500 }),
    ],
  ])('publishes the load error for %s and remembers nothing', async (_case, number, arrange) => {
    const hub = await loadedHub();
    await arrange();
    const { told, rejected } = outcomes(hub);
    await hub.run(new ContractsEventSelect(number, () => rejected('not selected')));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
    // The selection from the load stays; a failed select does not move it to 3103.
    expect(hub.bloc.state.selected?.id).toBe('3101');
    expect(stored()).toBeUndefined();
    // Told after the error state, so that a screen waiting for the contract can say so.
    expect(told).toEqual(['rejected not selected']);
    expect(hub.timeline.slice(-2)).toEqual(['state error', 'rejected not selected']);
  });

  it('publishes the load error before anything is loaded', async () => {
    const hub = createHub(session.client());
    // 700101 is a number the service knows, but this hub has not loaded a list in which to find
    // it.
    await hub.run(new ContractsEventSelect('700101'));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });
});

describe('attaching a contract', () => {
  it('appends it, selects it, and passes on the description without remembering it', async () => {
    const hub = await loadedHub();
    const { told, ok, rejected } = outcomes(hub);
    // The reject callback comes before the success one here; ContractsEventRemoveOne and
    // ContractsEventPromisePayment take them the other way round.
    await hub.run(new ContractsEventAttach('700201', 'Orvel-201', rejected, ok));
    expect(numbers(hub)).toEqual(['700101', '700102', '700103', '700201']);
    expect(hub.bloc.state.selected?.id).toBe('3201');
    expect(told).toEqual(['ok Договор успешно привязан']);
    // Success is told after the state is published, so a callback can already read the new
    // contract from the hub.
    expect(hub.timeline.slice(-2)).toEqual(['state updated', 'ok Договор успешно привязан']);
    // Just the new contract is fetched and appended; the list itself is not asked for again.
    expect(await requestLines(session)).toEqual([
      'POST /contract',
      'GET /billing/3201',
      'GET /contract/3201',
      'GET /contract/3201/periodic',
      'GET /contract/3201/coupons',
    ]);
    // Unlike ContractsEventSelect, attaching selects the contract without writing its id to the
    // preferences.
    expect(stored()).toBeUndefined();
  });

  it("passes the service's message to onReject on a wrong password and publishes nothing", async () => {
    const hub = await loadedHub();
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventAttach('700201', 'wrong', rejected, ok));
    expect(told).toEqual(['rejected Неверный номер договора или пароль']);
    expect(hub.states).toEqual([]);
  });

  it('reports success and reloads the list when the attached contract then fails to load', async () => {
    const hub = await loadedHub();
    // Limited to one request, so that loading the new contract fails but the full reload that
    // follows can fetch the same path.
    await fault(session, { path: '/api/contract/3201/periodic', status: 500, times: 1 });
    const { told, ok, rejected } = outcomes(hub);
    await hub.run(new ContractsEventAttach('700201', 'Orvel-201', rejected, ok));
    expect(told).toEqual(['ok Договор успешно привязан']);
    expect(numbers(hub)).toEqual(['700101', '700102', '700103', '700201']);
    // One plain update: the failed load of the single contract does not show up as an error state
    // of its own.
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
  });

  // Neither case yields a message from the service, so the user gets the general connection text
  // instead.
  it.each([
    ['no connection', { path: '/api/contract', method: 'POST', drop: true }],
    ['an answer that is not JSON', { path: '/api/contract', method: 'POST', invalidJson: true }],
  ])('tells onReject the connection text on %s and publishes nothing', async (_case, spec) => {
    const hub = await loadedHub();
    await fault(session, spec);
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventAttach('700201', 'Orvel-201', rejected, ok));
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    expect(hub.states).toEqual([]);
  });
});

describe('detaching a contract', () => {
  it('selects the first remaining contract and keeps "contractId" as it was', async () => {
    // The stored id is that of the contract about to be detached, which makes it visible below
    // that detaching neither clears nor replaces it.
    session.phone.preferences.values.set(CONTRACT_ID_KEY, '3101');
    const hub = await loadedHub();
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventRemoveOne('700101', ok, rejected));
    expect(numbers(hub)).toEqual(['700102', '700103']);
    expect(hub.bloc.state.selected?.id).toBe('3102');
    expect(told).toEqual(['ok Договор отвязан от вашего аккаунта']);
    // The remaining contracts are kept from the held list. Only the coupons of the newly selected
    // contract are fetched.
    expect(await requestLines(session)).toEqual([
      'DELETE /contract/3101',
      'GET /contract/3102/coupons',
    ]);
    expect(stored()).toBe('3101');
  });

  it('leaves no contract, no selection and no coupons after the only one', async () => {
    // The account is set up with a single contract, so `loadedHub`, which expects three, cannot be
    // used here.
    await session.admin('POST', '/contracts', { count: 1 });
    const hub = createHub(session.client());
    await hub.run(new MainEventRefetch());
    const [only] = hub.bloc.state.contracts ?? [];
    hub.forget();
    const { ok, rejected } = outcomes(hub);
    await hub.run(new ContractsEventRemoveOne(only.number as string, ok, rejected));
    expect(hub.bloc.state.contracts).toEqual([]);
    expect(hub.bloc.state.selected).toBeNull();
    expect(hub.bloc.state.coupons).toBeNull();
    // The whole timeline is compared: with nothing left to select, no coupons are asked for, and
    // the callback still comes after the state.
    expect(hub.timeline).toEqual([
      `send DELETE /contract/${only.id}`,
      `recv DELETE /contract/${only.id}`,
      'state updated',
      'ok Договор отвязан от вашего аккаунта',
    ]);
  });

  it('reports success and lists the rest when the next coupons then fail to load', async () => {
    const hub = await loadedHub();
    // Set without `times`, so it also catches the reload and not just the first request for these
    // coupons.
    await fault(session, { path: '/api/contract/3102/coupons', status: 500 });
    const { told, ok, rejected } = outcomes(hub);
    await hub.run(new ContractsEventRemoveOne('700101', ok, rejected));
    expect(told).toEqual(['ok Договор отвязан от вашего аккаунта']);
    expect(numbers(hub)).toEqual(['700102', '700103']);
    // The selection has moved on although its coupons are missing; they are null, so those of the
    // detached contract are not shown under 3102.
    expect(hub.bloc.state.selected?.id).toBe('3102');
    expect(hub.bloc.state.coupons).toBeNull();
    // The reload that follows meets the same fault and says so.
    expect(statuses(hub)).toEqual([
      [MainStateStatus.updated, null],
      [MainStateStatus.error, LOAD_ERROR],
    ]);
  });

  it("passes the service's message on", async () => {
    const hub = await loadedHub();
    await fault(session, {
      path: '/api/contract/3102',
      method: 'DELETE',
      status: 409,
      message: 'Нельзя',
    });
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventRemoveOne('700102', ok, rejected));
    expect(told).toEqual(['rejected Нельзя']);
    expect(hub.states).toEqual([]);
  });

  it('publishes the remaining list but tells nothing when the answer has no description', async () => {
    const hub = await loadedHub();
    // The answer to the DELETE arrives but cannot be read. The contract is still dropped from the
    // list, whereas attaching treats the same kind of answer as a rejection.
    await fault(session, { path: '/api/contract/3102', method: 'DELETE', invalidJson: true });
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventRemoveOne('700102', ok, rejected));
    expect(numbers(hub)).toEqual(['700101', '700103']);
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    // Neither callback runs, so a caller cannot count on hearing from one of them after every
    // detach.
    expect(told).toEqual([]);
  });

  it('tells onReject the connection text without connection and keeps the list', async () => {
    const hub = await loadedHub();
    await fault(session, { path: '/api/contract/3102', method: 'DELETE', drop: true });
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventRemoveOne('700102', ok, rejected));
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    expect(hub.states).toEqual([]);
    expect(numbers(hub)).toEqual(['700101', '700102', '700103']);
  });

  it('tells onReject the connection text for a number that is not attached', async () => {
    const hub = await loadedHub();
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventRemoveOne('799999', ok, rejected));
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    expect(hub.states).toEqual([]);
    // The number is looked up in the held list to get the id for the path, so an unknown number
    // fails before anything is sent.
    expect(await requestLines(session)).toEqual([]);
  });
});

describe('sharing access', () => {
  // The last column says whether the phone should be among the contract's `connectedTo` after the
  // reload. 79181234567 has access to 3101 from the start, which is why it serves for unsharing.
  // These events take the contract's id, not its number.
  it.each([
    ['share', (r: (m: string) => void) => new ContractsEventShare('3101', '79990000000', r), true],
    [
      'unshare',
      (r: (m: string) => void) => new ContractsEventUnshare('3101', '79181234567', r),
      false,
    ],
  ])('%s sends the phone as a list, then reloads every contract', async (verb, make, has) => {
    const hub = await loadedHub();
    const phone = verb === 'share' ? '79990000000' : '79181234567';
    const { told, rejected } = outcomes();
    await hub.run(make(rejected));
    expect(told).toEqual([]);
    const [first, ...rest] = await session.requests();
    expect(`${first.method} ${first.path}`).toBe(`PUT /api/contract/3101/${verb}`);
    // The body is a JSON array even for a single phone.
    expect(first.body).toEqual([phone]);
    expect(rest.map((r) => r.path)).toContain('/api/contract');
    const info = hub.bloc.state.contracts?.find((c) => c.id === '3101')?.info;
    expect(info?.connectedTo.includes(phone)).toBe(has);
    // The reload fetches every contract but publishes one state at its end, not one per contract.
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
  });

  it("passes the service's message on and reloads nothing", async () => {
    const hub = await loadedHub();
    const { told, ok, rejected } = outcomes();
    // The success callback of sharing gets no message, hence the wrapper that records "ok null" if
    // it is ever called.
    await hub.run(new ContractsEventShare('3101', '79181234567', rejected, () => ok(null)));
    expect(told).toEqual(['rejected Номер 79181234567 уже имеет доступ к договору']);
    expect(await requestLines(session)).toEqual(['PUT /contract/3101/share']);
    expect(hub.states).toEqual([]);
  });

  it.each([
    ['share', ContractsEventShare, '79990000000'],
    ['unshare', ContractsEventUnshare, '79181234567'],
  ])('%s without connection tells onReject the connection text', async (verb, Event, phone) => {
    // `Event` is the class from the table row and hides the global of the same name.
    const hub = await loadedHub();
    await fault(session, { path: `/api/contract/3101/${verb}`, drop: true });
    const { told, ok, rejected } = outcomes();
    await hub.run(new Event('3101', phone, rejected, () => ok(null)));
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    expect(hub.states).toEqual([]);
  });

  it('calls onSuccess once the reload is published', async () => {
    const hub = await loadedHub();
    // Records what the hub's state holds at the moment the callback runs. Called before the reload
    // was published, it would record false; called twice, it would leave two entries.
    const seen: (boolean | undefined)[] = [];
    await hub.run(
      new ContractsEventShare('3101', '79990000000', noop, () =>
        seen.push(
          hub.bloc.state.contracts
            ?.find((c) => c.id === '3101')
            ?.info.connectedTo.includes('79990000000'),
        ),
      ),
    );
    expect(seen).toEqual([true]);
  });

  it('publishes the load error when the reload after it fails', async () => {
    const hub = await loadedHub();
    // The share on 3101 succeeds, but the reload covers all contracts, so one failing request for
    // 3102 is enough to end it in the load error.
    await fault(session, { path: '/api/contract/3102/periodic', status: 500 });
    const { rejected } = outcomes();
    await hub.run(new ContractsEventShare('3101', '79990000000', rejected));
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });
});

describe('changing the contract password', () => {
  // One callback serves both outcomes and gets the message and a success flag, written here as
  // "true ..." or "false ...". The refused password has 3 characters where the service wants at
  // least 6. The event takes the password before the contract id.
  it.each([
    ['accepted', 'Новый-пароль-1', ['true Пароль договора изменён']],
    ['refused', '123', ['false Пароль должен содержать не менее 6 символов']],
  ])('calls back when %s and publishes nothing', async (_case, password, expected) => {
    const hub = await loadedHub();
    const told: string[] = [];
    await hub.run(
      new ContractsEventChangePassword(password, '3101', (m, ok) => told.push(`${ok} ${m}`)),
    );
    expect(told).toEqual(expected);
    expect(hub.states).toEqual([]);
  });

  it('calls back with the connection text without a description or without connection', async () => {
    const hub = await loadedHub();
    const told: string[] = [];
    // Builds a fresh event for each run, both reporting into the same array.
    const event = () =>
      new ContractsEventChangePassword('Новый-пароль-1', '3101', (m, ok) =>
        told.push(`${ok} ${m}`),
      );
    // Each fault lasts for one request, so the first run meets the dropped connection and the
    // second the unreadable answer.
    await fault(session, { path: '/api/contract/3101/password', drop: true, times: 1 });
    await hub.run(event());
    await fault(session, { path: '/api/contract/3101/password', invalidJson: true, times: 1 });
    await hub.run(event());
    expect(told).toEqual([`false ${LOAD_ERROR}`, `false ${LOAD_ERROR}`]);
    expect(hub.states).toEqual([]);
  });
});

describe('the promised payment', () => {
  it('passes the description on, then shows the contract as the service now holds it', async () => {
    const hub = await loadedHub();
    // The service grants a promised payment only on a negative balance. 700102 qualifies, while
    // 700101, selected after loading, does not.
    await hub.run(new ContractsEventSelect('700102'));
    const before = hub.bloc.state.selected?.info.balance ?? 0;
    // Selecting published a state and asked for coupons, so the records are cleared a second time
    // before the payment.
    hub.forget();
    await session.clearRequests();
    const { told, ok, rejected } = outcomes(hub);
    await hub.run(new ContractsEventPromisePayment(ok, rejected));
    expect(told).toEqual(['ok Обещанный платеж на 400 ₽ подключен на 5 дней']);
    // Only the paid contract's details are fetched again; its coupons and the other contracts are
    // left as they are.
    expect(await requestLines(session)).toEqual([
      'POST /billing/3102/loan',
      'GET /billing/3102',
      'GET /contract/3102',
      'GET /contract/3102/periodic',
    ]);
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    const { selected, contracts } = hub.bloc.state;
    // Balances are held in hundredths of a rouble: the promised 400 ₽ adds 400 × 100 = 40000.
    expect(selected?.info.balance).toBe(before + 40000);
    // Identity, not equality: the list entry and the selection must be the same object, or the two
    // would drift apart after an update.
    expect(contracts?.find((c) => c.id === '3102')).toBe(selected);
    expect(contracts).toHaveLength(3);
  });

  it('reports the payment and then the load error when the new details do not load', async () => {
    const hub = await loadedHub();
    await hub.run(new ContractsEventSelect('700102'));
    hub.forget();
    // Set after the selection and on the refetch, so the payment itself goes through. It is
    // reported as a success even though the new details then fail to load.
    await fault(session, { path: '/api/contract/3102/periodic', status: 500 });
    const { told, ok, rejected } = outcomes(hub);
    await hub.run(new ContractsEventPromisePayment(ok, rejected));
    expect(told).toEqual(['ok Обещанный платеж на 400 ₽ подключен на 5 дней']);
    expect(statuses(hub)).toEqual([[MainStateStatus.error, LOAD_ERROR]]);
  });

  it("passes the service's message on", async () => {
    const hub = await loadedHub();
    const { told, ok, rejected } = outcomes();
    // The contract selected by the load is 700101, whose balance is not negative, so the service
    // refuses.
    await hub.run(new ContractsEventPromisePayment(ok, rejected));
    expect(told).toEqual([
      'rejected Обещанный платеж можно подключить только при отрицательном балансе',
    ]);
    expect(hub.states).toEqual([]);
  });

  it('republishes without error, and tells the connection text, when there is no selected contract or no description', async () => {
    // Nothing is loaded into this hub, so it has no selected contract to pay for.
    const fresh = createHub(session.client());
    const { told, ok, rejected } = outcomes();
    await fresh.run(new ContractsEventPromisePayment(ok, rejected));
    expect(statuses(fresh)).toEqual([[MainStateStatus.updated, null]]);
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    // Emptied in place, because `ok` and `rejected` go on writing to this same array.
    told.length = 0;

    const hub = await loadedHub();
    await hub.run(new ContractsEventSelect('700102'));
    // An error state first, so that the plain republication differs from the last one.
    await fault(session, { path: '/api/user/notification/', status: 500 });
    // Fails on the fault above and leaves the hub in an error state, which the next `forget`
    // removes from the records but not from the bloc.
    await hub.run(new NotificationsEventSetShown(1));
    hub.forget();
    await fault(session, { path: '/api/billing/3102/loan', invalidJson: true });
    await hub.run(new ContractsEventPromisePayment(ok, rejected));
    // The error is cleared by the republication although the payment brought no description, and
    // the callback is told separately.
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
  });

  it('tells the connection text without connection, and publishes nothing', async () => {
    const hub = await loadedHub();
    await fault(session, { path: '/api/billing/3101/loan', drop: true });
    const { told, ok, rejected } = outcomes();
    await hub.run(new ContractsEventPromisePayment(ok, rejected));
    expect(told).toEqual([`rejected ${LOAD_ERROR}`]);
    // A lost connection leaves the state untouched, unlike the unreadable answer in the test
    // before, which republishes it.
    expect(hub.states).toEqual([]);
  });
});
