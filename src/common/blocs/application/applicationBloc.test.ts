/*
 * Checks the appearance switch on an in-memory platform whose preference store the tests can
 * preset, inspect or make fail. A new platform is installed before each test, so nothing
 * remembered carries over, while blocs made within one test share the same store.
 */
import { ApplicationBloc } from '@/common/blocs/application/applicationBloc';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { logger } from '@/utils/logger';

let phone: MemoryPlatform;
let restoreLogs: ReturnType<typeof logger.setSink>;

beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
  restoreLogs = logger.setSink(() => {});
});

afterEach(() => {
  logger.setSink(restoreLogs);
});

async function started(): Promise<ApplicationBloc> {
  const bloc = new ApplicationBloc();
  await bloc.init();
  return bloc;
}

describe('ApplicationBloc', () => {
  it('is dark before anything is read', () => {
    expect(new ApplicationBloc().state).toBe(true);
  });

  it('starts dark on a first start; after one switch the store holds false and the next start is light', async () => {
    const first = await started();
    expect(first.state).toBe(true);

    await first.switcher();
    expect(first.state).toBe(false);
    expect(phone.preferences.values.get('isDark')).toBe(false);

    // A second bloc on the same store plays the part of the next start: it begins as true and
    // turns false only by reading what the first one wrote.
    const next = await started();
    expect(next.state).toBe(false);
  });

  it('switches back and forth in the order asked, even without waiting', async () => {
    const bloc = await started();
    const seen: boolean[] = [];
    bloc.subscribe((state) => seen.push(state));
    // Each flip is computed when its handler runs, not when it is asked for, so three queued calls
    // give true to false, to true, to false. The last promise resolves only once the whole queue
    // is done.
    void bloc.switcher();
    void bloc.switcher();
    await bloc.switcher();
    expect(seen).toEqual([false, true, false]);
    expect(phone.preferences.values.get('isDark')).toBe(false);
  });

  it('stays dark when the store cannot be read', async () => {
    // The store holds false, so a dark result can only come from the fallback for a failed read.
    phone.preferences.values.set('isDark', false);
    phone.preferences.failReads = true;
    const bloc = await started();
    expect(bloc.state).toBe(true);
  });

  it('changes nothing when the store cannot be written', async () => {
    const bloc = await started();
    const seen: boolean[] = [];
    // Subscribed after `init`, whose first state is published even though it equals the initial
    // one and would otherwise be in the list.
    bloc.subscribe((state) => seen.push(state));
    phone.preferences.failWrites = true;
    // The promise resolves despite the failed write, since the bloc catches a handler's error and
    // logs it.
    await bloc.switcher();
    expect(bloc.state).toBe(true);
    expect(seen).toEqual([]);
    expect(phone.preferences.values.has('isDark')).toBe(false);
  });
});
