/*
 * Drives the sandbox's control endpoints under `/__sandbox` and checks through ordinary HTTP calls
 * what they change in the API: injected faults, sessions, the request log, latency, and the size
 * of the seeded data. A test usually posts a setting with `kit.admin`, then calls the affected
 * route with `kit.call` and looks at the status or the parsed body. The remaining tests cover
 * CORS, the loopback addresses and the generated environment text. `signIn: true` makes the kit
 * reset the state and open a new session before each test, so `kit.token` differs from test to
 * test.
 */
import { createHash } from 'node:crypto';

import { readBadResponse } from '@/common/models/badResponse';
import { readBaseResponse } from '@/common/models/baseResponse';
import { readStoriesListResponse } from '@/common/models/story';

import { expectBadResponse, fileKit } from './kit';

const kit = fileKit({ signIn: true });

describe('faults', () => {
  it('answers a status with a BadResponse for the next N requests, then recovers', async () => {
    await kit.admin('POST', '/faults', {
      path: '/api/contract',
      method: 'GET',
      status: 503,
      message: 'Сервис временно недоступен',
      times: 2,
    });
    // Both requests use up `times: 2`, so the third one below reaches the real route and gets 200.
    for (let i = 0; i < 2; i += 1) {
      const a = await kit.call('GET', '/api/contract', { token: kit.token });
      expect(readBadResponse(a.json).error.message).toBe('Сервис временно недоступен');
      expect(a.status).toBe(503);
    }
    expect((await kit.call('GET', '/api/contract', { token: kit.token })).status).toBe(200);
  });

  it('matches a regular expression and lasts until cleared', async () => {
    // Without `times` the fault outlives both refusals below and ends with the DELETE. The anchors
    // keep it off `/api/contract/3101`, which has no `/periodic` and still answers 200.
    await kit.admin('POST', '/faults', { path: '^/api/contract/\\d+/periodic$', status: 500 });
    expectBadResponse(
      await kit.call('GET', '/api/contract/3101/periodic', { token: kit.token }),
      500,
    );
    expectBadResponse(
      await kit.call('GET', '/api/contract/3102/periodic', { token: kit.token }),
      500,
    );
    expect((await kit.call('GET', '/api/contract/3101', { token: kit.token })).status).toBe(200);
    await kit.admin('DELETE', '/faults');
    expect(
      (await kit.call('GET', '/api/contract/3101/periodic', { token: kit.token })).status,
    ).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    await kit.admin('POST', '/faults', { path: '/api/banner/actual', invalidJson: true, times: 1 });
    const a = await kit.call('GET', '/api/banner/actual', { token: kit.token });
    expect(a.status).toBe(200);
    // The kit turns a body that JSON.parse rejects into undefined. With the status still 200, this
    // is a broken body and not a failed request.
    expect(a.json).toBeUndefined();
  });

  it('drops the connection', async () => {
    await kit.admin('POST', '/faults', { path: '/api/user/profile', drop: true, times: 1 });
    // A lost connection makes fetch itself reject, so there is no status to compare. The one-time
    // fault is then spent and the repeat succeeds.
    await expect(kit.call('GET', '/api/user/profile', { token: kit.token })).rejects.toThrow();
    expect((await kit.call('GET', '/api/user/profile', { token: kit.token })).status).toBe(200);
  });

  it('holds a hung request open until the client gives up', async () => {
    await kit.admin('POST', '/faults', { path: '/api/contract', hang: true, times: 1 });
    // Plain fetch is used because the kit's call options have no abort signal. The timeout gives
    // up after 300 ms; without it the test would wait on a request that gets no answer.
    const hung = fetch(`${kit.sandbox.url}/api/contract`, {
      headers: { Authorization: `Bearer ${kit.token}` },
      signal: AbortSignal.timeout(300),
    });
    await expect(hung).rejects.toThrow();
    expect((await kit.call('GET', '/api/contract', { token: kit.token })).status).toBe(200);
  });

  it('serves a held request at once and sends its answer late', async () => {
    // The test needs a refresh token, and `kit.token` holds just the access token of the hook's
    // session, so it opens a pair of its own.
    const pair = await kit.session();
    await kit.admin('POST', '/faults', {
      path: '/api/auth/refresh-token',
      holdAnswerMs: 400,
      times: 1,
    });
    let answered = false;
    const held = kit
      .call('POST', '/api/auth/refresh-token', {
        body: {
          fingerprint: 'f',
          notificationToken: null,
          refreshToken: pair.refreshToken,
          refreshReason: 'r',
        },
      })
      .finally(() => {
        answered = true;
      });
    // The pair is rotated while the answer is still on its way: the old one is refused already.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The first call has used up `times: 1`, so this one is answered without a hold. It starts
    // about 150 ms into the 400 ms hold and has roughly 250 ms to finish; if it took longer,
    // `answered` would already be true and the check below would fail.
    const again = await kit.call('POST', '/api/auth/refresh-token', {
      body: {
        fingerprint: 'f',
        notificationToken: null,
        refreshToken: pair.refreshToken,
        refreshReason: 'r',
      },
    });
    expect(again.status).toBe(401);
    expect(answered).toBe(false);
    expect((await held).status).toBe(200);
  });

  it('counts the live sessions per number, without naming a token', async () => {
    // The `signIn` hook has already opened a session for 79000000001. This second reset drops it;
    // otherwise the first count would be 3 instead of 2.
    await kit.admin('POST', '/reset');
    const one = await kit.session('79000000001');
    await kit.session('79000000001');
    await kit.session('79000000002');
    // Comparing the whole object also proves that it holds nothing besides numbers and counts, so
    // a token cannot slip in as an extra key.
    expect(await kit.admin('GET', '/sessions')).toEqual({ '79000000001': 2, '79000000002': 1 });
    await kit.call('POST', '/api/auth/logout', {
      body: { refreshToken: one.refreshToken, fingerprint: 'f' },
    });
    expect(await kit.admin('GET', '/sessions')).toEqual({ '79000000001': 1, '79000000002': 1 });
  });

  it('refuses a fault without a path', async () => {
    // `kit.admin` throws on any status but 200, so an expected refusal goes through `kit.call`
    // with the full `/__sandbox` path.
    const a = await kit.call('POST', '/__sandbox/faults', { body: { status: 500 } });
    expectBadResponse(a, 400);
  });
});

describe('request log', () => {
  it('records method, path, headers and body with secrets masked', async () => {
    // Emptied here so that the exact list below starts from nothing.
    await kit.admin('DELETE', '/requests');
    const pair = await kit.session();
    await kit.call('POST', '/api/auth/refresh-token', {
      body: {
        fingerprint: 'f',
        notificationToken: null,
        refreshToken: pair.refreshToken,
        refreshReason: 'x',
      },
    });
    await kit.call('GET', '/api/contract', { token: kit.token });
    const log = (await kit.admin('GET', '/requests')) as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: Record<string, unknown> | null;
    }[];
    // `kit.session` posts to `/__sandbox/session` after the log was emptied, yet two entries are
    // expected: control calls stay out of the log.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/refresh-token',
      'GET /api/contract',
    ]);
    // Searching the whole log as one string catches a token left in any field, whether path,
    // header or body.
    const text = JSON.stringify(log);
    expect(text).not.toContain(kit.token);
    expect(text).not.toContain(pair.refreshToken);
    // The mask keeps the first 8 hex digits of the token's SHA-256. Entries made with the same
    // token can thus be matched to each other without the token being shown.
    const hash = createHash('sha256').update(kit.token).digest('hex').slice(0, 8);
    expect(log[1].headers.authorization).toBe(`Bearer ***${hash}`);
    expect(log[0].body?.refreshReason).toBe('x');
  });
});

describe('CORS', () => {
  // Loopback written as a name, as IPv4 and as bracketed IPv6, on differing ports. The answer must
  // repeat the origin exactly as sent.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'answers a preflight from %s with the client headers allowed',
    async (origin) => {
      const a = await kit.call('OPTIONS', '/camera-api/cameras', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-vsaas-session',
        },
      });
      expect(a.status).toBe(204);
      expect(a.headers.get('access-control-allow-origin')).toBe(origin);
      // The request asks for one header, but the answer is this fixed list of three. The
      // comparison is exact, so order, case and spacing count.
      expect(a.headers.get('access-control-allow-headers')).toBe(
        'Authorization, x-vsaas-session, Content-Type',
      );
    },
  );

  // The second origin starts with the loopback address but belongs to another host. Matching by
  // prefix instead of by the full host name would let it in.
  it.each(['https://example.com', 'http://127.0.0.1.evil.test:8081'])(
    'refuses the origin %s',
    async (origin) => {
      const pre = await kit.call('OPTIONS', '/api/contract', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      // The refusal is not limited to preflights: a plain GET with a valid bearer gets 403 as well
      // when its origin is foreign.
      const a = await kit.call('GET', '/api/contract', {
        token: kit.token,
        headers: { Origin: origin },
      });
      expectBadResponse(a, 403);
    },
  );
});

describe('listening', () => {
  it('binds to loopback only', () => {
    // The kit starts the sandbox with port 0, so the system picks free ports and the pattern can
    // fix the address but not the number.
    expect(kit.sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(kit.sandbox.tlsUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });

  it('names this instance in its production.env', () => {
    // The `\n` pins the end of each value: the API address has no trailing slash, while the camera
    // address below needs one.
    expect(kit.sandbox.env).toContain(`REACT_APP_API_URL=${kit.sandbox.url}/api\n`);
    expect(kit.sandbox.env).toContain(`REACT_APP_CAMERA_API_URL=${kit.sandbox.url}/camera-api/\n`);
  });

  it('adds latency without failing', async () => {
    await kit.admin('POST', '/latency', { ms: 20 });
    expect((await kit.call('GET', '/api/contract', { token: kit.token })).status).toBe(200);
  });

  // The counts sit around the page size of 25: nothing, exactly one page, and two totals whose
  // last page is partly filled.
  it.each([0, 25, 60, 61])('gives the demo subscriber %i notifications', async (count) => {
    await kit.admin('POST', '/notifications', { count });
    const page = async (offset: number) =>
      (
        (
          await kit.call('GET', `/api/user/notifications?limit=25&offset=${offset}`, {
            token: kit.token,
          })
        ).json as { data: { notifications: { id: number }[]; total: number } }
      ).data;
    const ids: number[] = [];
    // `<=` asks for one page past the end when the count is a multiple of 25. For 25 it reads
    // offsets 0 and 25, and the second must add nothing; for 60 it reads 0, 25 and 50. The ids
    // must then run from `count` down to 1.
    for (let offset = 0; offset <= count; offset += 25) {
      ids.push(...(await page(offset)).notifications.map((n) => n.id));
    }
    expect((await page(0)).total).toBe(count);
    // Newest first, every id once.
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => count - i));
  });

  it('refuses a notification count that is not a whole number in range', async () => {
    // Below zero, not whole, a string instead of a number, and above the range. The error thrown
    // by `kit.admin` contains the status, which is what `/400/` finds.
    for (const count of [-1, 2.5, '25', 10_001]) {
      await expect(kit.admin('POST', '/notifications', { count })).rejects.toThrow(/400/);
    }
  });

  it('replaces the demo contracts for load tests', async () => {
    await kit.admin('POST', '/contracts', { count: 40 });
    const a = await kit.call('GET', '/api/contract', { token: kit.token });
    expect((a.json as { data: { contracts: unknown[] } }).data.contracts).toHaveLength(40);
  });
});

describe('added story groups', () => {
  // The ids 90 and 9001 keep clear of the seeded groups 1 to 5, and the navigation leaves out `id`
  // on purpose for the null check below.
  const group = {
    id: 90,
    title: 'Новая акция',
    activityStatus: 'active',
    createdAt: '2026-12-31T10:00:00.000Z',
    sortIndex: 90,
    elements: [
      {
        id: 9001,
        createdAt: '2026-12-31T10:00:00.000Z',
        type: 'image',
        sortIndex: 1,
        url: '/media/stories/1-1.png',
        interactive: [
          {
            type: 'button',
            config: [{ navigation: { page: '/promo' }, styles: {}, text: 'Подробнее' }],
          },
        ],
      },
    ],
  };
  const stories = async () =>
    readBaseResponse(
      (await kit.call('GET', '/api/mediastories/actual', { token: kit.token })).json,
      readStoriesListResponse,
    ).data.mediastories;

  it("follow the seeded ones in the app's records, take watched marks, and go with a reset", async () => {
    // The answer counts the groups just sent, not the total, which is 6 by now.
    expect(await kit.admin('POST', '/stories', { groups: [group] })).toEqual({ count: 1 });
    const listed = await stories();
    expect(listed.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 90]);
    // The posted navigation had only `page`; after the app's reader the missing `id` is null.
    expect(listed.at(-1)?.elements[0].interactive[0].config[0].navigation).toEqual({
      page: '/promo',
      id: null,
    });
    const watched = await kit.call('PUT', '/api/mediastories/element/9001/watched', {
      token: kit.token,
    });
    expect(watched.status).toBe(200);
    // The group has a single element, so marking that one watched is enough to make the whole
    // group watched.
    expect((await stories()).at(-1)?.isWatched).toBe(true);

    await kit.admin('POST', '/reset');
    // The reset ended the session behind `kit.token`, so a new sign-in must come before the next
    // read.
    await kit.signIn();
    expect((await stories()).map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
    expect(
      (await kit.call('POST', '/__sandbox/stories', { body: { groups: [{ id: 'x' }] } })).status,
    ).toBe(400);
  });
});
