// Test support: the tabs of one browser in one Node process. Each tab is the app's own code
// loaded apart (its own platform, token store, hub, sign-in and app lock, as a tab's page has),
// with its own secure store (the tab's session storage) and its facility on one in-memory tab
// hub, talking to the sandbox. Imported by tests only.
import type * as AppCodeStoreModule from '@/common/blocs/appLock/appCodeStore';
import type * as AppLockModule from '@/common/blocs/appLock/appLockBloc';
import type * as AuthEventModule from '@/common/blocs/auth/authEvent';
import type * as MainEventsModule from '@/common/blocs/main/mainEvents';
import type * as AcrossTabsModule from '@/common/sessionAcrossTabs';
import type * as SessionEndsModule from '@/common/sessionEnds';
import type * as SessionServicesModule from '@/common/sessionServices';
import type { TokenData } from '@/common/models/tokenData';
import type * as DotenvModule from '@/helpers/dotenv';
import type * as TabSessionModule from '@/helpers/tabSession';
import type * as TokenRepoModule from '@/helpers/tokenRepo';
import type * as NavigatorModule from '@/navigation/navigator';
import type * as PlatformModule from '@/platform';
import type * as MemoryPlatformModule from '@/platform/memory/memoryPlatform';
import type { MemoryTabHub, MemoryTabs } from '@/platform/memory/memoryTabs';

interface Modules {
  platform: typeof PlatformModule;
  memory: typeof MemoryPlatformModule;
  dotenv: typeof DotenvModule;
  navigator: typeof NavigatorModule;
  tokenRepo: typeof TokenRepoModule;
  tabSession: typeof TabSessionModule;
  ends: typeof SessionEndsModule;
  services: typeof SessionServicesModule;
  acrossTabs: typeof AcrossTabsModule;
  appLock: typeof AppLockModule;
  appCode: typeof AppCodeStoreModule;
  auth: typeof AuthEventModule;
  main: typeof MainEventsModule;
}

function loadApart(): Modules {
  let modules: Modules | null = null;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      platform: require('@/platform'),
      memory: require('@/platform/memory/memoryPlatform'),
      dotenv: require('@/helpers/dotenv'),
      navigator: require('@/navigation/navigator'),
      tokenRepo: require('@/helpers/tokenRepo'),
      tabSession: require('@/helpers/tabSession'),
      ends: require('@/common/sessionEnds'),
      services: require('@/common/sessionServices'),
      acrossTabs: require('@/common/sessionAcrossTabs'),
      appLock: require('@/common/blocs/appLock/appLockBloc'),
      appCode: require('@/common/blocs/appLock/appCodeStore'),
      auth: require('@/common/blocs/auth/authEvent'),
      main: require('@/common/blocs/main/mainEvents'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (modules === null) throw new globalThis.Error('the modules did not load');
  return modules;
}

export interface BrowserTab {
  readonly name: string;
  readonly tabs: MemoryTabs;
  /** What the tab showed: the route on top of its stack, and the messages it said. */
  route(): string | null;
  readonly said: string[];
  /** The pair in this tab's own store, or null. */
  pair(): TokenData | null;
  /** Every entry of the tab's secure store (its session storage). */
  stored(): Map<string, string>;
  locked(): boolean;
  /** The account-service call of a signed-in screen: its status, after any renewal. */
  call(path: string): Promise<number>;
  signIn(phone: string, code: string): Promise<void>;
  signOut(): Promise<void>;
  /** A code typed at the lock. */
  submitCode(code: string): Promise<string>;
  setCode(code: string): Promise<void>;
  /** The tab in the background longer than the lock allows, then back. */
  awayLong(): Promise<void>;
  /** Waits until the tab has taken every message it was sent. */
  idle(): Promise<void>;
  close(): void;
}

/**
 * Opens a tab of the browser at the app's address: it takes the session of the open tabs (the
 * hand-over waits `handoverWaitMs` at most when none answers), as a new tab's page does.
 */
export async function openTab(
  hub: MemoryTabHub,
  env: string,
  name: string,
  options: { lockWaitMs?: number } = {},
): Promise<BrowserTab> {
  const m = loadApart();
  m.dotenv.dotenv.loadFromString(env);
  const tabs = hub.tab();
  const phone = m.memory.createMemoryPlatform({ tabs });
  m.platform.installPlatform(phone);
  const stack = new m.navigator.MemoryNavigator([{ name: '/auth' }]);
  m.navigator.navigator.install(stack);
  if (options.lockWaitMs !== undefined) m.tokenRepo.sessionLockWait.ms = options.lockWaitMs;

  // As the composition root does.
  m.ends.registerSessionEnds();
  const tokenRepo = new m.tokenRepo.TokenRepo();
  const services = m.services.createSessionServices({
    apiUrl: m.dotenv.dotenv.require('REACT_APP_API_URL'),
    cameraApiUrl: m.dotenv.dotenv.require('REACT_APP_CAMERA_API_URL'),
    tokenRepo,
  });
  m.tokenRepo.signOutOnServiceWith((pair) => services.signOutPair(pair));
  const said: string[] = [];
  let clock = Date.now();
  const appLock = new m.appLock.AppLockBloc({
    now: () => clock,
    hasSession: () =>
      tokenRepo.fetch().then(
        () => true,
        () => false,
      ),
    signOut: () => services.mainBloc.add(new m.main.AuthEventQuit()),
  });
  const session = m.acrossTabs.shareAppSessionAcrossTabs({
    tokenRepo,
    mainBloc: () => services.mainBloc,
    appLockBloc: () => appLock,
    tell: (text) => said.push(text),
  });
  if (session === null) throw new globalThis.Error('a tab of the hub shares its session');
  await session.ready;
  await appLock.init();

  const idle = async () => {
    // Messages arrive a task later, each taken in turn; a few turns let the replies settle.
    for (let turn = 0; turn < 5; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await services.mainBloc.whenIdle();
    await appLock.whenIdle();
  };
  const pair = (): TokenData | null => {
    const accessToken = phone.secureStore.values.get('accessKey');
    const refreshToken = phone.secureStore.values.get('refreshKey');
    return accessToken === undefined || refreshToken === undefined
      ? null
      : { accessToken, refreshToken };
  };
  return {
    name,
    tabs,
    said,
    route: () => stack.currentRouteName(),
    pair,
    stored: () => phone.secureStore.values,
    locked: () => appLock.state.locked,
    call: (path) =>
      services.apiClient.getHTTP(path).then(
        (response) => response.status,
        (error: { response?: { status: number } }) => error.response?.status ?? 0,
      ),
    signIn: async (number, code) => {
      await new Promise<void>((resolve, reject) =>
        services.authBloc.add(
          new m.auth.AuthEventSetPhone({
            phone: number,
            onSuccess: () => resolve(),
            onReject: (message) => reject(new globalThis.Error(message)),
          }),
        ),
      );
      await new Promise<void>((resolve, reject) =>
        services.authBloc.add(
          new m.auth.AuthEventSentCode({
            code,
            onSuccess: () => resolve(),
            onReject: (message) => reject(new globalThis.Error(message)),
          }),
        ),
      );
    },
    signOut: async () => {
      services.mainBloc.add(new m.main.AuthEventQuit());
      await services.mainBloc.whenIdle();
    },
    submitCode: (code) => appLock.submit(code),
    setCode: (code) => appLock.setCode(code),
    awayLong: async () => {
      phone.emit.activity(false);
      clock += m.appLock.LOCK_AFTER_AWAY_MS + 1;
      phone.emit.activity(true);
      await appLock.whenIdle();
    },
    idle,
    close: () => tabs.close(),
  };
}

/** The pair's refresh token as the service takes it: 200 while alive, 401 once it is not. */
export async function refreshStatus(apiUrl: string, pair: TokenData): Promise<number> {
  const answer = await fetch(`${apiUrl}/auth/refresh-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fingerprint: 'test',
      notificationToken: null,
      refreshToken: pair.refreshToken,
      refreshReason: 'test',
    }),
  });
  return answer.status;
}
