/*
 * Runs CameraBloc against the sandbox's camera service and checks the requests it makes, the
 * states it publishes and the callbacks it calls. Before each test a new bloc is built and
 * subscribed to; `send` queues events and waits for idle, and `requested` shortens the service's
 * log to comparable lines. Pages are asked for in steps of 20 records, while the bloc's list can
 * hold fewer because cameras without a position are left out.
 */
import { FlusonicApiHelper } from '@/common/apiHelpers/flusonicApiHelper';
import type { CameraFromList } from '@/common/models/cameraFromList';
import { withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';
import type { MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

import { CameraBloc } from './cameraBloc';
import {
  CameraEventFetch,
  CameraEventFetchInfo,
  CameraEventFetchPage,
  CameraEventSearch,
  type CameraEvent,
} from './cameraEvent';
import { CameraFailure, CameraState, CameraStateStatus } from './cameraState';

interface Logged {
  method: string;
  path: string;
}

let session: SandboxSession;
let phone: MemoryPlatform;
let bloc: CameraBloc;
let published: CameraState[];
let restoreLogs: ReturnType<typeof logger.setSink>;

withSandboxSession(
  (started) => {
    session = started;
  },
  { signedIn: false },
);

beforeEach(() => {
  phone = session.phone;
  restoreLogs = logger.setSink(() => {});
  bloc = new CameraBloc(session.camera);
  published = [];
  // The callback looks up `published` on each state, so a test may assign a new array midway and
  // collect from there on.
  bloc.subscribe((state) => published.push(state));
});

afterEach(() => {
  logger.setSink(restoreLogs);
});

const admin = (method: string, path: string, body?: unknown) => session.admin(method, path, body);

/**
 * Keeps camera requests only and cuts the common prefix: `GET
 * /camera-api/cameras?limit=20&offset=0` becomes `GET cameras?limit=20&offset=0`.
 */
async function requested(): Promise<string[]> {
  const log = (await admin('GET', '/requests')) as Logged[];
  return log
    .filter((r) => r.path.startsWith('/camera-api/'))
    .map((r) => `${r.method} ${r.path.slice('/camera-api/'.length)}`);
}

/**
 * All events are added before the wait, so passing several tests how they queue behind one
 * another.
 */
async function send(...events: CameraEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
}

describe('CameraBloc against the camera service', () => {
  it('signs in, then loads the first page without the cameras that have no position', async () => {
    await send(new CameraEventFetch());
    expect(await requested()).toEqual(['POST auth/login', 'GET cameras?limit=20&offset=0']);
    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    // Twenty records were requested and one has no position, which leaves 19.
    expect(bloc.state.cameras).toHaveLength(19);
    expect(phone.secureStore.values.get('cameraToken')).toEqual(expect.any(String));
  });

  it('pages through the whole catalogue although some pages lose a camera', async () => {
    await send(new CameraEventFetch());
    // More page events than needed: offsets 20 to 140 use up seven of the ten, and the remaining
    // three must cause no request once the state is `last`.
    for (let i = 0; i < 10; i++) await send(new CameraEventFetchPage());

    const pages = (await requested()).filter((r) => r.startsWith('GET cameras?'));
    expect(pages).toEqual(
      [0, 20, 40, 60, 80, 100, 120, 140].map((o) => `GET cameras?limit=20&offset=${o}`),
    );
    expect(bloc.state.status).toBe(CameraStateStatus.last);
    const names = bloc.state.cameras?.map((c) => c.name) ?? [];
    expect(names).toHaveLength(145);
    // Equal counts of names and distinct names show that no camera was loaded twice.
    expect(new Set(names).size).toBe(145);
  });

  // The favourite is fetched by name before the list, with its slash escaped as `%2F` so that it
  // stays one path segment. The second offset is still 20: a camera added in front must not count
  // towards the paging position.
  it('puts a favourite from a later page first without shifting the next page', async () => {
    await phone.preferences.setStringList('favoriteCameras', ['port/gate-2']);
    await send(new CameraEventFetch(), new CameraEventFetchPage());
    expect(await requested()).toEqual([
      'POST auth/login',
      'GET cameras/port%2Fgate-2',
      'GET cameras?limit=20&offset=0',
      'GET cameras?limit=20&offset=20',
    ]);
    expect(bloc.state.cameras?.[0]).toMatchObject({ name: 'port/gate-2', isPinned: true });
  });

  // Only the unknown name leaves the stored list; the other favourite is kept and still comes
  // first.
  it('forgets a favourite the service answers as unknown and loads the list', async () => {
    await phone.preferences.setStringList('favoriteCameras', ['tgn-999', 'port/gate-2']);
    await send(new CameraEventFetch());
    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    expect(bloc.state.cameras?.[0]).toMatchObject({ name: 'port/gate-2', isPinned: true });
    expect(await phone.preferences.getStringList('favoriteCameras')).toEqual(['port/gate-2']);
  });

  it('searches without signing in, once a session is stored', async () => {
    await send(new CameraEventFetch());
    // Drops the sign-in and first page from the log, so any new sign-in would show up below.
    await admin('DELETE', '/requests');
    await send(new CameraEventSearch('набережная'));
    expect(await requested()).toEqual([
      'GET cameras?search=%D0%BD%D0%B0%D0%B1%D0%B5%D1%80%D0%B5%D0%B6%D0%BD%D0%B0%D1%8F',
    ]);
    expect(bloc.state.status).toBe(CameraStateStatus.search);
    expect(bloc.state.cameras?.length).toBeGreaterThan(0);
  });

  it('fetches one camera for its screen with the addresses built from its record', async () => {
    const got: CameraFromList[] = [];
    await send(new CameraEventFetchInfo('tgn-005', (camera) => got.push(camera)));

    expect(got).toHaveLength(1);
    // Reads the same record directly to get the server and token that the expected addresses are
    // built from.
    const raw = (await new FlusonicApiHelper(bloc.api).getCamera('tgn-005')).data as {
      playback_config: { token: string };
      stream_status: { server: string };
    };
    const { token } = raw.playback_config;
    // Makes sure the token has a character that escaping would change, so the comparisons below
    // prove it goes into the address as it is.
    expect(token).toContain('=');
    const server = raw.stream_status.server;
    expect(got[0].url).toBe(`https://${server}/tgn-005/tracks-v1a1/index.m3u8?token=${token}`);
    expect(got[0].preview).toBe(`https://${server}/tgn-005/preview.mp4?token=${token}`);
    expect(got[0].alive).toBe(false);
    expect(bloc.state.status).toBe(CameraStateStatus.updated);
  });

  // The fault covers every camera path, sign-in included, yet only a single `error` may be
  // published.
  it('with the service unreachable and no list publishes error once and calls no callback', async () => {
    await admin('POST', '/faults', { path: '/camera-api/', drop: true });
    const done = jest.fn();
    await send(new CameraEventFetch(done));
    expect(published).toEqual([CameraState.error()]);
    expect(done).not.toHaveBeenCalled();
  });

  it('with a rejected sign-in goes on with the stored session', async () => {
    await send(new CameraEventFetch());
    await admin('POST', '/faults', { path: '/camera-api/auth/login', status: 500 });
    published = [];
    const done = jest.fn();
    await send(new CameraEventSearch(''), new CameraEventFetch(done));
    // Two events with two states each: `error` for the refused sign-in, then `updated` for the
    // list loaded with the stored session. The empty search ends in `updated`, not in `search`.
    expect(published.map((s) => s.status)).toEqual(['error', 'updated', 'error', 'updated']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps the shown list through a refused page and loads that page once asked again', async () => {
    await send(new CameraEventFetch());
    const shown = bloc.state.cameras;
    // The path includes `?limit`, so the fault is aimed at list pages and not at sign-in or single
    // cameras.
    await admin('POST', '/faults', { path: '/camera-api/cameras?limit', status: 503 });
    await send(new CameraEventFetchPage());
    // The error state carries the list already shown, so a failed page does not empty the screen.
    expect(bloc.state).toEqual(CameraState.error(CameraFailure.page, shown));

    await admin('DELETE', '/faults');
    await send(new CameraEventFetchPage());
    expect(bloc.state.status).toBe(CameraStateStatus.updated);
    // The old list must be the unchanged beginning of the new one: the retried page is appended.
    expect(bloc.state.cameras?.slice(0, shown?.length)).toEqual(shown);
    expect(bloc.state.cameras?.length).toBeGreaterThan(shown?.length ?? 0);
  });

  it('tells the camera screen that the service does not know a camera', async () => {
    const reasons: string[] = [];
    await send(
      new CameraEventFetchInfo(
        'tgn-999',
        () => reasons.push('camera'),
        (r) => reasons.push(r),
      ),
    );
    // One entry in the shared array shows both that the failure callback got the reason and that
    // the camera callback was not called.
    expect(reasons).toEqual(['unknown']);
  });
});
