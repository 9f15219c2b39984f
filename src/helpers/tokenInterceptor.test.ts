/*
 * Drives the API helper and its token interceptor over real HTTP against a scripted local service
 * that refuses an old access token, hands out a new pair at the refresh address and accepts the
 * new token. The tests judge by the requests the server recorded, the pair left in the in-memory
 * phone's secure store and the state of the navigation stack. That state is set up anew before
 * each test, while one server serves them all, so tests that swap its handler put the usual one
 * back. Concurrent cases hold answers behind gates and wait for requests to arrive, which fixes
 * the order of events without guessed delays.
 */
import type { ServerResponse } from 'node:http';

import { isAxiosError, type AxiosError, type AxiosResponse } from 'axios';

import { serviceMessage } from '@/common/models/badResponse';
import { ApiBaseHelper, JSON_CONTENT_TYPE, createAccountClient } from '@/helpers/apiHelper';
import { dotenv } from '@/helpers/dotenv';
import { TokenInterceptor } from '@/helpers/tokenInterceptor';
import { TokenRepo } from '@/helpers/tokenRepo';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger, type LogContext } from '@/utils/logger';

import {
  failure,
  gate,
  sendJson,
  startFixtureServer,
  success,
  type FixtureServer,
  type RecordedRequest,
} from './testing/fixtureServer';

/**
 * The four values differ from one another and from other text in the tests, so a plain substring
 * search is enough to find a leaked one.
 */
const OLD = { access: 'access-old-4711', refresh: 'refresh-old-4711' };
const NEW = { access: 'access-new-0815', refresh: 'refresh-new-0815' };
const REFRESH = '/api/auth/refresh-token';

class CountingNavigator extends MemoryNavigator {
  /**
   * Counted because the route names can't tell one reset from ten: both end as just "/auth".
   */
  resets = 0;
  override resetTo(name: string, argument?: unknown) {
    this.resets += 1;
    super.resetTo(name, argument);
  }
}

/**
 * The service reads this while it handles a request, so a test can change a field between two
 * calls and the next request follows it.
 */
interface Behaviour {
  /** Status of the refresh answer; 200 hands out NEW. */
  refresh: number | 'hang' | 'no tokens';
  /** Status the service gives a request carrying the new access token. */
  repeat: number;
  /** Holds the first answers back until the test opens it. */
  hold?: Promise<void>;
}

let server: FixtureServer;
let phone: MemoryPlatform;
let stack: CountingNavigator;
let behaviour: Behaviour;
let logged: { message: string; context?: LogContext }[];

// The account service as these tests need it: old tokens are refused, new ones accepted.
async function service(request: RecordedRequest, response: ServerResponse): Promise<void> {
  // The refresh address is matched before the bearer is looked at, because a refresh carries none
  // and would otherwise fall through to the 401 below.
  if (request.url === REFRESH) {
    // Returning without an answer keeps the connection open, so only the client's time-out ends
    // the call.
    if (behaviour.refresh === 'hang') return;
    if (behaviour.refresh === 'no tokens') return sendJson(response, 200, success({}));
    if (behaviour.refresh !== 200) return sendJson(response, behaviour.refresh, failure('refresh'));
    return sendJson(response, 200, success({ accessToken: NEW.access, refreshToken: NEW.refresh }));
  }
  if (request.headers.authorization === `Bearer ${NEW.access}`) {
    if (behaviour.repeat === 200)
      return sendJson(response, 200, success({ repeated: request.url }));
    return sendJson(response, behaviour.repeat, failure('repeat'));
  }
  if (request.url.includes('/forbidden')) return sendJson(response, 403, failure('Нет доступа'));
  // Without a gate this awaits undefined and goes on at once. Refreshes and requests with the new
  // token were answered above, so a closed gate holds back first answers only and can't block the
  // recovery that follows them.
  await behaviour.hold;
  sendJson(response, 401, failure('first'));
}

beforeAll(async () => {
  server = await startFixtureServer(service);
});
afterAll(() => server.close());

let previousSink: ReturnType<typeof logger.setSink>;
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; a new array here would
  // never receive anything.
  server.requests.length = 0;
  behaviour = { refresh: 200, repeat: 200 };
  phone = createMemoryPlatform();
  phone.config.pushToken = 'push-token-1';
  phone.config.androidId = 'android-id-0123456789';
  phone.secureStore.values.set('accessKey', OLD.access);
  phone.secureStore.values.set('refreshKey', OLD.refresh);
  installPlatform(phone);
  // `TokenInterceptor.updateToken` is called without a client, so this setting is what leads its
  // refresh to the fixture server.
  dotenv.loadFromString(`REACT_APP_API_URL=${server.url}/api`);
  // Starting three routes deep makes a reset to "/auth" easy to tell from a stack nobody touched.
  stack = new CountingNavigator([{ name: '/auth' }, { name: '/main' }, { name: '/main/payments' }]);
  navigator.install(stack);
  logged = [];
  // `setSink` hands back the sink it replaces, which `afterEach` needs to restore logging. Level
  // "debug" below lets the detailed messages reach the check for tokens too.
  previousSink = logger.setSink((_level, message, context) => logged.push({ message, context }));
  logger.setLevel('debug');
});
afterEach(() => {
  logger.setSink(previousSink);
  logger.setLevel('warn');
  navigator.install(null);
});

function api(timeoutMs?: number) {
  return new ApiBaseHelper(createAccountClient(`${server.url}/api`, { timeoutMs }));
}

const refreshes = () => server.requests.filter((r) => r.url === REFRESH);
const withNewToken = () =>
  server.requests.filter((r) => r.headers.authorization === `Bearer ${NEW.access}`);
const stored = () => [
  phone.secureStore.values.get('accessKey'),
  phone.secureStore.values.get('refreshKey'),
];

/**
 * Turns an expected rejection into a value to inspect. An error that is not from axios is thrown
 * on, so a programming mistake isn't taken for a refused call. The final throw stands outside the
 * `try`, so a call that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new globalThis.Error('the call succeeded');
}

function expectNoSecretsIn(value: unknown) {
  // `JSON.stringify` gives undefined for an undefined value, such as missing headers, and the
  // fallback makes that an empty text. A circular value makes it throw, which fails the test as
  // well.
  const text = JSON.stringify(value) ?? '';
  for (const secret of [OLD.access, OLD.refresh, NEW.access, NEW.refresh]) {
    expect(text).not.toContain(secret);
  }
}

describe('TokenInterceptor', () => {
  it('passes a 403 to the caller untouched, without a refresh', async () => {
    const error = await failureOf(api().getHTTP('/forbidden'));
    expect(error.response?.status).toBe(403);
    expect(serviceMessage(error)).toBe('Нет доступа');
    expect(refreshes()).toEqual([]);
    // One request in all means there was neither a refresh nor a repeat.
    expect(server.requests).toHaveLength(1);
  });

  it('refreshes a 401 and hands the caller the repeat as a success', async () => {
    const response = await api().getHTTP('/contract?x=1');
    expect(response.status).toBe(200);
    // The entries are checked rather than the response itself, so every own enumerable field is
    // covered, including the request configuration if it is among them.
    expectNoSecretsIn(Object.entries(response));
    // The first `data` is the body axios parsed, the second the field inside the service's
    // envelope. The echoed URL shows that the query survived the repeat.
    expect(response.data.data).toEqual({ repeated: '/api/contract?x=1' });
    expect(stored()).toEqual([NEW.access, NEW.refresh]);
    expect(stack.names).toEqual(['/auth', '/main', '/main/payments']);
  });

  it('sends the refresh with fingerprint, push token, refresh token and the refused URL, no bearer', async () => {
    await api().getHTTP('/user/notifications?limit=25&offset=50');
    const [sent] = refreshes();
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    // Compared as text, so the order of the keys counts as well as their values. The reason is the
    // full address of the refused request, query included.
    expect(sent.body).toBe(
      JSON.stringify({
        fingerprint: 'android-id-0123456789',
        notificationToken: 'push-token-1',
        refreshToken: OLD.refresh,
        refreshReason: `${server.url}/api/user/notifications?limit=25&offset=50`,
      }),
    );
  });

  it('sends a null push token when the platform gives none', async () => {
    phone.config.pushToken = null;
    await api().getHTTP('/contract');
    expect(JSON.parse(refreshes()[0].body).notificationToken).toBeNull();
  });

  it('repeats with the same method, body and content type and only the new bearer', async () => {
    await api().putHTTPWithAuth('/contract/5/share', { data: ['79000000002'] });
    // Arrival order is the refused call, the refresh, then the repeat; the gap in the pattern
    // skips the refresh.
    const [first, , repeat] = server.requests;
    expect(repeat).toMatchObject({ method: 'PUT', url: '/api/contract/5/share', body: first.body });
    expect(repeat.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    expect(repeat.headers.authorization).toBe(`Bearer ${NEW.access}`);
  });

  it('repeats a download as bytes and writes them', async () => {
    await api().downloadHTTPWithAuth('/contract/1/related_document/2', '/doc');
    expect(withNewToken().map((r) => r.url)).toEqual(['/api/contract/1/related_document/2']);
    // The text "repeated" occurs only in the accepted answer, so the file holds the repeat's bytes
    // and not the body of the 401.
    expect(new TextDecoder().decode(phone.record.files[0].bytes)).toContain('repeated');
  });

  it('hands the caller the first 401 when the repeat is refused too, keeping the new pair', async () => {
    behaviour.repeat = 401;
    const error = await failureOf(api().getHTTP('/contract'));
    expect(error.response?.status).toBe(401);
    // The service words its two refusals differently: "first" for the original request and
    // "repeat" for the one with the new token. The message therefore shows which error reached the
    // caller.
    expect(serviceMessage(error)).toBe('first');
    // A single repeat shows that a second 401 doesn't start another round. The new pair stays
    // stored, as the refresh itself succeeded.
    expect(withNewToken()).toHaveLength(1);
    expect(refreshes()).toHaveLength(1);
    expect(stored()).toEqual([NEW.access, NEW.refresh]);
  });

  // A 401 to the refresh is the one answer here that ends the session. The table after this test
  // holds the outcomes that must leave the user signed in.
  it('clears the pair and leaves only "/auth" when the refresh token is refused', async () => {
    behaviour.refresh = 401;
    const error = await failureOf(api().getHTTP('/contract'));
    expect(serviceMessage(error)).toBe('first');
    expect(phone.secureStore.values.has('accessKey')).toBe(false);
    expect(phone.secureStore.values.has('refreshKey')).toBe(false);
    expect(stack.names).toEqual(['/auth']);
  });

  it.each<[string, Behaviour['refresh']]>([
    ['answered 500', 500],
    ['answered 403', 403],
    ['answered without tokens', 'no tokens'],
    ['never answered', 'hang'],
  ])('keeps the pair and the stack when the refresh is %s', async (_name, refresh) => {
    behaviour.refresh = refresh;
    // The 150 ms matter to the row that never answers, where the refresh has to give up before the
    // test itself times out. The other rows are answered at once.
    const error = await failureOf(api(150).getHTTP('/contract'));
    expect(error.response?.status).toBe(401);
    expect(serviceMessage(error)).toBe('first');
    expect(stored()).toEqual([OLD.access, OLD.refresh]);
    expect(stack.names).toEqual(['/auth', '/main', '/main/payments']);
    expect(withNewToken()).toEqual([]);
  });

  it('passes the 401 on when the pair disappeared before the refresh', async () => {
    server.handle(async (_request, response) => {
      // The call has already left with the old token when the store is emptied, so the interceptor
      // finds no pair once the 401 arrives.
      phone.secureStore.values.clear();
      sendJson(response, 401, failure('first'));
    });
    try {
      const error = await failureOf(api().getHTTP('/contract'));
      expect(error.response?.status).toBe(401);
      expect(server.requests).toHaveLength(1);
      expect(stack.resets).toBe(0);
    } finally {
      // Restored even when an expectation fails, because later tests share this server.
      server.handle(service);
    }
  });

  it('joins ten simultaneous refusals into one refresh and ten repeats with the new token', async () => {
    const held = gate();
    behaviour.hold = held.promise;
    const client = api();
    const calls = Array.from({ length: 10 }, (_, i) => client.getHTTP(`/contract/${i}`));
    // All ten must have been sent with the old token before any is refused. The finished run has
    // 21 requests: ten refused, one refresh and ten repeats.
    await until(() => server.requests.length === 10);
    held.open();
    const responses: AxiosResponse[] = await Promise.all(calls);
    expect(refreshes()).toHaveLength(1);
    // Repeats may arrive in any order, so both sides are sorted.
    expect(
      withNewToken()
        .map((r) => r.url)
        .sort(),
    ).toEqual(Array.from({ length: 10 }, (_, i) => `/api/contract/${i}`).sort());
    // `Promise.all` keeps the order of the calls, so this also shows that each caller got the
    // answer to its own request and not a neighbour's.
    expect(responses.map((r) => r.data.data.repeated)).toEqual(
      Array.from({ length: 10 }, (_, i) => `/api/contract/${i}`),
    );
  });

  it('signs out once when ten simultaneous refusals meet a refused refresh token', async () => {
    const held = gate();
    behaviour.hold = held.promise;
    behaviour.refresh = 401;
    const client = api();
    // `failureOf` is attached as each call starts, so all ten rejections are collected and the
    // first one doesn't end the wait.
    const calls = Array.from({ length: 10 }, (_, i) => failureOf(client.getHTTP(`/contract/${i}`)));
    await until(() => server.requests.length === 10);
    held.open();
    const errors = await Promise.all(calls);
    expect(errors.map((e) => e.response?.status)).toEqual(Array(10).fill(401));
    expect(refreshes()).toHaveLength(1);
    expect(stack.resets).toBe(1);
    expect(stack.names).toEqual(['/auth']);
    expect(phone.secureStore.values.size).toBe(0);
  });

  it('lets no token reach a log line or the errors passed on', async () => {
    behaviour.repeat = 401;
    const first = await failureOf(api().postHTTPWithAuth('/contract', { number: '1' }));
    behaviour.refresh = 401;
    // The first call ended with the new pair in the store. The old one is put back so that the
    // next two failures start from a refused refresh.
    phone.secureStore.values.set('accessKey', OLD.access);
    phone.secureStore.values.set('refreshKey', OLD.refresh);
    const refused = await TokenInterceptor.updateToken('https://x/doc').catch((e: unknown) => e);
    const second = await failureOf(api().getHTTP('/contract'));
    // An empty log would pass the check below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expectNoSecretsIn(logged);
    for (const error of [first, refused, second]) {
      expect(isAxiosError(error)).toBe(true);
      expectNoSecretsIn((error as AxiosError).toJSON());
      // An axios error has its own `toJSON`, which `JSON.stringify` would use and which leaves
      // fields out. Listing the entries reaches the fields themselves, and the headers are checked
      // separately in case `config` is not among them.
      expectNoSecretsIn(Object.entries(error as object));
      expectNoSecretsIn((error as AxiosError).config?.headers);
    }
  });
});

describe('TokenInterceptor of a helper', () => {
  it("refreshes through the helper's own token store", async () => {
    // Removes the pair kept under the usual keys, so the call can only succeed with the one saved
    // by `repo`.
    phone.secureStore.values.clear();
    const repo = new TokenRepo('sessionAccess', 'sessionRefresh');
    await repo.save(OLD.access, OLD.refresh);
    const helper = new ApiBaseHelper(createAccountClient(`${server.url}/api`), navigator, {
      tokenRepo: repo,
    });
    expect((await helper.getHTTP('/contract')).data.data).toEqual({ repeated: '/api/contract' });
    expect(JSON.parse(refreshes()[0].body).refreshToken).toBe(OLD.refresh);
    // The whole store is compared, so a new pair written under the usual keys as well would fail
    // here.
    expect(Object.fromEntries(phone.secureStore.values)).toEqual({
      sessionAccess: NEW.access,
      sessionRefresh: NEW.refresh,
    });
  });

  it("refreshes at the client's base address, not the configuration's", async () => {
    // The configuration now points away from the fixture server, so a refresh that followed it
    // would not be among the recorded requests.
    dotenv.loadFromString('REACT_APP_API_URL=http://127.0.0.1:9/api');
    expect((await api().getHTTP('/contract')).status).toBe(200);
    expect(refreshes()).toHaveLength(1);
  });
});

describe('onSessionRefused', () => {
  // Given at construction or set afterwards, as the application object does.
  const ways: [string, (listener: () => void) => ApiBaseHelper][] = [
    [
      'an option',
      (listener) =>
        new ApiBaseHelper(createAccountClient(`${server.url}/api`), navigator, {
          onSessionRefused: listener,
        }),
    ],
    [
      'a property',
      (listener) => {
        const helper = api();
        helper.interceptor.onSessionRefused = listener;
        return helper;
      },
    ],
  ];

  it.each(ways)(
    'given as %s, is told once, after the pair is cleared and before the stack is reset',
    async (_way, make) => {
      const seen: { stored: number; routes: string[] }[] = [];
      // Records the store and the routes at the moment of the call. An empty store beside the full
      // stack proves the order, and a single entry proves that three refusals gave one notice.
      const helper = make(() =>
        seen.push({ stored: phone.secureStore.values.size, routes: stack.names }),
      );
      const held = gate();
      behaviour.hold = held.promise;
      behaviour.refresh = 401;
      const calls = Array.from({ length: 3 }, (_, i) =>
        failureOf(helper.getHTTP(`/contract/${i}`)),
      );
      await until(() => server.requests.length === 3);
      held.open();
      await Promise.all(calls);
      expect(seen).toEqual([{ stored: 0, routes: ['/auth', '/main', '/main/payments'] }]);
      expect(stack.names).toEqual(['/auth']);
    },
  );

  it.each<[string, Behaviour['refresh'], number]>([
    ['the session is renewed', 200, 200],
    ['the refresh is answered 500', 500, 401],
  ])('is not told when %s', async (_case, refresh, status) => {
    behaviour.refresh = refresh;
    let told = 0;
    const [, make] = ways[0];
    // Success and failure are both reduced to a status, so one table covers the renewed session
    // (200) and the passed-on 401.
    const outcome = await make(() => (told += 1))
      .getHTTP('/contract')
      .then(
        (r) => r.status,
        (e: AxiosError) => e.response?.status,
      );
    expect(outcome).toBe(status);
    expect(told).toBe(0);
  });

  it('that fails still lets the user land on "/auth" and the caller have the 401', async () => {
    behaviour.refresh = 401;
    const [, make] = ways[0];
    const error = await failureOf(
      make(() => {
        // The error is thrown inside the listener, before the stack is reset, so both expectations
        // fail if it escapes and cuts the sign-out short.
        throw new globalThis.Error('listener');
      }).getHTTP('/contract'),
    );
    expect(serviceMessage(error)).toBe('first');
    expect(stack.names).toEqual(['/auth']);
  });
});

describe('TokenInterceptor against a service that rotates the pair', () => {
  // As the sandbox does: each refresh hands out a new pair, and from then on the service refuses
  // the old access token and the old refresh token.
  let current: { access: string; refresh: string; generation: number };
  let refuseRefresh: boolean;
  // Answers held back by the test, by path and the access token sent.
  let holds: Map<string, Promise<void>>;

  async function rotating(request: RecordedRequest, response: ServerResponse): Promise<void> {
    if (request.url === REFRESH) {
      const { refreshToken } = JSON.parse(request.body) as { refreshToken: string };
      // Only the latest refresh token is good. A second refresh sent with the old one gets a 401,
      // which the interceptor treats as the end of the session.
      if (refuseRefresh || refreshToken !== current.refresh) {
        return sendJson(response, 401, failure('refresh'));
      }
      // The first refresh moves generation 0 to 1 and hands out "access-1" and "refresh-1", so
      // tests can name the next tokens in advance.
      const generation = current.generation + 1;
      current = { access: `access-${generation}`, refresh: `refresh-${generation}`, generation };
      return sendJson(
        response,
        200,
        success({ accessToken: current.access, refreshToken: current.refresh }),
      );
    }
    const token = (request.headers.authorization ?? '').replace('Bearer ', '');
    // The key joins path and token, so the first answer and the repeat of one path can be held
    // separately. A key without a gate gives undefined and the request goes straight on.
    await holds.get(`${request.url} ${token}`);
    // Compared after the wait, so a request held during a rotation is judged by the pair valid
    // when it is let go, not when it arrived.
    if (token === current.access)
      return sendJson(response, 200, success({ repeated: request.url }));
    sendJson(response, 401, failure('first'));
  }

  // Counts the reads of the pair that calls begin, so a test knows a 401 has reached its read.
  class CountingRepo extends TokenRepo {
    fetches = 0;
    override fetch() {
      this.fetches += 1;
      return super.fetch();
    }
  }

  beforeEach(() => {
    // The stored access token has expired; its refresh token is still good.
    current = { access: '', refresh: OLD.refresh, generation: 0 };
    refuseRefresh = false;
    holds = new Map();
    server.handle(rotating);
  });
  afterEach(() => server.handle(service));

  // Must be called before the request arrives, as the service looks for a gate just once. The
  // returned gate lets the answer go.
  function hold(path: string, token: string) {
    const held = gate();
    holds.set(`/api${path} ${token}`, held.promise);
    return held;
  }
  // Requests are recorded before they are answered, so this turns true even while the answer is
  // held.
  const arrived = (path: string, token: string) =>
    server.requests.some(
      (r) => r.url === `/api${path}` && r.headers.authorization === `Bearer ${token}`,
    );

  it('repeats a 401 that lands after the refresh ended without refreshing again', async () => {
    const firstAnswer = hold('/contract/a', OLD.access);
    const secondAnswer = hold('/contract/b', OLD.access);
    const firstRepeat = hold('/contract/a', 'access-1');
    const client = api();
    const first = client.getHTTP('/contract/a');
    const second = client.getHTTP('/contract/b');
    // Both calls must be under way with the old token; a later start could pick up the new one and
    // never be refused.
    await until(() => server.requests.length === 2);
    firstAnswer.open();
    // The refresh is over once the first call's repeat is on its way with the new token.
    await until(() => arrived('/contract/a', 'access-1'));
    // Only now does the second call get its 401, for a token the store has already replaced. It
    // has to repeat with "access-1" and leave the refresh alone.
    secondAnswer.open();
    expect((await second).data.data).toEqual({ repeated: '/api/contract/b' });
    // A second refresh would have made the repeat still in flight a refused old token.
    firstRepeat.open();
    expect((await first).data.data).toEqual({ repeated: '/api/contract/a' });
    expect(refreshes()).toHaveLength(1);
    expect(stored()).toEqual(['access-1', 'refresh-1']);
    expect(stack.resets).toBe(0);
  });

  it.each<[string, boolean, (number | undefined)[]]>([
    ['accepted', false, [200, 200, 200]],
    ['refused', true, [401, 401, 401]],
  ])(
    'meets 401s that land while the pair is read with one refresh, its token %s',
    async (_outcome, refused, statuses) => {
      refuseRefresh = refused;
      const repo = new CountingRepo();
      let told = 0;
      const client = new ApiBaseHelper(createAccountClient(`${server.url}/api`), navigator, {
        tokenRepo: repo,
        onSessionRefused: () => (told += 1),
      });
      const answers = ['a', 'b', 'c'].map((name) => hold(`/contract/${name}`, OLD.access));
      const calls = ['a', 'b', 'c'].map((name) =>
        client.getHTTP(`/contract/${name}`).then(
          (response) => response.status,
          (error: AxiosError) => error.response?.status,
        ),
      );
      await until(() => server.requests.length === 3);
      // Held only after the three calls were sent, because they needed the stored token for their
      // own headers.
      phone.secureStore.holdReads = true;
      // Taken as a baseline, so the loop counts just the reads begun by the refusals: `sent + 1`,
      // `sent + 2`, then `sent + 3`.
      const sent = repo.fetches;
      // One refusal at a time, each reaching the read the first one began.
      for (const [i, answer] of answers.entries()) {
        answer.open();
        await until(() => repo.fetches === sent + i + 1);
      }
      // Three fetches began but one store read is waiting, so the later two joined the first.
      expect(phone.secureStore.heldReads).toEqual(['accessKey']);
      // Switched off before the release, because the refresh token has not been read yet and its
      // read would be held in turn.
      phone.secureStore.holdReads = false;
      phone.secureStore.releaseReads();
      expect(await Promise.all(calls)).toEqual(statuses);
      expect(refreshes()).toHaveLength(1);
      expect(told).toBe(refused ? 1 : 0);
      expect(stack.resets).toBe(refused ? 1 : 0);
    },
  );
});

describe('TokenInterceptor.updateToken', () => {
  it('stores the new pair, with the given reason in the body', async () => {
    await expect(
      TokenInterceptor.updateToken('https://x/contract/1/related_document/2'),
    ).resolves.toEqual({
      accessToken: NEW.access,
      refreshToken: NEW.refresh,
    });
    expect(stored()).toEqual([NEW.access, NEW.refresh]);
    // The reason is passed on as given; nothing is requested from that address.
    expect(JSON.parse(refreshes()[0].body).refreshReason).toBe(
      'https://x/contract/1/related_document/2',
    );
  });

  it('fails without a stored pair, sending nothing', async () => {
    phone.secureStore.values.clear();
    await expect(TokenInterceptor.updateToken('r')).rejects.toEqual(new globalThis.Error());
    // The missing pair is noticed before anything is sent.
    expect(server.requests).toEqual([]);
  });

  it('fails with a not-initialised error while the configuration is not loaded', async () => {
    // Configuration is loaded in the shared modules before each test, so an unloaded state needs a
    // separate module registry. That registry has its own platform module, which is why the phone
    // is installed again inside it.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('@/platform')>('@/platform');
      fresh.installPlatform(phone);
      const { TokenInterceptor: Fresh } = jest.requireActual<
        typeof import('@/helpers/tokenInterceptor')
      >('@/helpers/tokenInterceptor');
      // Matched by name because a class loaded in the isolated registry is not the same object as
      // its counterpart outside.
      await expect(Fresh.updateToken('r')).rejects.toMatchObject({ name: 'NotInitializedError' });
    });
    expect(server.requests).toEqual([]);
  });
});

/**
 * Checks every 5 ms and has no limit of its own, so a condition that is never met shows up as the
 * test's time-out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
