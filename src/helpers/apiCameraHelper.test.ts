/*
 * Exercises the camera helpers against a sandbox camera service and judges them by what the
 * service recorded, not by mocks. Before each test the helpers are taken from the running sandbox
 * session, with no camera session stored yet. A test that needs one signs in first, which stores
 * the returned session in the token repo that later calls read. Assertions then look at the
 * sandbox's request log, where the last entry is the call under test. Faults are injected through
 * the same admin channel.
 */
import { isAxiosError } from 'axios';

import { FlusonicApiHelper } from '@/common/apiHelpers/flusonicApiHelper';
import {
  readCameraList,
  readCameraListItemResponseApi,
} from '@/common/models/cameraListItemResponseApi';
import { readCameraLoginResponse } from '@/common/models/cameraLogin';
import type { ApiCameraHelper } from '@/helpers/apiCameraHelper';
import { CameraTokenRepo } from '@/helpers/cameraTokenRepo';
import { dotenv } from '@/helpers/dotenv';
import { withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';
import type { MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

import { maskSecret } from '../../sandbox/lib/mask';

/**
 * One entry of the sandbox's request log. `path` includes the query string, and the session header
 * is recorded masked, so tests compare it with `maskSecret(...)` of the real value.
 */
interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

let session: SandboxSession;
let phone: MemoryPlatform;
let api: ApiCameraHelper;
let flusonic: FlusonicApiHelper;

withSandboxSession(
  (started) => {
    session = started;
  },
  { signedIn: false },
);

// `flusonic` wraps the same `api`, so a session saved through `api.tokenRepo` is the one its calls
// send.
beforeEach(() => {
  phone = session.phone;
  api = session.camera;
  flusonic = new FlusonicApiHelper(api);
});

/**
 * Reads `session` when called, not when defined, because the sandbox has not started yet at this
 * point.
 */
const admin = (method: string, path: string, body?: unknown) => session.admin(method, path, body);

/**
 * Leaves out requests to other services in the log but keeps their order, so `at(-1)` is the
 * latest camera call.
 */
async function cameraRequests(): Promise<Logged[]> {
  const all = (await admin('GET', '/requests')) as Logged[];
  return all.filter((r) => r.path.startsWith('/camera-api/'));
}

/**
 * Saving is a separate step: the login call returns the session, and the authorised GETs find it
 * only once it is in the repo. The login itself adds an entry to the log. The local `session` is
 * the token string and hides the sandbox session of the same name.
 */
async function signIn(): Promise<string> {
  const { session } = readCameraLoginResponse((await flusonic.getAuthToken()).data);
  await api.tokenRepo.save(session);
  return session;
}

describe('before the first sign-in', () => {
  it.each([
    ['getCameras', () => flusonic.getCameras()],
    ['searchCameras', () => flusonic.searchCameras('a')],
    ['getCamera', () => flusonic.getCamera('cam1')],
  ])('%s fails without sending a request', async (_, call) => {
    // `getHTTPWithAuth` awaits the token repo before it sends, so a missing session rejects the
    // call with the log still empty.
    await expect(call()).rejects.toThrow();
    expect(await cameraRequests()).toEqual([]);
  });
});

describe('CameraTokenRepo', () => {
  it('keeps the session in the secure key store only', async () => {
    const repo = new CameraTokenRepo();
    await expect(repo.fetch()).rejects.toThrow();
    expect(await repo.save('s1')).toEqual({ accessToken: 's1', refreshToken: '' });
    expect(await repo.fetch()).toEqual({ accessToken: 's1', refreshToken: '' });
    // Comparing the store's whole content, not one key, also catches an extra entry.
    expect([...phone.secureStore.values]).toEqual([['cameraToken', 's1']]);
    expect(phone.preferences.values.size).toBe(0);
  });
});

describe('FlusonicApiHelper against the camera service', () => {
  it('signs in with the configured login and password', async () => {
    const session = await signIn();
    expect(session).not.toBe('');
    const [login] = await cameraRequests();
    expect(login.method).toBe('POST');
    expect(login.path).toBe('/camera-api/auth/login');
    // Signing in goes through `postHTTP`, which does not read the token repo.
    expect(login.headers['x-vsaas-session']).toBeUndefined();
    expect(login.body).toMatchObject({ login: dotenv.require('REACT_APP_CAMERA_LOGIN') });
  });

  // With no options the page is 20 rows from 0; an offset of 40 leaves the limit at 20. A full
  // second page needs at least 60 cameras in the sandbox.
  it.each([
    [{}, '/camera-api/cameras?limit=20&offset=0'],
    [{ offset: 40 }, '/camera-api/cameras?limit=20&offset=40'],
  ])('getCameras(%p) asks for %s with the stored session', async (options, path) => {
    const session = await signIn();
    const response = await flusonic.getCameras(options);
    expect(readCameraList(response.data)).toHaveLength(20);
    const sent = (await cameraRequests()).at(-1);
    expect(sent?.path).toBe(path);
    expect(sent?.headers['x-vsaas-session']).toBe(maskSecret(session));
  });

  // The repo is read for each GET, so the header must match the second sign-in, not the first.
  it('reads the header afresh, so a new session is used at once', async () => {
    await signIn();
    const second = await signIn();
    await flusonic.getCameras();
    expect((await cameraRequests()).at(-1)?.headers['x-vsaas-session']).toBe(maskSecret(second));
  });

  // A raw "/" would split the name into two path segments. Cyrillic letters are escaped as UTF-8
  // bytes, two for each letter: "н" becomes %D0%BD.
  it.each([
    ['cam 042', '/camera-api/cameras/cam%20042'],
    ['port/gate-2', '/camera-api/cameras/port%2Fgate-2'],
    [
      'набережная-1',
      '/camera-api/cameras/%D0%BD%D0%B0%D0%B1%D0%B5%D1%80%D0%B5%D0%B6%D0%BD%D0%B0%D1%8F-1',
    ],
  ])('asks for camera %p as one path segment', async (name, path) => {
    const session = await signIn();
    const camera = readCameraListItemResponseApi((await flusonic.getCamera(name)).data);
    expect(camera.name).toBe(name);
    const sent = (await cameraRequests()).at(-1);
    expect(sent?.path).toBe(path);
    expect(sent?.headers['x-vsaas-session']).toBe(maskSecret(session));
  });

  it('keeps a name with a space, a "/" and a Cyrillic letter in one segment', async () => {
    await signIn();
    // The rejection is caught as a value; had the call succeeded, `isAxiosError` would give false
    // and the 404 check would fail.
    const error: unknown = await flusonic.getCamera('Мост 1/2').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(404);
    expect((await cameraRequests()).at(-1)?.path).toBe(
      '/camera-api/cameras/%D0%9C%D0%BE%D1%81%D1%82%201%2F2',
    );
  });

  // Escaping cannot help with these names: URL resolution removes "." and ".." segments, and an
  // empty name leaves no segment to ask for.
  it.each(['', '.', '..'])('refuses the name %p before sending', async (name) => {
    await signIn();
    // Signing in has just logged a request, so the log is cleared for the empty check below to
    // hold.
    await admin('DELETE', '/requests');
    await expect(flusonic.getCamera(name)).rejects.toThrow(RangeError);
    expect(await cameraRequests()).toEqual([]);
  });

  // Unescaped, "&offset=5" would become a second parameter and "#" would start a fragment, which
  // is not sent.
  it('sends the search text as one query value', async () => {
    await signIn();
    const response = await flusonic.searchCameras('a&offset=5 #б');
    expect(Array.isArray(response.data)).toBe(true);
    expect((await cameraRequests()).at(-1)?.path).toBe(
      '/camera-api/cameras?search=a%26offset%3D5%20%23%D0%B1',
    );
  });

  it('fails a call the service refuses with an axios error that hides the session', async () => {
    // Saved without signing in, so a request does go out and the service itself refuses it.
    await api.tokenRepo.save('not-a-session');
    const error: unknown = await flusonic.getCameras().catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response !== undefined).toBe(true);
    // Stringifying an axios error includes its request config and headers, which is where the
    // session would show.
    expect(JSON.stringify(error)).not.toContain('not-a-session');
  });

  it('fails with no response when the connection drops', async () => {
    await signIn();
    await admin('POST', '/faults', { path: '/camera-api/cameras', drop: true });
    const error: unknown = await flusonic.getCameras().catch((e: unknown) => e);
    // A missing response is what tells a lost connection from a refusal by the service.
    expect(isAxiosError(error) && error.response === undefined).toBe(true);
  });

  it('never writes the login or password to a log', async () => {
    const lines: string[] = [];
    const previous = logger.setSink((level, message, context) => {
      lines.push(`${message} ${JSON.stringify(context)}`);
    });
    // Lowered so that debug messages reach the sink too; `finally` puts back the sink and the
    // level for later tests.
    logger.setLevel('debug');
    try {
      // A failed login is the telling case, since its error carries the request whose body holds
      // both values.
      await admin('POST', '/faults', { path: '/camera-api/auth/login', status: 500 });
      const error = await flusonic.getAuthToken().catch((e: unknown) => e);
      logger.error('sign-in failed', { error });
      expect(JSON.stringify(error)).not.toContain(dotenv.require('REACT_APP_CAMERA_PASSWORD'));
    } finally {
      logger.setSink(previous);
      logger.setLevel('warn');
    }
    const text = lines.join('\n');
    expect(text).not.toContain(dotenv.require('REACT_APP_CAMERA_PASSWORD'));
    expect(text).not.toContain(dotenv.require('REACT_APP_CAMERA_LOGIN'));
  });
});

describe('getAuthToken without configuration', () => {
  it('fails before sending when the login is missing', async () => {
    // The `m` flag lets `^` and `$` match at line ends, so one setting is blanked and the rest of
    // the sandbox's configuration stays.
    dotenv.loadFromString(
      session.sandbox.env.replace(/^REACT_APP_CAMERA_LOGIN=.*$/m, 'REACT_APP_CAMERA_LOGIN='),
    );
    await expect(flusonic.getAuthToken()).rejects.toThrow('REACT_APP_CAMERA_LOGIN');
    expect(await cameraRequests()).toEqual([]);
  });
});
