/*
 * Sends real requests from the HTTP clients to a local fixture server, then compares what the
 * server received with what the caller got back. It covers bodies and content types, redirects,
 * raw bytes, bursts, time-outs and the masking of secrets. One server is shared by all the tests:
 * before each of them its request log is emptied and its plain 200 answer put back, so a test may
 * install its own handler and read `requests` from index 0.
 */
import diagnostics from 'node:diagnostics_channel';

import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';

import { createPaymentClient } from '@/common/blocs/payment/paymentClient';
import { CAMERA_SECRETS, createCameraClient } from '@/helpers/apiCameraHelper';
import { createAccountClient } from '@/helpers/apiHelper';
import {
  BEARER_SECRETS,
  JSON_CONTENT_TYPE,
  concealResponse,
  concealSecrets,
  createHttpClient,
  type SecretRule,
} from '@/helpers/httpClient';

import {
  failure,
  sendJson,
  startFixtureServer,
  success,
  type FixtureServer,
} from './testing/fixtureServer';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the log stays the same array; without this, `requests[0]` could belong to
  // an earlier test.
  server.requests.length = 0;
  server.handle((_request, response) => sendJson(response, 200, success('ok')));
});

/**
 * Turns an expected failure into a value to inspect. An error that does not come from axios is
 * thrown on, and a call that succeeds fails the test instead of passing unnoticed.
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

// Every client the app makes, each with the content type its service has always been sent.
const clients: [string, (base: string) => AxiosInstance, string][] = [
  ['account', (base) => createAccountClient(base), JSON_CONTENT_TYPE],
  ['camera', (base) => createCameraClient(`${base}/`), 'application/json'],
  ['payment', (base) => createPaymentClient(base), JSON_CONTENT_TYPE],
  ['bare', () => createHttpClient(), JSON_CONTENT_TYPE],
];

describe.each(clients)('the %s client', (_name, make, contentType) => {
  // A function rather than a value: the body of `describe` runs while tests are being collected,
  // before `beforeAll` has started the server, so `server.url` can only be read inside a test.
  const client = () => make(server.url);
  const at = (path: string) => `${server.url}/${path}`;

  // The last row would show a second encoding: parsing and writing the text again would turn
  // 150000.0 into 150000, and encoding it as a string would add quotes.
  it.each<[string, unknown, string]>([
    ['a map as JSON', { contract: '1', amount: null }, '{"contract":"1","amount":null}'],
    ['an array as JSON', ['79000000002'], '["79000000002"]'],
    ['written JSON text unchanged', '{"amount":150000.0}', '{"amount":150000.0}'],
  ])('sends %s', async (_case, body, sent) => {
    await client().post(at('x'), body);
    const [request] = server.requests;
    expect(request.body).toBe(sent);
    expect(request.headers['content-type']).toBe(contentType);
  });

  it.each([null, undefined])('sends %p as no body and no content type', async (body) => {
    await client().post(at('x'), body);
    const [request] = server.requests;
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('decodes a JSON answer and fails a status outside 200 to 299 with the decoded body', async () => {
    expect((await client().get(at('x'))).data).toEqual(success('ok'));
    server.handle((_request, response) => sendJson(response, 400, failure('Ошибка')));
    const error = await failureOf(client().get(at('x')));
    expect(error.response?.status).toBe(400);
    expect(error.response?.data).toEqual(failure('Ошибка'));
  });

  it.each([
    [5, true],
    [6, false],
  ])('follows %i redirects: %s', async (hops, arrives) => {
    // The number in the path is the count of redirects left. "/hop/5" goes through 4, 3, 2, 1 and
    // 0, five redirects, and gets its 200; "/hop/6" needs a sixth and fails. A path without a
    // number counts as 0.
    server.handle((request, response) => {
      const left = Number(/\/hop\/(\d+)/.exec(request.url)?.[1] ?? 0);
      if (left === 0) return sendJson(response, 200, success('arrived'));
      response.statusCode = 302;
      response.setHeader('Location', `/hop/${left - 1}`);
      response.end();
    });
    const call = client().get(at(`hop/${hops}`));
    // Giving up on redirects leaves the error without a response, unlike a refused status, which
    // carries one.
    if (arrives) expect((await call).data.data).toBe('arrived');
    else expect((await failureOf(call)).response).toBeUndefined();
  });
});

describe('a redirect', () => {
  const BEARER = { Authorization: 'Bearer tok-1' };

  it('keeps the bearer on the same origin and drops it for another one', async () => {
    // Two servers listening at once have different addresses, so a redirect to this one leaves the
    // first one's origin.
    const other = await startFixtureServer((_request, response) =>
      sendJson(response, 200, success('there')),
    );
    try {
      server.handle((request, response) => {
        if (request.url === '/here') return sendJson(response, 200, success('here'));
        response.statusCode = 302;
        response.setHeader('Location', request.url === '/away' ? `${other.url}/x` : '/here');
        response.end();
      });
      await createHttpClient().get(`${server.url}/stay`, { headers: BEARER });
      await createHttpClient().get(`${server.url}/away`, { headers: BEARER });
      // Three requests reach the first server: "/stay", the "/here" it redirects to, and "/away".
      // The fourth goes to the other server and must arrive without the header.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer tok-1',
        'Bearer tok-1',
        'Bearer tok-1',
      ]);
      expect(other.requests[0].headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it.each<[number, string, string]>([
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('%i after a POST goes on as %s', async (status, method, body) => {
    server.handle((request, response) => {
      if (request.url === '/to') return sendJson(response, 200, success('arrived'));
      response.statusCode = status;
      response.setHeader('Location', '/to');
      response.end();
    });
    const answer = await createHttpClient().post(`${server.url}/from`, { a: 1 });
    expect(answer.data.data).toBe('arrived');
    // The first entry is the original POST; the second is the request made after the redirect.
    const [, repeated] = server.requests;
    expect([repeated.method, repeated.body]).toEqual([method, body]);
    // The content type has to go along with the body: a 302 or 303 repeats the call as a GET with
    // neither, while 307 and 308 send both again.
    expect(repeated.headers['content-type'] !== undefined).toBe(body !== '');
  });
});

it('answers bytes when asked for them', async () => {
  server.handle((_request, response) => {
    // The byte 0xff never occurs in valid UTF-8, so decoding the body as text on the way would
    // change it and fail the comparison.
    response.end(Buffer.from([0xff, 0xfe, 0x00]));
  });
  const answer = await createHttpClient().get(`${server.url}/file`, {
    responseType: 'arraybuffer',
  });
  expect([...new Uint8Array(answer.data)]).toEqual([0xff, 0xfe, 0x00]);
});

it('puts each request of a burst on the wire as it is made, not after the last one', async () => {
  const BURST = 20;
  let made = 0;
  const onMade = () => (made += 1);
  // Node publishes on this channel whenever its HTTP client starts a request, so `made` counts the
  // requests started so far in this process.
  diagnostics.subscribe('http.client.request.start', onMade);
  let madeAtFirstArrival = -1;
  server.handle((_request, response) => {
    // Only the first arrival is recorded; -1 means none has come yet. If all 20 requests were
    // started before the server could handle one, this would be 20 and the last check would fail.
    if (madeAtFirstArrival < 0) madeAtFirstArrival = made;
    sendJson(response, 200, success('ok'));
  });
  try {
    const client = createHttpClient();
    await Promise.all(Array.from({ length: BURST }, (_, i) => client.get(`${server.url}/${i}`)));
  } finally {
    // The channel is shared by the whole process, so the same function must be removed even when
    // the burst fails.
    diagnostics.unsubscribe('http.client.request.start', onMade);
  }
  expect(server.requests).toHaveLength(BURST);
  expect(madeAtFirstArrival).toBeGreaterThan(0);
  expect(madeAtFirstArrival).toBeLessThan(BURST);
});

it('gives up on a silent service after the time-out, without a response', async () => {
  // The handler never answers, which leaves the client's own 150 ms limit as the thing that ends
  // the call.
  server.handle(() => undefined);
  const error = await failureOf(createHttpClient({ timeoutMs: 150 }).get(`${server.url}/hang`));
  expect(error.response).toBeUndefined();
  expect(['ECONNABORTED', 'ETIMEDOUT']).toContain(error.code);
});

describe('concealSecrets', () => {
  const TOKEN = 'tok-5551';
  const SESSION = 'sess-7773';
  const PASSWORD = 'pw-9992';
  const LOGIN = 'login-3334';
  const secrets = [TOKEN, SESSION, PASSWORD, LOGIN];

  // Gathers the error's own JSON form, its enumerable properties and the request headers into one
  // text, so a secret left in any of them is found.
  function everythingOf(error: AxiosError): string {
    return JSON.stringify([error.toJSON(), Object.entries(error), error.config?.headers]);
  }

  it.each<[string, SecretRule, Record<string, string>, unknown, string[]]>([
    [
      'the bearer and the tokens of a body, keeping its other members',
      BEARER_SECRETS,
      { Authorization: `Bearer ${TOKEN}` },
      { number: '700101', refreshToken: TOKEN, password: PASSWORD },
      ['700101', 'number'],
    ],
    [
      'the camera session and the whole sign-in body',
      CAMERA_SECRETS,
      { 'x-vsaas-session': SESSION },
      { login: LOGIN, password: PASSWORD },
      [],
    ],
  ])('masks %s', async (_case, rule, headers, body, kept) => {
    server.handle((_request, response) => sendJson(response, 500, failure('Сбой')));
    // Masking is applied to the error after the call has ended, so the status and the decoded
    // answer must come through it unchanged.
    const error = concealSecrets(
      await failureOf(createHttpClient().post(server.url, body, { headers })),
      rule,
    );
    const text = everythingOf(error);
    for (const secret of secrets) expect(text).not.toContain(secret);
    for (const word of kept) expect(text).toContain(word);
    expect(error.response?.status).toBe(500);
    expect(error.response?.data).toEqual(failure('Сбой'));
    // What was sent is still what the service saw.
    expect(server.requests[0].body).toBe(JSON.stringify(body));
  });

  it('masks the request a successful answer carries', async () => {
    // A successful answer holds the config of its request, bearer header included, so logging the
    // answer would print the token if it were not masked.
    const response = concealResponse(
      await createHttpClient().get(server.url, { headers: { Authorization: `Bearer ${TOKEN}` } }),
    );
    expect(JSON.stringify([Object.entries(response), response.config.headers])).not.toContain(
      TOKEN,
    );
    expect(response.data).toEqual(success('ok'));
  });

  it('passes anything but an axios error through as it is', () => {
    // The token is in the message on purpose: the same object must come back with its text
    // untouched.
    const plain = new globalThis.Error(TOKEN);
    expect(concealSecrets(plain)).toBe(plain);
    expect(plain.message).toBe(TOKEN);
  });
});
