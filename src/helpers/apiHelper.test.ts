/*
 * Exercises the account client over real HTTP against a fixture server, so addresses, headers,
 * bodies, redirects, time-outs and connections are checked as they travel. Before each test the
 * server's request log and answer are reset and a new in-memory platform is installed, which holds
 * the token pair and records the files written. A test signs in when its calls need a pair,
 * replaces the server's handler when the echo is not enough, calls through a new helper, then
 * reads the answer, the server's log or the platform's record.
 */
import { isAxiosError, type AxiosError } from 'axios';

import { serviceMessage } from '@/common/models/badResponse';
import {
  ApiBaseHelper,
  JSON_CONTENT_TYPE,
  createAccountClient,
  joinUrl,
} from '@/helpers/apiHelper';
import { dotenv } from '@/helpers/dotenv';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { Limiter } from '@/utils/limiter';

import {
  failure,
  sendJson,
  startFixtureServer,
  success,
  type FixtureHandler,
  type FixtureServer,
} from './testing/fixtureServer';

let server: FixtureServer;
let phone: MemoryPlatform;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Tests compare the whole log with an exact list or read its first entry, so a request left from
  // an earlier test would break them.
  server.requests.length = 0;
  // The default answer echoes the path and query that arrived, so a test can read the final
  // address from the response itself.
  server.handle((request, response) => sendJson(response, 200, success({ path: request.url })));
  phone = createMemoryPlatform();
  installPlatform(phone);
  dotenv.loadFromString(`REACT_APP_API_URL=${server.url}/api`);
});

/**
 * Puts both halves straight into the secure store, where a call with auth looks for them. Signing
 * in again overwrites the pair, which stands for a renewal between calls.
 */
function signIn(access = 'access-1', refresh = 'refresh-1') {
  phone.secureStore.values.set('accessKey', access);
  phone.secureStore.values.set('refreshKey', refresh);
}

/**
 * A new client each time, so a base or time-out chosen by one test stays with it. The default base
 * is worked out at the call, when the server is already running.
 */
function helper(base = `${server.url}/api`, timeoutMs?: number) {
  return new ApiBaseHelper(createAccountClient(base, { timeoutMs }));
}

/**
 * Turns an expected failure into a value to inspect. An error that is not axios's is thrown on,
 * and a call that succeeds ends in the last throw, so a test cannot pass because nothing failed.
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

describe('joinUrl', () => {
  it.each([
    ['https://host/api', '/contract', 'https://host/api/contract'],
    ['https://host/api/', '/contract', 'https://host/api/contract'],
    ['https://host//api', '//contract//7', 'https://host/api/contract/7'],
    ['https://host/api', 'https://other/x//y', 'https://other/x//y'],
    ['https://host/api', 'http://other/x', 'http://other/x'],
    [
      'https://host/api',
      '/user/notifications?limit=25&offset=0',
      'https://host/api/user/notifications?limit=25&offset=0',
    ],
    ['https://host/api', '/go?to=https://x//y', 'https://host/api/go?to=https://x//y'],
    ['/api', '/contract', '/api/contract'],
  ])('%s + %s → %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('ApiBaseHelper', () => {
  it.each([
    ['/api', '/contract', '/api/contract'],
    ['/api/', '/contract/12', '/api/contract/12'],
    [
      '/api',
      '/user/notifications?limit=25&offset=50',
      '/api/user/notifications?limit=25&offset=50',
    ],
  ])('requests base %s with %s at %s', async (basePath, path, seen) => {
    signIn();
    const response = await helper(server.url + basePath).getHTTP(path);
    expect(response.status).toBe(200);
    expect(response.data.data).toEqual({ path: seen });
  });

  it('uses an absolute path unchanged, ignoring the base', async () => {
    signIn();
    // The base points away from the fixture server, so the request can reach the log only if the
    // base is left out.
    await helper('http://127.0.0.1:1/api').getHTTP(`${server.url}/elsewhere`);
    expect(server.requests.map((r) => r.url)).toEqual(['/elsewhere']);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before the server and the platform exist.
  it.each([
    ['GET', (h: ApiBaseHelper) => h.getHTTP('/contract')],
    ['POST', (h: ApiBaseHelper) => h.postHTTPWithAuth('/contract', { number: '1' })],
    ['PUT', (h: ApiBaseHelper) => h.putHTTPWithAuth('/user/notification/1/watched')],
    ['DELETE', (h: ApiBaseHelper) => h.deleteHTTPWithAuth('/contract/1')],
    [
      'download',
      (h: ApiBaseHelper) => h.downloadHTTPWithAuth('/contract/1/related_document/2', '/f'),
    ],
  ])('without a stored pair, %s with auth sends nothing and fails', async (_name, call) => {
    // Half a pair counts as none: an access token without its refresh token must not be sent.
    phone.secureStore.values.set('accessKey', 'only-one-half');
    await expect(call(helper())).rejects.toEqual(new globalThis.Error());
    // The rejection alone would not prove the point, since a request that went out and was refused
    // rejects too.
    expect(server.requests).toEqual([]);
  });

  // No signIn() here: postHTTP has to work with an empty store, where postHTTPWithAuth fails.
  it('sends postHTTP without a stored pair, as JSON and without a bearer', async () => {
    await helper().postHTTP('/auth/by-call', { phone: '79000000001' });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    expect(sent.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent.body)).toEqual({ phone: '79000000001' });
  });

  // The bodies are the raw text the server received. A null and a missing payload both send
  // nothing, and putHTTPWithAuth sends what is under `data` by itself, without the wrapping
  // object.
  it.each([
    [
      'postHTTPWithAuth with a map',
      (h: ApiBaseHelper) => h.postHTTPWithAuth('/x', { a: 1 }),
      'POST',
      '{"a":1}',
    ],
    [
      'postHTTPWithAuth with null',
      (h: ApiBaseHelper) => h.postHTTPWithAuth('/x', null),
      'POST',
      '',
    ],
    ['postHTTPWithAuth without body', (h: ApiBaseHelper) => h.postHTTPWithAuth('/x'), 'POST', ''],
    [
      'putHTTPWithAuth with an array',
      (h: ApiBaseHelper) => h.putHTTPWithAuth('/x', { data: ['79000000002'] }),
      'PUT',
      '["79000000002"]',
    ],
    ['putHTTPWithAuth without data', (h: ApiBaseHelper) => h.putHTTPWithAuth('/x'), 'PUT', ''],
    ['deleteHTTPWithAuth', (h: ApiBaseHelper) => h.deleteHTTPWithAuth('/x'), 'DELETE', ''],
    ['getHTTP', (h: ApiBaseHelper) => h.getHTTP('/x'), 'GET', ''],
  ])('%s sends %s with the bearer and body %j', async (_name, call, method, body) => {
    signIn('access-9');
    await call(helper());
    const [sent] = server.requests;
    expect(sent.method).toBe(method);
    expect(sent.headers.authorization).toBe('Bearer access-9');
    expect(sent.body).toBe(body);
    // The JSON type goes only with a payload; a call without one must not announce a type at all.
    expect(sent.headers['content-type']).toBe(body === '' ? undefined : JSON_CONTENT_TYPE);
  });

  it('reads the token store afresh for every call', async () => {
    // One helper makes both calls: if it kept the token from the first, the log would show `Bearer
    // first` twice.
    const api = helper();
    signIn('first');
    await api.getHTTP('/x');
    signIn('second');
    await api.getHTTP('/x');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('fails a 404 with the response and the service message, the token concealed', async () => {
    signIn('secret-access');
    server.handle((_request, response) => sendJson(response, 404, failure('Договор не найден')));
    const error = await failureOf(helper().getHTTP('/contract/404'));
    expect(error.response?.status).toBe(404);
    expect(serviceMessage(error)).toBe('Договор не найден');
    // An error can reach a log in two ways: through toJSON(), axios's own summary with the
    // request's config, or through its enumerable fields. The token must show in neither.
    expect(JSON.stringify(error.toJSON())).not.toContain('secret-access');
    expect(JSON.stringify(Object.entries(error))).not.toContain('secret-access');
  });

  // The edges of success: 200 to 299 resolve, 300 and up reject. The 300 here carries no Location,
  // so there is nothing to follow and it arrives as a failure with its response.
  it.each([
    [199 + 1, true],
    [204, true],
    [299, true],
    [300, false],
    [400, false],
    [500, false],
  ])('status %i succeeds: %s', async (status, succeeds) => {
    signIn();
    server.handle((_request, response) => {
      response.statusCode = status;
      response.end();
    });
    const call = helper().getHTTP('/x');
    if (succeeds) await expect(call).resolves.toMatchObject({ status });
    else expect((await failureOf(call)).response?.status).toBe(status);
  });

  it.each([
    [5, true],
    [6, false],
  ])('follows %i redirects: %s', async (hops, succeeds) => {
    signIn();
    server.handle((request, response) => {
      // The number in the path is the count of redirects still to come: `/hop/5` is sent on to 4,
      // 3, 2, 1 and 0, five redirects, and 0 answers. Starting at 6 needs one more than the client
      // follows.
      const left = Number(/\/hop\/(\d+)/.exec(request.url)?.[1] ?? 0);
      if (left === 0) return sendJson(response, 200, success('arrived'));
      response.statusCode = 302;
      response.setHeader('Location', `/api/hop/${left - 1}`);
      response.end();
    });
    const call = helper().getHTTP(`/hop/${hops}`);
    if (succeeds) expect((await call).data.data).toBe('arrived');
    else expect(isAxiosError(await failureOf(call))).toBe(true);
  });

  it('fails a call that is never answered after its time-out, without a response', async () => {
    signIn();
    // The handler returns without touching the response, so the request stays open until the
    // client's 150 ms run out.
    server.handle(() => undefined);
    const error = await failureOf(helper(`${server.url}/api`, 150).getHTTP('/hang'));
    expect(error.response).toBeUndefined();
    // axios reports a time-out under either code, depending on its settings.
    expect(['ECONNABORTED', 'ETIMEDOUT']).toContain(error.code);
  });

  it('fails without a response when nobody listens', async () => {
    signIn();
    // A server started and closed at once leaves an address where nobody listens. It is a separate
    // one because closing the shared server would fail the tests after this.
    const closed = await startFixtureServer();
    await closed.close();
    const error = await failureOf(helper(`${closed.url}/api`).getHTTP('/x'));
    expect(error.response).toBeUndefined();
  });

  describe('downloadHTTPWithAuth', () => {
    // The zero byte and 0xff do not survive being handled as UTF-8 text, so a download decoded on
    // its way to the file would show up as changed bytes.
    const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0a]);

    it('writes the body to the file with its content type and completes with the response', async () => {
      signIn('access-d');
      server.handle((_request, response) => {
        response.setHeader('Content-Type', 'application/pdf');
        response.end(pdf);
      });
      const response = await helper().downloadHTTPWithAuth(
        '/contract/7/related_document/3',
        '/memory/documents/notificationDocs/Счёт',
      );
      expect(response.status).toBe(200);
      expect(server.requests[0].url).toBe('/api/contract/7/related_document/3');
      expect(server.requests[0].headers.authorization).toBe('Bearer access-d');
      expect(phone.record.files).toHaveLength(1);
      const [file] = phone.record.files;
      expect(file.path).toBe('/memory/documents/notificationDocs/Счёт');
      expect(file.mimeType).toBe('application/pdf');
      // Compared as plain arrays, so only the bytes count and not the kind of buffer that holds
      // them.
      expect(Array.from(file.bytes)).toEqual(Array.from(pdf));
    });

    it('takes a full document address as given', async () => {
      signIn();
      server.handle((_request, response) => {
        response.end('text');
      });
      await helper('http://127.0.0.1:1/api').downloadHTTPWithAuth(
        `${server.url}/media/a.txt`,
        '/f',
      );
      expect(server.requests[0].url).toBe('/media/a.txt');
      expect(new TextDecoder().decode(phone.record.files[0].bytes)).toBe('text');
    });

    describe('on a slow link', () => {
      const WATCH_MS = 250;
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

      /** Sends `count` one-byte chunks `gapMs` apart; with `stallAfter`, stops there, open. */
      const trickle =
        (count: number, gapMs: number, stallAfter?: number): FixtureHandler =>
        async (_request, response) => {
          response.setHeader('Content-Type', 'application/pdf');
          response.setHeader('Content-Length', String(count));
          // The headers leave before any byte of the body, so even with `stallAfter` 0 the client
          // has a response under way whose body never starts.
          response.flushHeaders();
          for (let i = 0; i < count; i += 1) {
            // With 3, bytes 0, 1 and 2 are sent and the response is never ended. Left undefined,
            // it equals no index and the body runs to its end.
            if (i === stallAfter) return;
            // Each byte's value is its position, so the saved file shows a lost or misplaced one.
            response.write(Buffer.from([i]));
            await sleep(gapMs);
          }
          response.end();
        };

      // The client's own time-out equals the watch: over the whole call, every case would fail.
      const download = () =>
        helper(`${server.url}/api`, WATCH_MS).downloadHTTPWithAuth(
          '/contract/7/related_document/3',
          '/memory/cache/notificationDocs/Счёт',
          { idleTimeoutMs: WATCH_MS },
        );

      it('goes on past the time-out while bytes keep coming, and saves them all', async () => {
        signIn();
        // About five times the watch in all, never a third of it between two bytes.
        server.handle(trickle(16, WATCH_MS / 3));
        const response = await download();
        expect(response.status).toBe(200);
        expect(Array.from(phone.record.files[0].bytes)).toEqual(
          Array.from({ length: 16 }, (_, i) => i),
        );
      });

      it('keeps watching the repeat of a download refused with 401', async () => {
        signIn('old-access', 'refresh-1');
        // Counts the document requests only, not the refresh between them: 2 means the refused one
        // and its repeat.
        let documentCalls = 0;
        const slow = trickle(12, WATCH_MS / 3);
        server.handle((request, response) => {
          if (request.url === '/api/auth/refresh-token') {
            return sendJson(response, 200, success({ accessToken: 'new', refreshToken: 'r2' }));
          }
          documentCalls += 1;
          if (documentCalls === 1) return sendJson(response, 401, failure('Токен истёк'));
          // The repeat takes about 12 × 83 ms, one second or four times the watch, so it would
          // fail if it fell back to a limit over the whole call.
          return slow(request, response);
        });
        await download();
        expect(documentCalls).toBe(2);
        expect(phone.record.files[0].bytes).toHaveLength(12);
      });

      it.each([
        ['stop after the first bytes', trickle(10, 20, 3)],
        ['never start', trickle(10, 20, 0)],
      ])('fails as a time-out, writing nothing, when the bytes %s', async (_case, handler) => {
        signIn();
        server.handle(handler);
        const error = await failureOf(download());
        expect(error.code).toBe('ETIMEDOUT');
        // The 200 and its headers had already come, yet the error carries no response, so a caller
        // sees a time-out and not an answer from the service.
        expect(error.response).toBeUndefined();
        // The bytes that came before the stall are dropped; a cut-off document must not be left as
        // a file.
        expect(phone.record.files).toEqual([]);
      });
    });

    it('fails a refused download with the service message readable, writing nothing', async () => {
      signIn();
      server.handle((_request, response) => sendJson(response, 404, failure('Документ не найден')));
      const error = await failureOf(
        helper().downloadHTTPWithAuth('/contract/7/related_document/9', '/f'),
      );
      expect(error.response?.status).toBe(404);
      // The refusal is JSON although the call asked for a file, and its message must be as
      // readable as after an ordinary call.
      expect(serviceMessage(error)).toBe('Документ не найден');
      expect(phone.record.files).toEqual([]);
    });
  });
});

describe('ApiBaseHelper.limitedBy', () => {
  /** Answers every call after `holdMs`, counting how many it was answering at once. */
  function holdAnswers(holdMs: number) {
    // `now` rises when a request arrives and falls just before its answer, so `most` keeps the
    // largest overlap. The caller gets the live object and reads it after its calls have finished.
    const load = { now: 0, most: 0 };
    server.handle(async (request, response) => {
      load.now += 1;
      load.most = Math.max(load.most, load.now);
      await new Promise((resolve) => setTimeout(resolve, holdMs));
      load.now -= 1;
      sendJson(response, 200, success(request.url));
    });
    return load;
  }

  it('sends a waiting call when its turn comes and times it from then', async () => {
    signIn();
    const load = holdAnswers(150);
    // Five calls one at a time: the last waits about 600 ms, longer than the time-out.
    const api = helper(`${server.url}/api`, 500).limitedBy(new Limiter(1));
    const answers = await Promise.all([1, 2, 3, 4, 5].map((n) => api.getHTTP(`/n/${n}`)));
    expect(answers.map((a) => a.data.data)).toEqual([1, 2, 3, 4, 5].map((n) => `/api/n/${n}`));
    expect(load.most).toBe(1);

    // The time-out itself still holds once a call is out.
    holdAnswers(800);
    // The answer is now held for 800 ms, past the 500 ms time-out, and no other call is waiting,
    // so the time is spent on the request itself.
    const error = await failureOf(api.getHTTP('/slow'));
    expect(error.response).toBeUndefined();
    expect(['ECONNABORTED', 'ETIMEDOUT']).toContain(error.code);
  });

  it('reads the token when the turn comes, so a call that waited sends the renewed one', async () => {
    signIn('old', 'refresh-1');
    server.handle((request, response) => {
      if (request.url === '/api/auth/refresh-token') {
        return sendJson(response, 200, success({ accessToken: 'new', refreshToken: 'refresh-2' }));
      }
      if (request.headers.authorization === 'Bearer old') {
        return sendJson(response, 401, failure('Требуется авторизация'));
      }
      sendJson(response, 200, success(request.url));
    });
    const api = helper().limitedBy(new Limiter(1));
    await Promise.all([api.getHTTP('/a'), api.getHTTP('/b')]);
    // `/a` keeps the only turn through its refusal, the refresh and the repeat. The refresh must
    // not queue for a turn of its own, or it would wait for `/a` while `/a` waits for it. `/b`
    // starts after that and never sends the old token.
    expect(server.requests.map((r) => `${r.url} ${r.headers.authorization ?? '-'}`)).toEqual([
      '/api/a Bearer old',
      '/api/auth/refresh-token -',
      '/api/a Bearer new',
      '/api/b Bearer new',
    ]);
  });

  it('keeps the connections to its limit however many calls wait', async () => {
    signIn();
    // A server of its own, because the shared one's connection counts would include those of
    // earlier tests. The 5 ms hold makes calls overlap, so the limit is really put to use.
    const own = await startFixtureServer(async (request, response) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      sendJson(response, 200, success(request.url));
    });
    try {
      // 300 calls over at most 24 connections come to more than 12 calls for each on average,
      // which is possible only if connections are used again.
      const api = helper(`${own.url}/api`).limitedBy(new Limiter(24));
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_n, i) => api.getHTTP(`/n/${i}`)),
      );
      expect(answers).toHaveLength(300);
      expect(own.connections.mostOpen).toBeLessThanOrEqual(24);
      // Kept alive between calls rather than opened anew for each.
      expect(own.connections.opened).toBeLessThanOrEqual(24);
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive its test.
      await own.close();
    }
  });
});
