/*
 * Runs the check for a newer app build against a local fixture server and a platform kept in
 * memory. The service's answer, the installed build number and the stored dismissal decide whether
 * a prompt is published, and closing the prompt stores the dismissed build. `serviceFor` prepares
 * the answer and a client for it; `check` then runs one bloc to rest and returns its published
 * states. The platform is renewed before each test, but several checks within a test share it, and
 * that is how a next start is imitated. The last suite tests the build comparison by itself.
 */
import { ApiBaseHelper, createAccountClient } from '@/helpers/apiHelper';
import {
  failure,
  sendJson,
  startFixtureServer,
  success,
  type FixtureServer,
} from '@/helpers/testing/fixtureServer';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

import { VersionBloc, isNewerBuild } from './versionBloc';
import { VersionEventClose, VersionEventFetch } from './versionEvent';
import { VersionState } from './versionState';

let server: FixtureServer;
let phone: MemoryPlatform;
let previousSink: ReturnType<typeof logger.setSink>;

// What the service answers for the current build: a build, a refusal, a wrong body, or no answer.
type Answer = { build: string } | { status: number } | { body: unknown } | { unreachable: true };

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  phone = createMemoryPlatform();
  installPlatform(phone);
  // These tokens stand for a signed-in session; the bearer header checked below is made from
  // `access-1`.
  phone.secureStore.values.set('accessKey', 'access-1');
  phone.secureStore.values.set('refreshKey', 'refresh-1');
  // Silences the log during a test and keeps the earlier sink, which `afterEach` must put back
  // because the logger is shared.
  previousSink = logger.setSink(() => {});
});
afterEach(() => {
  logger.setSink(previousSink);
});

/**
 * Starts a server only to learn a port and closes it again, so a connection to the returned
 * address is refused.
 */
async function closedPort(): Promise<string> {
  const gone = await startFixtureServer();
  await gone.close();
  return gone.url;
}

/**
 * The handler is set on the shared server and stays until the next call replaces it. For an
 * unreachable answer the client points at the closed port, so the handler is not asked.
 */
async function serviceFor(answer: Answer): Promise<ApiBaseHelper> {
  let base = `${server.url}/api`;
  if ('unreachable' in answer) base = `${await closedPort()}/api`;
  server.handle((_request, response) => {
    if ('build' in answer) sendJson(response, 200, success({ version: answer.build }));
    else if ('status' in answer) sendJson(response, answer.status, failure('Сервис недоступен'));
    else if ('body' in answer) sendJson(response, 200, answer.body);
  });
  return new ApiBaseHelper(createAccountClient(base));
}

/** Runs one check as the home screen does and returns what was published. */
async function check(client: ApiBaseHelper, close = false) {
  const bloc = new VersionBloc(client);
  const published: [string | null, boolean][] = [];
  bloc.subscribe((state) => published.push([state.version, state.showPrompt]));
  bloc.add(new VersionEventFetch());
  // The fetch must have settled before the close event is added, because closing stores the build
  // that the fetch made known.
  await bloc.whenIdle();
  if (close) {
    bloc.add(new VersionEventClose());
    await bloc.whenIdle();
  }
  return { bloc, published };
}

describe('VersionBloc', () => {
  // `published` lists the states before any closing, `dismissed` is the build stored beforehand,
  // and `stored` is the one expected afterwards. An empty list differs from `[null, false]`: the
  // first means the check found nothing newer and published no state, the second that the check
  // failed.
  it.each<{
    name: string;
    installed: string;
    answer: Answer;
    dismissed?: string;
    published: [string | null, boolean][];
    close?: true;
    stored?: string;
    nextStart?: [string | null, boolean][];
  }>([
    {
      name: 'same build: nothing is published',
      installed: '42',
      answer: { build: '42' },
      published: [],
    },
    {
      name: 'newer build: prompt; closing stores it and the next start does not prompt',
      installed: '42',
      answer: { build: '43' },
      published: [['43', true]],
      close: true,
      stored: '43',
      nextStart: [['43', false]],
    },
    {
      name: 'another build after one was dismissed: prompt again',
      installed: '42',
      answer: { build: '44' },
      dismissed: '43',
      published: [['44', true]],
    },
    {
      name: 'installed ahead of the service: no prompt',
      installed: '44',
      answer: { build: '43' },
      published: [],
    },
    {
      name: 'builds compare as numbers: 10 is newer than 9',
      installed: '9',
      answer: { build: '10' },
      published: [['10', true]],
    },
    {
      name: 'a build the service names in another form cannot be ordered: no prompt',
      installed: '42',
      answer: { build: 'beta' },
      published: [],
    },
    {
      name: 'no network: no prompt',
      installed: '42',
      answer: { unreachable: true },
      published: [[null, false]],
    },
    {
      name: 'a refused call: no prompt',
      installed: '42',
      answer: { status: 500 },
      published: [[null, false]],
    },
    {
      name: 'an answer without a version: no prompt',
      installed: '42',
      answer: { body: success({ build: 43 }) },
      published: [[null, false]],
    },
  ])('$name', async ({ installed, answer, dismissed, published, close, stored, nextStart }) => {
    phone.config.buildNumber = installed;
    if (dismissed !== undefined) phone.preferences.values.set('versionCode', dismissed);
    const client = await serviceFor(answer);

    const first = await check(client, close);
    const expected: [string | null, boolean][] = [...published];
    // Closing keeps the version and only drops the prompt: `['43', true]` is followed by `['43',
    // false]`.
    if (close) expected.push([published[0][0], false]);
    expect(first.published).toEqual(expected);
    // Without `stored` the preference must be unchanged: still the dismissed build, or undefined
    // if there was none.
    expect(phone.preferences.values.get('versionCode')).toBe(stored ?? dismissed);

    if (nextStart !== undefined) {
      // A new bloc on the same platform finds the stored `43`, so the version is published again
      // but without a prompt.
      expect((await check(client)).published).toEqual(nextStart);
    }
  });

  it('asks for the current build with the bearer token', async () => {
    await check(await serviceFor({ build: '42' }));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/api/mobile_client/actual_version');
    expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  it('clears a shown prompt when a later check fails', async () => {
    phone.config.buildNumber = '42';
    const { bloc } = await check(await serviceFor({ build: '43' }));
    expect(bloc.state).toEqual(new VersionState('43', true));
    // The bloc keeps its client, so swapping the handler on the same server makes its next check
    // fail with 502.
    server.handle((_request, response) => sendJson(response, 502, failure('Ошибка')));
    bloc.add(new VersionEventFetch());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new VersionState(null, false));
  });

  it('checks nothing when the platform gives no build number', async () => {
    phone.config.buildNumber = null;
    const { published } = await check(await serviceFor({ build: '43' }));
    expect(published).toEqual([[null, false]]);
    // With no installed build there is nothing to compare against, so the service is not even
    // asked.
    expect(server.requests).toHaveLength(0);
  });

  it('still closes the prompt when the dismissed build cannot be saved', async () => {
    phone.config.buildNumber = '42';
    const client = await serviceFor({ build: '43' });
    const { bloc } = await check(client);
    // Writes start failing only after the prompt is shown, so the failure hits the saving of the
    // dismissal and nothing before it.
    phone.preferences.failWrites = true;
    bloc.add(new VersionEventClose());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new VersionState('43', false));
    expect(phone.preferences.values.has('versionCode')).toBe(false);
  });

  // No fetch is added, so no version is known: the close leaves the state without a prompt and
  // must not write an empty dismissal.
  it('saves nothing when closed before a build is known', async () => {
    const bloc = new VersionBloc(await serviceFor({ build: '43' }));
    bloc.add(new VersionEventClose());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new VersionState(null, false));
    expect(phone.preferences.values.has('versionCode')).toBe(false);
  });
});

// Parts between dots compare as numbers, so `1.10` is newer than `1.9`, while `1.2` is not newer
// than `1.2.0`. Spaces around a build are ignored. If either side is not made of numbers the
// answer is false, so an unreadable build leads to no prompt.
describe('isNewerBuild', () => {
  it.each([
    ['43', '42', true],
    ['42', '42', false],
    ['41', '42', false],
    ['10', '9', true],
    ['1.10', '1.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    [' 43 ', '42', true],
    ['', '42', false],
    ['43a', '42', false],
    ['43', 'dev', false],
  ])('%j after %j: %s', (current, installed, newer) => {
    expect(isNewerBuild(current, installed)).toBe(newer);
  });
});
