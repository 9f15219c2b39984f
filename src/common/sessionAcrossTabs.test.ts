/*
 * Runs several tabs of one browser against a sandbox service and checks that they behave as one
 * session: a renewal racing a sign-out, the app code with its lock, and sign-ins with the same or
 * another number. Tests open tabs on one in-memory hub, act in one of them and compare the token
 * pairs, routes and messages of both with the sessions the service counts. A tab learns of
 * another's action by message, so `idle` comes before its state is read; service changes that no
 * awaited call covers are polled with `until`.
 */
import { CODE_KEY } from '@/common/blocs/appLock/appCodeStore';
import { dotenv } from '@/helpers/dotenv';
import {
  DEMO_PHONE,
  withSandboxSession,
  type LoggedRequest,
  type SandboxSession,
} from '@/helpers/testing/sandboxTestKit';
import { MemoryTabHub } from '@/platform/memory/memoryTabs';

import { openTab, refreshStatus, type BrowserTab } from './testing/browserTabsKit';

let sandbox: SandboxSession;
withSandboxSession(
  (value) => {
    sandbox = value;
  },
  { signedIn: false },
);

const FIRST = '+7 (900) 000-00-01';
const SECOND = '+7 (900) 000-00-02';
const CODE = '1234';
const REFRESH = '/api/auth/refresh-token';

let hub: MemoryTabHub;
let open: BrowserTab[];
beforeEach(() => {
  hub = new MemoryTabHub();
  open = [];
});
// The app code test closes its first tab itself, so `close` runs twice on that tab and has to bear
// it.
afterEach(() => {
  for (const tab of open) tab.close();
});

async function tab(name: string, options: { lockWaitMs?: number } = {}): Promise<BrowserTab> {
  const opened = await openTab(hub, sandbox.sandbox.env, name, options);
  open.push(opened);
  return opened;
}

/** Live sessions per number on the service. */
const liveSessions = async () =>
  (await sandbox.admin('GET', '/sessions')) as Record<string, number>;

/**
 * Checks up to 200 times with 10 ms between tries, so it fails after about two seconds plus the
 * time the checks take.
 */
async function until(what: string, check: () => Promise<boolean> | boolean): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new globalThis.Error(`never: ${what}`);
}

/**
 * Counts from the last `clearRequests`, by exact path.
 */
const sent = async (path: string) =>
  ((await sandbox.requests()) as LoggedRequest[]).filter((request) => request.path === path).length;

const apiUrl = () => dotenv.require('REACT_APP_API_URL');

describe('a sign-out against a renewal in another tab', () => {
  it.each([
    ['answered before the sign-out', { holdMs: 0, lockWaitMs: undefined, signOuts: 1 }],
    // The sign-out waits for the renewal's lock, then presents the pair it brought: one
    // sign-out request ends the session.
    ['answered during the sign-out', { holdMs: 600, lockWaitMs: undefined, signOuts: 1 }],
    // The sign-out gives up waiting and presents the traded-in token, which the service
    // ignores; the tab that receives the late pair signs it out.
    ['answered after the sign-out', { holdMs: 1500, lockWaitMs: 200, signOuts: 2 }],
  ])('%s: both tabs end signed out and no pair lives on', async (_case, race) => {
    // Only the tab that signs out gets the short wait. With 200 ms against an answer held for 1500
    // ms, it stops waiting long before the new pair arrives.
    const one = await tab('one', { lockWaitMs: race.lockWaitMs });
    await one.signIn(FIRST, CODE);
    const two = await tab('two');
    expect(two.pair()).toEqual(one.pair());
    // Kept from before the renewal, to prove at the end that the traded-in token is dead too.
    const before = one.pair();
    await sandbox.admin('POST', '/expire-tokens');
    await sandbox.clearRequests();

    let renewed: Promise<number>;
    if (race.holdMs === 0) {
      expect(await two.call('/contract')).toBe(200);
      await two.idle();
      expect(one.pair()).toEqual(two.pair());
      // Already settled, so the await after the sign-out serves both branches.
      renewed = Promise.resolve(200);
    } else {
      // Set before the call that triggers the renewal, and for one answer only, so later refreshes
      // are not held.
      await sandbox.admin('POST', '/faults', {
        path: REFRESH,
        holdAnswerMs: race.holdMs,
        times: 1,
      });
      // Not awaited here: the sign-out has to start while this answer is still held.
      renewed = two.call('/contract');
      // Without this wait the sign-out could run before the renewal began, and there would be no
      // race.
      await until('the renewal reached the service', async () => (await sent(REFRESH)) === 1);
    }
    await one.signOut();
    await renewed;
    await one.idle();
    await two.idle();

    expect([one.pair(), two.pair()]).toEqual([null, null]);
    expect([one.route(), two.route()]).toEqual(['/auth', '/auth']);
    // A number without sessions is absent from the answer, hence undefined rather than 0.
    await until('the service holds no session', async () => {
      const live = await liveSessions();
      return live[DEMO_PHONE] === undefined;
    });
    // Counted before `refreshStatus`, which posts a refresh of its own.
    expect(await sent(REFRESH)).toBe(1);
    expect(await sent('/api/auth/logout')).toBe(race.signOuts);
    if (before !== null) expect(await refreshStatus(apiUrl(), before)).toBe(401);
    // Nothing comes back to a tab, whatever the others still say.
    await one.idle();
    expect([one.pair(), two.pair()]).toEqual([null, null]);
  });
});

describe('the app code across tabs', () => {
  it.each([
    ['locked', true],
    ['open', false],
  ])('a tab opened while the first is %s starts locked', async (_case, lockFirst) => {
    const one = await tab('one');
    await one.signIn(FIRST, CODE);
    await one.setCode('2580');
    if (lockFirst) await one.awayLong();
    expect(one.locked()).toBe(lockFirst);

    const two = await tab('two');
    // Holds in both cases: a new tab starts locked even when the first one is open.
    expect(two.locked()).toBe(true);
    expect(two.stored().get(CODE_KEY)).toBe(one.stored().get(CODE_KEY));
    expect(await two.submitCode('2580')).toBe('unlocked');
    await one.idle();
    // Each tab asks for itself.
    expect(one.locked()).toBe(lockFirst);

    // The code outlives the tab that set it while a tab of the session is open.
    one.close();
    // The first tab is closed by now, so the code can only come from the second.
    const three = await tab('three');
    expect(three.locked()).toBe(true);
    expect(await three.submitCode('2580')).toBe('unlocked');
  });

  it('counts wrong codes in all tabs together: the fifth signs every tab out', async () => {
    const one = await tab('one');
    await one.signIn(FIRST, CODE);
    await one.setCode('2580');
    const two = await tab('two');
    await one.awayLong();

    // Three wrong tries here, a fourth in the other tab and a fifth back here reach the limit,
    // though neither tab alone has five.
    for (let i = 0; i < 3; i += 1) expect(await one.submitCode('0000')).toBe('wrong');
    // Lets the second tab take the count of three before it adds its own try.
    await two.idle();
    expect(await two.submitCode('1111')).toBe('wrong');
    await one.idle();
    expect(await one.submitCode('0000')).toBe('signedOut');
    await one.idle();
    await two.idle();

    expect([one.pair(), two.pair()]).toEqual([null, null]);
    expect([one.stored().has(CODE_KEY), two.stored().has(CODE_KEY)]).toEqual([false, false]);
    expect([one.locked(), two.locked()]).toEqual([false, false]);
    expect(await liveSessions()).toEqual({});
  });
});

describe('one account per browser', () => {
  it('a sign-in with another number brings every tab to it and ends the last session', async () => {
    const one = await tab('one');
    await one.signIn(FIRST, CODE);
    const two = await tab('two');
    expect(two.pair()).toEqual(one.pair());
    const first = one.pair();

    await two.signIn(SECOND, CODE);
    await one.idle();
    expect(one.pair()).toEqual(two.pair());
    expect(one.said).toEqual(['Выполнен вход с номером +7 (900) 000-00-02']);
    expect(one.route()).toBe('/auth');
    expect(two.said).toEqual([]);
    // The replaced session ends by a separate request, which may still be under way when both tabs
    // are idle.
    await until('the first number is signed out', async () => {
      const live = await liveSessions();
      return live['79000000001'] === undefined;
    });
    expect(await liveSessions()).toEqual({ '79000000002': 1 });
    if (first !== null) expect(await refreshStatus(apiUrl(), first)).toBe(401);
  });

  it('a tab at sign-in takes the account another tab signs into', async () => {
    const one = await tab('one');
    const two = await tab('two');
    expect([one.pair(), two.pair()]).toEqual([null, null]);

    await two.signIn(FIRST, CODE);
    await one.idle();
    expect(one.pair()).toEqual(two.pair());
    expect(one.said).toEqual(['Выполнен вход с номером +7 (900) 000-00-01']);
    expect(await liveSessions()).toEqual({ '79000000001': 1 });
  });

  it('two tabs signing in at once with different numbers end with one account', async () => {
    const one = await tab('one');
    const two = await tab('two');
    // Either number may win, so the checks below ask only that both tabs hold the same pair.
    await Promise.all([one.signIn(FIRST, CODE), two.signIn(SECOND, CODE)]);
    await one.idle();
    await two.idle();

    expect(one.pair()).not.toBeNull();
    expect(one.pair()).toEqual(two.pair());
    await until('one session is left', async () => {
      const live = await liveSessions();
      // Sums over all numbers: one session each for two numbers gives 2 and keeps polling.
      return Object.values(live).reduce((sum, count) => sum + count, 0) === 1;
    });
    const pair = one.pair();
    // A 200 shows that the session left on the service is the one the tabs hold, not the loser's.
    if (pair !== null) expect(await refreshStatus(apiUrl(), pair)).toBe(200);
  });
});
