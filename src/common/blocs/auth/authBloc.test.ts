/*
 * Drives AuthBloc over HTTP against a sandbox service and compares four things: the states it
 * publishes, the callbacks it calls, the requests that arrive and the pair left in secure storage.
 * A test builds its bloc with `setUp`, sends events through `run`, which waits until the bloc is
 * idle, and then reads the results. The sandbox's admin calls inject faults, return the request
 * log and give out the confirmation code. Most code and recall tests first need an accepted
 * number, because the bloc takes the phone for both from what it remembers. The last group uses a
 * fixture server to produce answers without a description.
 */
import type { AxiosResponse } from 'axios';

import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import { sendJson, startFixtureServer, success } from '@/helpers/testing/fixtureServer';
import { withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';
import type { MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

import { LOAD_ERROR } from '@/common/blocs/main/hub';

import { AuthBloc, normalizePhone } from './authBloc';
import { AuthEventRecall, AuthEventSentCode, AuthEventSetPhone, type AuthEvent } from './authEvent';
import { AuthState, AuthStateStatus } from './authState';

const DEMO_PHONE = '79000000001';
/**
 * Without the plus, spaces, brackets and hyphens this is exactly DEMO_PHONE, so tests type this
 * form and expect the other one in requests and in `bloc.phone`.
 */
const DEMO_TYPED = '+7 (900) 000-00-01';
const OTHER_TYPED = '+7 (900) 000-00-02';
/**
 * Both paths keep the `/api` prefix because `requestsTo` compares them with the logged path by
 * strict equality.
 */
const BY_CALL = '/api/auth/by-call';
const CONFIRM = '/api/auth/confirm-by-incoming-call-code';

let session: SandboxSession;
let phone: MemoryPlatform;
let previousSink: ReturnType<typeof logger.setSink>;

// No token pair is stored at the start, which the checks for an empty secure store rely on. The
// `beforeEach` below reads `session`, so this callback must have run by then.
withSandboxSession(
  (started) => {
    session = started;
  },
  { signedIn: false },
);

// The bloc logs every failed request and many tests provoke one, so output is swallowed here and
// the earlier sink is put back afterwards.
beforeEach(() => {
  phone = session.phone;
  previousSink = logger.setSink(() => {});
});
afterEach(() => {
  logger.setSink(previousSink);
});

const admin = (method: string, path: string, body?: unknown) => session.admin(method, path, body);

/**
 * A fault without `times` stays in force for later requests too; with `times: 1` the next matching
 * request fails and the one after it gets through.
 */
function fault(spec: Record<string, unknown>) {
  return admin('POST', '/faults', spec);
}

interface Logged {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * An empty result proves that the bloc gave up before sending anything to that path.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  const all = (await admin('GET', '/requests')) as Logged[];
  return all.filter((request) => request.path === path);
}

async function demoCode(): Promise<string> {
  const { code } = (await admin('GET', `/code?phone=${DEMO_PHONE}`)) as { code: string };
  return code;
}

/** A bloc on a client whose answers the test can read afterwards. */
function setUp() {
  // The interceptor has to return the response, or the bloc would receive undefined. Only the
  // fulfilled handler is set, so answers that axios rejects are not collected.
  const answers: AxiosResponse[] = [];
  const axios = createAccountClient(`${session.sandbox.url}/api`);
  axios.interceptors.response.use((response) => {
    answers.push(response);
    return response;
  });
  const bloc = new AuthBloc(new ApiBaseHelper(axios));
  // Subscribing happens after construction, so the initial `updated('')` is not in this list and a
  // test sees only what its own events caused.
  const published: AuthState[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, published, answers };
}

async function run(bloc: AuthBloc, event: AuthEvent) {
  bloc.add(event);
  await bloc.whenIdle();
}

/**
 * Records calls in order. The flag is added only when one was passed, so a refused number gives
 * `['reject', text]` and a refused code `['reject', text, false]`, and a test can tell a missing
 * flag from a false one. Spreading the whole result into an event is harmless: the constructors
 * copy named fields and ignore `calls`.
 */
function callbacks() {
  const calls: unknown[][] = [];
  return {
    calls,
    onSuccess: (message: string) => calls.push(['success', message]),
    onReject: (message: string, isFinal?: boolean) =>
      calls.push(isFinal === undefined ? ['reject', message] : ['reject', message, isFinal]),
  };
}

const loading = new AuthState(AuthStateStatus.loading);
const error = new AuthState(AuthStateStatus.error);
const updated = (number: string) => new AuthState(AuthStateStatus.updated, number);

/**
 * Brings the bloc to the point where a code or a recall is possible. It also publishes `loading`
 * and `updated`, which tests that look at `published` afterwards have to count in or slice off.
 */
async function acceptDemoPhone(bloc: AuthBloc) {
  await run(bloc, new AuthEventSetPhone({ phone: DEMO_TYPED }));
  expect(bloc.phone).toBe(DEMO_PHONE);
}

// Only mask characters are removed and the length is not checked, so a barely started "+7 " comes
// out as "7".
describe('normalizePhone', () => {
  it.each([
    ['+7 (900) 000-00-01', '79000000001'],
    ['+7(912)345-67-89', '79123456789'],
    ['79000000001', '79000000001'],
    ['+7 ', '7'],
  ])('%j → %j', (typed, sent) => {
    expect(normalizePhone(typed)).toBe(sent);
  });
});

// `equals` turns null into an empty string before comparing, so the first pair matches, while a
// different number or a different status still makes two states unequal.
describe('AuthState', () => {
  it('counts a missing phone as the empty one', () => {
    expect(new AuthState(AuthStateStatus.updated, null).equals(updated(''))).toBe(true);
    expect(updated('7').equals(updated(''))).toBe(false);
    expect(loading.equals(error)).toBe(false);
  });
});

describe('AuthBloc against the sandbox', () => {
  it('starts as updated with an empty phone and nothing remembered', () => {
    const { bloc } = setUp();
    // The state starts with an empty string but the remembered number starts as null, and it is
    // the null that makes a recall or a code fail before a number is accepted.
    expect(bloc.state).toEqual(updated(''));
    expect(bloc.phone).toBeNull();
  });

  it('sends the typed number as eleven digits, without a bearer token, and reports the service text', async () => {
    // A stored pair must not leak into the sign-in calls.
    phone.secureStore.values.set('accessKey', 'old-access');
    phone.secureStore.values.set('refreshKey', 'old-refresh');
    const { bloc, published } = setUp();
    const outcome = callbacks();
    await run(bloc, new AuthEventSetPhone({ phone: DEMO_TYPED, ...outcome }));

    const [request] = await requestsTo(BY_CALL);
    // The last three values come from the in-memory platform. The whole body is compared, so an
    // additional field with a value would fail the test as well.
    expect(request.body).toEqual({
      phone: DEMO_PHONE,
      notificationToken: 'memory-push-token',
      fingerprint: 'memory-android-id',
      deviceName: 'Memory Phone',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(published).toEqual([loading, updated(DEMO_PHONE)]);
    expect(outcome.calls).toHaveLength(1);
    expect(outcome.calls[0][0]).toBe('success');
    expect(outcome.calls[0][1]).toEqual(expect.any(String));
    expect(bloc.phone).toBe(DEMO_PHONE);
  });

  it('keeps the first number after a second one fails, and a recall calls the first', async () => {
    const { bloc, published } = setUp();
    await acceptDemoPhone(bloc);

    // One failure only, so that the recall further down reaches the working service.
    await fault({ path: BY_CALL, status: 400, message: 'Неверный номер телефона', times: 1 });
    const second = callbacks();
    await run(bloc, new AuthEventSetPhone({ phone: OTHER_TYPED, ...second }));
    expect(second.calls).toEqual([['reject', 'Неверный номер телефона']]);
    expect(bloc.phone).toBe(DEMO_PHONE);

    // Clears the two earlier calls from the log; otherwise the first entry read below would be the
    // original request and not the recall.
    await admin('DELETE', '/requests');
    const recall = callbacks();
    await run(bloc, new AuthEventRecall({ onReject: recall.onReject }));
    const [request] = await requestsTo(BY_CALL);
    expect(request.body.phone).toBe(DEMO_PHONE);
    expect(recall.calls).toEqual([]);
    // Three pairs: the accepted number, the refused one, and the recall, which runs through the
    // same handler as a typed number and so publishes `loading` again. The remembered number
    // changes only after a readable answer, so the refusal leaves it alone.
    expect(published).toEqual([
      loading,
      updated(DEMO_PHONE),
      loading,
      error,
      loading,
      updated(DEMO_PHONE),
    ]);
  });

  it('passes a refused recall to its callback', async () => {
    const { bloc } = setUp();
    await acceptDemoPhone(bloc);
    await fault({ path: BY_CALL, status: 429, message: 'Слишком много попыток' });
    const recall = callbacks();
    await run(bloc, new AuthEventRecall({ onReject: recall.onReject }));
    expect(recall.calls).toEqual([['reject', 'Слишком много попыток']]);
    expect(bloc.state).toEqual(error);
  });

  // The recall handler returns before it publishes `loading` or touches the callback, so a lone
  // `error` is the whole outcome.
  it('answers a recall before any accepted number with error and calls nothing', async () => {
    const { bloc, published } = setUp();
    const recall = callbacks();
    await run(bloc, new AuthEventRecall({ onReject: recall.onReject }));
    expect(published).toEqual([error]);
    expect(recall.calls).toEqual([]);
    expect(await requestsTo(BY_CALL)).toEqual([]);
  });

  // The final flag is true for status 403 and for nothing else; the text comes from the service in
  // both cases.
  it.each([
    [403, true],
    [400, false],
  ])('passes a code refused with %s to onReject with the final flag %s', async (status, final) => {
    const { bloc, published } = setUp();
    await acceptDemoPhone(bloc);
    await fault({ path: CONFIRM, status, message: 'Неверный код' });
    const outcome = callbacks();
    await run(bloc, new AuthEventSentCode({ code: '0000', ...outcome }));
    expect(outcome.calls).toEqual([['reject', 'Неверный код', final]]);
    expect(published.slice(-2)).toEqual([loading, error]);
    expect(phone.secureStore.values.size).toBe(0);
  });

  it('lets wrong codes be retried until the service makes the refusal final', async () => {
    const { bloc } = setUp();
    await acceptDemoPhone(bloc);
    const outcome = callbacks();
    // Picks a code that cannot be right by chance: if the real one is 0000, 1111 is sent instead.
    const wrong = (await demoCode()) === '0000' ? '1111' : '0000';
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await run(bloc, new AuthEventSentCode({ code: wrong, ...outcome }));
    }
    // The third element is the final flag, so this shows two refusals that allow another try and a
    // third answered with 403.
    expect(outcome.calls.map((call) => call[2])).toEqual([false, false, true]);
    expect(outcome.calls.every((call) => call[0] === 'reject' && typeof call[1] === 'string')).toBe(
      true,
    );
  });

  it('stores the answered pair after a good code and stays loading', async () => {
    const { bloc, published, answers } = setUp();
    await acceptDemoPhone(bloc);
    const outcome = callbacks();
    const code = await demoCode();
    await run(bloc, new AuthEventSentCode({ code, ...outcome }));

    const [request] = await requestsTo(CONFIRM);
    // Unlike the call request, the confirmation carries the code and no device name.
    expect(request.body).toEqual({
      phone: DEMO_PHONE,
      notificationToken: 'memory-push-token',
      fingerprint: 'memory-android-id',
      confirmationCode: code,
    });
    // The answer to the number request was collected too, so the confirmation is picked by its
    // address.
    const answer = answers.find((response) => response.config.url?.endsWith(CONFIRM));
    const { accessToken, refreshToken } = answer?.data.data;
    expect(typeof accessToken).toBe('string');
    expect(phone.secureStore.values.get('accessKey')).toBe(accessToken);
    expect(phone.secureStore.values.get('refreshKey')).toBe(refreshToken);
    expect(outcome.calls).toEqual([['success', answer?.data.description]]);
    // Success adds no state after `loading`; a closing `updated` here would mean the handler
    // published once more.
    expect(published.at(-1)).toEqual(loading);
    expect(bloc.state).toEqual(loading);
  });

  // There is no wait for idle between the two adds. If the code were handled before the number was
  // accepted, no phone would be remembered and the outcome would be a rejection.
  it('takes a code sent right after the number only once the number is accepted', async () => {
    const { bloc } = setUp();
    const outcome = callbacks();
    bloc.add(new AuthEventSetPhone({ phone: DEMO_TYPED }));
    bloc.add(new AuthEventSentCode({ code: await demoCode(), ...outcome }));
    await bloc.whenIdle();
    expect(outcome.calls[0][0]).toBe('success');
    expect(phone.secureStore.values.has('accessKey')).toBe(true);
  });

  // `required` throws on the missing value before the request is made. That error carries no
  // service text, so the callback falls back to LOAD_ERROR.
  it.each<[string, (platform: MemoryPlatform) => void]>([
    ['push token', (p) => (p.config.pushToken = null)],
    ['fingerprint', (p) => (p.config.androidId = null)],
    ['device name', (p) => (p.config.modelName = null)],
  ])('ends in error, the connection text and no call when the %s is missing', async (_w, lose) => {
    lose(phone);
    const { bloc, published } = setUp();
    const outcome = callbacks();
    await run(bloc, new AuthEventSetPhone({ phone: DEMO_TYPED, ...outcome }));
    expect(published).toEqual([loading, error]);
    expect(outcome.calls).toEqual([['reject', LOAD_ERROR]]);
    expect(bloc.phone).toBeNull();
    expect(await requestsTo(BY_CALL)).toEqual([]);
  });

  // The value disappears after the number was accepted, which shows that it is read again for the
  // confirmation. The device name has no row because this request does not send it.
  it.each<[string, (platform: MemoryPlatform) => void]>([
    ['push token', (p) => (p.config.pushToken = null)],
    ['fingerprint', (p) => (p.config.androidId = null)],
  ])('confirms no code when the %s is missing', async (_what, lose) => {
    const { bloc } = setUp();
    await acceptDemoPhone(bloc);
    lose(phone);
    const outcome = callbacks();
    await run(bloc, new AuthEventSentCode({ code: '1234', ...outcome }));
    expect(bloc.state).toEqual(error);
    expect(outcome.calls).toEqual([['reject', LOAD_ERROR, false]]);
    expect(await requestsTo(CONFIRM)).toEqual([]);
  });

  // Here `loading` does come first, unlike in a recall, because the remembered number is checked
  // inside the `try` after that state is published.
  it('confirms no code before a number was accepted', async () => {
    const { bloc, published } = setUp();
    const outcome = callbacks();
    await run(bloc, new AuthEventSentCode({ code: '1234', ...outcome }));
    expect(published).toEqual([loading, error]);
    expect(outcome.calls).toEqual([['reject', LOAD_ERROR, false]]);
    expect(await requestsTo(CONFIRM)).toEqual([]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an unreadable answer', { invalidJson: true }],
  ])('the error state and the connection text after %s', async (_what, spec) => {
    const { bloc } = setUp();
    await acceptDemoPhone(bloc);
    // The shorter path covers both the call and the confirmation, and without `times` the fault
    // hits both events sent below.
    await fault({ path: '/api/auth/', ...spec });
    const number = callbacks();
    await run(bloc, new AuthEventSetPhone({ phone: OTHER_TYPED, ...number }));
    const code = callbacks();
    await run(bloc, new AuthEventSentCode({ code: '1234', ...code }));
    expect(bloc.state).toEqual(error);
    expect(number.calls).toEqual([['reject', LOAD_ERROR]]);
    expect(code.calls).toEqual([['reject', LOAD_ERROR, false]]);
    expect(bloc.phone).toBe(DEMO_PHONE);
    expect(phone.secureStore.values.size).toBe(0);
  });

  // Saving is awaited before `onSuccess`, so a failing write lands in the catch block and the
  // screen hears a rejection although the service accepted the code.
  it('does not sign in when the pair cannot be stored', async () => {
    const { bloc } = setUp();
    await acceptDemoPhone(bloc);
    jest
      .spyOn(phone.secureStore, 'write')
      .mockRejectedValue(new globalThis.Error('keystore locked'));
    const outcome = callbacks();
    await run(bloc, new AuthEventSentCode({ code: await demoCode(), ...outcome }));
    expect(bloc.state).toEqual(error);
    expect(outcome.calls).toEqual([['reject', LOAD_ERROR, false]]);
  });
});

describe('AuthBloc with answers the sandbox does not give', () => {
  it('stores no pair and tells the connection text when the code answer lacks its description', async () => {
    // Only the call answer gets a description. The confirmation brings a usable pair without one,
    // and since the description is checked before saving, the store must stay empty.
    const server = await startFixtureServer((request, response) => {
      if (request.url.endsWith('/auth/by-call')) {
        sendJson(response, 200, { ...success('ok'), description: 'Ожидайте звонка' });
      } else {
        sendJson(response, 200, success({ accessToken: 'a-1', refreshToken: 'r-1' }));
      }
    });
    try {
      const bloc = new AuthBloc(new ApiBaseHelper(createAccountClient(`${server.url}/api`)));
      await run(bloc, new AuthEventSetPhone({ phone: DEMO_TYPED }));
      const outcome = callbacks();
      await run(bloc, new AuthEventSentCode({ code: '1234', ...outcome }));
      expect(bloc.state).toEqual(error);
      expect(outcome.calls).toEqual([['reject', LOAD_ERROR, false]]);
      expect(phone.secureStore.values.size).toBe(0);
    } finally {
      await server.close();
    }
  });

  // The description is demanded only when the event has an `onSuccess`, which is why this test
  // passes the callbacks.
  it('fails a number accepted without the description that onSuccess needs', async () => {
    const server = await startFixtureServer((_request, response) =>
      sendJson(response, 200, success('ok')),
    );
    try {
      const bloc = new AuthBloc(new ApiBaseHelper(createAccountClient(`${server.url}/api`)));
      const outcome = callbacks();
      await run(bloc, new AuthEventSetPhone({ phone: DEMO_TYPED, ...outcome }));
      expect(bloc.state).toEqual(error);
      expect(outcome.calls).toEqual([['reject', LOAD_ERROR]]);
    } finally {
      await server.close();
    }
  });
});
