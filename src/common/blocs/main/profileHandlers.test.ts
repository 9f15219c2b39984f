/*
 * Checks through a hub over the sandbox service how the profile is saved and how a session ends:
 * by sign-out, by account deletion or by a refused refresh. Most tests start from `loadedHub`,
 * which fills the hub and then empties the records, so that later assertions see only the event
 * under test. Sign-out clears the account's data and the stored tokens even when its request
 * fails, whereas a refused deletion keeps both. The evidence is the published states, the
 * timeline, the recorded requests and the keys left in the phone's secure store.
 */
import { createServer } from 'node:net';

import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import {
  fault,
  requestLines,
  withSandboxSession,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';

import { LOAD_ERROR } from './hub';
import {
  AuthEventDelete,
  AuthEventQuit,
  ContractsEventSelect,
  MainEventRefetch,
  ProfileEventSave,
} from './mainEvents';
import { MainStateStatus, type MainState } from './mainState';
import { createHub, statuses, type Hub } from './testing/hubTestKit';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});
beforeEach(() => {
  // Sign-out sends this value as the fingerprint. It is set again before each test because one
  // test replaces it with null.
  session.phone.config.androidId = 'android-id-of-this-phone';
});

/**
 * Gives the stored key names, not their values; sorting makes two snapshots comparable whatever
 * order the keys were written in.
 */
const tokens = () => [...session.phone.secureStore.values.keys()].sort();

/** The account's six fields, which a session's end drops; the coupon catalogue stays. */
function signedOut(state: MainState) {
  const { contracts, selected, coupons, userProfile, stories, notifications } = state;
  return [contracts, selected, coupons, userProfile, stories, notifications];
}
/**
 * One null for each entry that `signedOut` returns, so the two lengths have to change together.
 */
const NONE = [null, null, null, null, null, null];

/**
 * A test passes its own client when it needs to reach that client's interceptor later.
 */
async function loadedHub(api = session.client()): Promise<Hub> {
  const hub = createHub(api);
  await hub.run(new MainEventRefetch());
  // Without this check a failed reload would leave the data null from the start, and the tests
  // that expect it to be dropped would pass for nothing.
  expect(hub.bloc.state.userProfile).not.toBeNull();
  hub.forget();
  await session.clearRequests();
  return hub;
}

/** A base address where nothing listens: every call fails without reaching any service. */
async function deadBaseUrl(): Promise<string> {
  // Port 0 lets the system pick a free port. The port has to be read before the server closes,
  // because a closed server no longer has an address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}

/**
 * Builds the event without running it. Its callbacks write to the hub's timeline, which puts them
 * in one order with requests and states. A field left out is passed as undefined and reaches the
 * service as null, as `phone` does in the first test.
 */
function save(hub: Hub, fields: Partial<Record<'firstName' | 'email' | 'phone', string>>) {
  const tell = (entry: string) => hub.timeline.push(entry);
  return new ProfileEventSave(
    fields.firstName,
    undefined,
    'Петрова',
    null,
    fields.email,
    fields.phone,
    (m) => tell(`ok ${m}`),
    (m) => tell(`rejected ${m}`),
  );
}

/** Published states and callbacks since `from`, without the requests. */
const told = (hub: Hub, from: number) =>
  hub.timeline.slice(from).filter((entry) => !/^(send|recv|fail) /.test(entry));

describe('saving the profile', () => {
  it('posts all six keys, calls onSuccess, then publishes the saved profile', async () => {
    const hub = await loadedHub();
    await hub.run(save(hub, { firstName: 'Анна', email: 'anna@example.ru' }));
    const [request] = await session.requests();
    expect(request.body).toEqual({
      firstName: 'Анна',
      middleName: null,
      lastName: 'Петрова',
      birthday: null,
      email: 'anna@example.ru',
      phone: null,
    });
    // The object comparison above ignores key order, so the keys are compared as a list to fix
    // their order too.
    expect(Object.keys(request.body as object)).toEqual([
      'firstName',
      'middleName',
      'lastName',
      'birthday',
      'email',
      'phone',
    ]);
    // The success callback runs before the new profile is published, so a screen reading the state
    // inside it does not have the saved profile yet.
    expect(hub.timeline.slice(-2)).toEqual(['ok Данные профиля сохранены', 'state updated']);
    expect(hub.bloc.state.userProfile).toEqual({
      firstName: 'Анна',
      middleName: null,
      lastName: 'Петрова',
      birthday: null,
      email: 'anna@example.ru',
      phone: null,
    });
  });

  it("passes the service's message on, with no connection text published before it", async () => {
    const hub = await loadedHub();
    const before = hub.bloc.state.userProfile;
    const published = hub.timeline.length;
    await hub.run(save(hub, { email: 'not-an-address' }));
    // State entries pass the filter in `told`, so a list holding only the rejection also proves
    // that nothing was published.
    expect(told(hub, published)).toEqual(['rejected Некорректный адрес электронной почты']);
    expect(hub.bloc.state.error).toBeNull();
    expect(hub.bloc.state.userProfile).toEqual(before);
  });

  // Neither case yields a readable message from the service, so both fall back to the same
  // connection text.
  it.each([
    ['no connection', { path: '/api/user/profile', method: 'POST', drop: true }],
    [
      'an answer that is not JSON',
      { path: '/api/user/profile', method: 'POST', invalidJson: true },
    ],
  ])('passes the connection text on after %s', async (_case, spec) => {
    const hub = await loadedHub();
    await fault(session, spec);
    const published = hub.timeline.length;
    await hub.run(save(hub, { firstName: 'Анна' }));
    expect(told(hub, published)).toEqual([`rejected ${LOAD_ERROR}`]);
  });
});

describe('signing out', () => {
  it('tells the service without the bearer, drops the data and the token pair', async () => {
    const hub = await loadedHub();
    const { locales } = hub.bloc.state;
    await hub.run(new AuthEventQuit());
    const [request, ...rest] = await session.requests();
    // An empty rest means that sign-out made exactly one request.
    expect(rest).toEqual([]);
    expect(`${request.method} ${request.path}`).toBe('POST /api/auth/logout');
    // The refresh token travels in the body instead, next to the fingerprint.
    expect(request.headers.authorization).toBeUndefined();
    expect(Object.keys(request.body as object)).toEqual(['refreshToken', 'fingerprint']);
    expect((request.body as { fingerprint: string }).fingerprint).toBe('android-id-of-this-phone');
    // The final publication equals the one after clearing, so it is not repeated.
    expect(statuses(hub)).toEqual([[MainStateStatus.updated, null]]);
    expect(signedOut(hub.bloc.state)).toEqual(NONE);
    expect(hub.bloc.state.locales).toEqual(locales);
    expect(tokens()).toEqual([]);
  });

  it('ends the local session with no stored pair: the error once, then the cleared state', async () => {
    const hub = await loadedHub();
    // Removes only the refresh token; the empty key list at the end shows that whatever else was
    // stored goes as well.
    await session.phone.secureStore.delete('refreshKey');
    await hub.run(new AuthEventQuit());
    expect(statuses(hub)).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
      [MainStateStatus.updated, null],
    ]);
    // The error is published before the data is cleared, so this first state still carries the
    // profile.
    expect(hub.states[0].userProfile).not.toBeNull();
    expect(signedOut(hub.bloc.state)).toEqual(NONE);
    expect(tokens()).toEqual([]);
    // With no refresh token stored, sign-out fails before anything is sent.
    expect(await requestLines(session)).toEqual([]);
  });

  it('ends the local session without connection', async () => {
    // This hub is not loaded first, since a reload would fail at this address too; the stored
    // tokens are what shows that the session ended.
    const offline = new ApiBaseHelper(createAccountClient(await deadBaseUrl()));
    const hub = createHub(offline);
    await session.clearRequests();
    await hub.run(new AuthEventQuit());
    expect(statuses(hub)).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
      [MainStateStatus.updated, null],
    ]);
    expect(hub.timeline).toContain('fail POST /auth/logout');
    expect(tokens()).toEqual([]);
  });

  it('ends the local session when the service drops the sign-out, which it tries once', async () => {
    const hub = await loadedHub();
    await fault(session, { path: '/api/auth/logout', drop: true });
    await hub.run(new AuthEventQuit());
    expect(statuses(hub)).toEqual([
      [MainStateStatus.error, LOAD_ERROR],
      [MainStateStatus.updated, null],
    ]);
    expect(hub.timeline).toContain('fail POST /auth/logout');
    expect(signedOut(hub.bloc.state)).toEqual(NONE);
    expect(tokens()).toEqual([]);
    // The dropped request is still recorded, so a single line means that there was no second
    // attempt.
    expect(await requestLines(session)).toEqual(['POST /auth/logout']);
  });

  it('ends the local session when the device gives no fingerprint', async () => {
    // Overrides the value set before each test, so the fingerprint is missing when sign-out needs
    // it.
    session.phone.config.androidId = null;
    const hub = await loadedHub();
    await hub.run(new AuthEventQuit());
    expect(hub.states.map((s) => s.status)).toEqual([
      MainStateStatus.error,
      MainStateStatus.updated,
    ]);
    expect(tokens()).toEqual([]);
    // The missing fingerprint stops sign-out before its request, yet the tokens above are gone all
    // the same.
    expect(await requestLines(session)).toEqual([]);
  });
});

describe('deleting the account', () => {
  it('drops the data and the pair after the answer', async () => {
    const hub = await loadedHub();
    // `loadedHub` checks only the profile; this makes the later null for notifications meaningful
    // as well.
    expect(hub.bloc.state.notifications).not.toBeNull();
    await hub.run(new AuthEventDelete());
    expect(await requestLines(session)).toEqual(['DELETE /user/profile']);
    // The exact order shows that the cleared state comes only after the service has answered, not
    // when the request is sent.
    expect(hub.timeline).toEqual([
      'send DELETE /user/profile',
      'recv DELETE /user/profile',
      'state updated',
    ]);
    expect(signedOut(hub.bloc.state)).toEqual(NONE);
    expect(tokens()).toEqual([]);
  });

  // A message from the service is shown as it came; without an answer there is none, so the load
  // error takes its place.
  it.each([
    [
      "the service's message",
      { status: 409, message: 'Сначала отвяжите договоры' },
      'Сначала отвяжите договоры',
    ],
    ['the load error without connection', { drop: true }, LOAD_ERROR],
  ])('keeps the session when the deletion is refused, showing %s', async (_case, spec, shown) => {
    const hub = await loadedHub();
    const before = signedOut(hub.bloc.state);
    const pair = tokens();
    // The method is given because saving the profile uses the same path with POST.
    await fault(session, { path: '/api/user/profile', method: 'DELETE', ...spec });
    await hub.run(new AuthEventDelete());
    // Just one state: no cleared state follows the error, unlike a sign-out that fails.
    expect(statuses(hub)).toEqual([[MainStateStatus.error, shown]]);
    expect(signedOut(hub.bloc.state)).toEqual(before);
    expect(tokens()).toEqual(pair);
  });
});

describe('a session whose refresh is refused', () => {
  it('publishes nothing of the account from then on and ends with it all dropped', async () => {
    const api = session.client();
    const hub = await loadedHub(api);
    // The test itself connects the client to the bloc here, so a refused refresh ends this hub's
    // session.
    api.interceptor.onSessionRefused = () => hub.bloc.endSession();
    // Both steps are needed: the expired tokens make the next call ask for a refresh, and the
    // unknown refresh token gets that refresh refused.
    await session.phone.secureStore.write('refreshKey', 'a-refresh-token-the-service-never-gave');
    await session.admin('POST', '/expire-tokens');
    await hub.run(new ContractsEventSelect('700103'));
    // The loop below would pass on an empty list without checking anything, so at least one state
    // is required.
    expect(hub.states.length).toBeGreaterThan(0);
    for (const state of hub.states) {
      // Every published state is checked, not just the last, so account data showing briefly
      // before the end would fail the test.
      expect([state.contracts, state.selected, state.userProfile]).toEqual([null, null, null]);
    }
    expect(signedOut(hub.bloc.state)).toEqual(NONE);
    expect(tokens()).toEqual([]);
  });
});
