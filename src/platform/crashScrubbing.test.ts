import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './crashScrubbing';

// The secrets of a signed-in subscriber, as the app holds them.
const ACCESS = 'Qk3v_9xLmT2pR8wZ-a7NcY4hJ6sD1fGe';
const REFRESH = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3OTAwMDAwMDAwMSJ9.c2lnbmF0dXJl';
const CAMERA_SESSION = 'b61c2e0f9d8a4b7c3e5f1a2d4c6b8e0f';
const PASSWORD = 'Пароль-2024!';
const SECRETS = [
  ACCESS,
  REFRESH,
  CAMERA_SESSION,
  PASSWORD,
  '9000000001',
  '000-00-01',
  '1234',
  '4321',
];

function leaks(value: unknown): string[] {
  const text = JSON.stringify(value);
  return SECRETS.filter((secret) => text.includes(secret));
}

describe('crash report scrubbing', () => {
  it.each([
    ['a bearer header in a message', `request failed: Authorization: Bearer ${ACCESS}`],
    ['a token in a query string', `GET /api/refresh?refreshToken=${REFRESH}&x=1`],
    ['a JSON body logged as text', `{"phone":"79000000001","confirmationCode":"1234"}`],
    ['a formatted phone number', 'звонок на +7 (900) 000-00-01 не прошёл'],
    ['a bare eleven-digit phone', 'phone 79000000001 refused'],
    ['a ten-digit phone from the field', 'entered 9000000001'],
    ['the sign-in code in words', 'Неверный код 1234'],
    ['the app code in words', 'app code 4321 refused'],
    ['a password pair', `password=${PASSWORD}`],
    ['an unnamed long token', `stored ${CAMERA_SESSION} for later`],
  ])('cuts %s out of a text', (_what, text) => {
    const scrubbed = scrubText(text);
    expect(leaks(scrubbed)).toEqual([]);
    expect(scrubbed).toContain(FILTERED);
  });

  it.each([
    ['an error message', "TypeError: undefined is not an object (evaluating 'state.selected.id')"],
    ['a timing', 'start-up step "push token" gave no answer within 3000 ms'],
    ['a status', 'Request failed with status code 500'],
    ['a date', 'balance on 5 марта 2024'],
  ])('keeps %s readable', (_what, text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('cuts every secret out of an event, whatever part holds it, and keeps its stack', () => {
    const frames = [
      {
        filename:
          'http://127.0.0.1:8081/_expo/static/js/web/index-4e210b317183f3e7e38dffb58701bc7a.js',
        function: 'HomeScreen',
        lineno: 12,
        colno: 34,
        in_app: true,
      },
    ];
    const event = {
      event_id: 'f0e9d8c7b6a5f0e9d8c7b6a5f0e9d8c7',
      message: `refresh with ${REFRESH} failed`,
      exception: {
        values: [
          { type: 'Error', value: `boom for +7 (900) 000-00-01, код 1234`, stacktrace: { frames } },
        ],
      },
      request: {
        url: `http://127.0.0.1:8081/main?phone=79000000001&token=${ACCESS}`,
        headers: { Authorization: `Bearer ${ACCESS}`, 'User-Agent': 'Chromium' },
        cookies: { session: CAMERA_SESSION },
        data: { password: PASSWORD },
      },
      user: { id: '79000000001', ip_address: '10.0.0.1' },
      tags: { context: 'start-up: push token' },
      extra: {
        accessKey: ACCESS,
        refreshKey: REFRESH,
        cameraToken: CAMERA_SESSION,
        appCode: '4321',
        stored: { salt: 'c2FsdA', hash: 'aGFzaA', iterations: 3000 },
        body: { newPassword: PASSWORD, confirmationCode: '1234' },
      },
      contexts: { camera: { 'x-session': CAMERA_SESSION } },
    };
    const scrubbed = scrubEvent(event);
    expect(leaks(scrubbed)).toEqual([]);
    expect(scrubbed.exception.values[0].stacktrace.frames).toEqual(frames);
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.tags).toEqual({ context: 'start-up: push token' });
    expect(scrubbed.extra.stored.iterations).toBe(3000);
    expect(scrubbed.user).toBeUndefined();
    expect(scrubbed.request.headers['User-Agent']).toBe('Chromium');
    // What the reporter was handed is left as it was.
    expect(event.extra.accessKey).toBe(ACCESS);
  });

  it.each([
    {
      crumb: 'a request to the service',
      breadcrumb: {
        category: 'xhr',
        data: {
          url: `http://127.0.0.1:8790/api/auth/confirm-by-incoming-call-code?phone=79000000001`,
          method: 'POST',
          status_code: 403,
          body: '{"confirmationCode":"1234"}',
        },
      },
      kept: { status_code: 403, method: 'POST' },
    },
    {
      crumb: 'a logged line',
      breadcrumb: {
        category: 'console',
        message: `[info] refresh: Bearer ${ACCESS} refused for 79000000001`,
        data: { arguments: [{ refreshToken: REFRESH, reason: 'expired' }] },
      },
      kept: {},
    },
    {
      crumb: 'a move between screens',
      breadcrumb: {
        category: 'navigation',
        data: { from: '/auth/phone', to: `/auth/code?code=1234&phone=%2B79000000001` },
      },
      kept: { from: '/auth/phone' },
    },
    {
      crumb: 'a tap on the app code pad',
      breadcrumb: { category: 'ui.input', message: 'app code 4321', data: { pin: '4321' } },
      kept: {},
    },
  ])('cuts every secret out of $crumb', ({ breadcrumb, kept }) => {
    const scrubbed = scrubBreadcrumb(breadcrumb);
    expect(leaks(scrubbed)).toEqual([]);
    expect(scrubbed.data).toMatchObject(kept);
    expect(scrubbed.category).toBe(breadcrumb.category);
  });
});
