/*
 * Pins down how the session's token pair is saved, read, shared between concurrent reads and
 * cleared, against an in-memory platform. The tests call `TokenRepo` but also plant and inspect
 * entries directly in `phone.secureStore.values`, so what is stored is checked apart from what the
 * class returns. The sharing tests depend on call order: whether a `fetch` joins a read under way
 * is settled when it is called, not when it is awaited.
 */
import { TokenRepo } from '@/helpers/tokenRepo';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

let phone: MemoryPlatform;
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

describe('TokenRepo', () => {
  it('saves under "accessKey" and "refreshKey" and every instance reads them fresh', async () => {
    await expect(new TokenRepo().save('a1', 'r1')).resolves.toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
    });
    expect(Object.fromEntries(phone.secureStore.values)).toEqual({
      accessKey: 'a1',
      refreshKey: 'r1',
    });
    const repo = new TokenRepo();
    // Changed behind the class's back, without `save`: the new value shows up because no read is
    // under way to join.
    phone.secureStore.values.set('accessKey', 'a2');
    await expect(repo.fetch()).resolves.toEqual({ accessToken: 'a2', refreshToken: 'r1' });
  });

  it.each([
    ['nothing', {}],
    ['only the access token', { accessKey: 'a' }],
    ['only the refresh token', { refreshKey: 'r' }],
  ])('fails fetch with a plain message-less error when it holds %s', async (_name, entries) => {
    for (const [key, value] of Object.entries(entries)) phone.secureStore.values.set(key, value);
    // Turns the rejection into a value so its type, message and name can each be checked; a
    // `fetch` that resolved would fail the first check.
    const failure = await new TokenRepo().fetch().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(globalThis.Error);
    expect((failure as globalThis.Error).message).toBe('');
    expect((failure as globalThis.Error).name).toBe('Error');
  });

  it('lets calls made together share one read, and reads again after a save or a failure', async () => {
    await new TokenRepo().save('a1', 'r1');
    const read = jest.spyOn(phone.secureStore, 'read');
    const together = await Promise.all([1, 2, 3].map(() => new TokenRepo().fetch()));
    expect(together).toEqual(Array(3).fill({ accessToken: 'a1', refreshToken: 'r1' }));
    // One read of a pair asks for two entries, so three separate reads would have made six calls.
    expect(read).toHaveBeenCalledTimes(2);

    // A read under way when the pair is replaced is not handed to a call made after it.
    const before = new TokenRepo().fetch();
    // Not awaited on purpose: `save` raises the write count before its first wait, so the next
    // `fetch` finds a different count from the one `before` recorded and starts its own read.
    const saved = new TokenRepo().save('a2', 'r2');
    const after = new TokenRepo().fetch();
    await saved;
    await before;
    await expect(after).resolves.toEqual({ accessToken: 'a2', refreshToken: 'r2' });

    // A failed read is dropped from the shared ones just as a successful one is, so the failure
    // isn't replayed to the next call.
    phone.secureStore.failReads = true;
    await expect(new TokenRepo().fetch()).rejects.toThrow('secure store unavailable');
    phone.secureStore.failReads = false;
    await expect(new TokenRepo().fetch()).resolves.toEqual({
      accessToken: 'a2',
      refreshToken: 'r2',
    });

    // Another pair of keys is read on its own.
    phone.secureStore.values.set('a', 'x').set('r', 'y');
    const [ours, theirs] = await Promise.all([
      new TokenRepo().fetch(),
      new TokenRepo('a', 'r').fetch(),
    ]);
    expect(theirs).toEqual({ accessToken: 'x', refreshToken: 'y' });
    expect(ours.accessToken).toBe('a2');
  });

  it('does not hand a read begun during a save to a call made after the save', async () => {
    await new TokenRepo().save('a1', 'r1');
    // Reads wait until the gate opens; the values are taken when they are asked for.
    let open = false;
    const held: (() => void)[] = [];
    const store = phone.secureStore;
    const read = jest.spyOn(store, 'read').mockImplementation(async (key) => {
      const value = store.values.get(key) ?? null;
      if (!open) await new Promise<void>((go) => held.push(go));
      return value;
    });
    const saving = new TokenRepo().save('a2', 'r2');
    // Begins while the save is half done and records that count; the save's end raises it once
    // more, so `later` can't join.
    const during = new TokenRepo().fetch();
    await saving;
    const later = new TokenRepo().fetch();
    open = true;
    // Both fetches are already held at their first entry; with the gate open, their second reads
    // pass straight through.
    held.forEach((go) => go());
    await during;
    await expect(later).resolves.toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    // Two entries for each of the two fetches; had `later` joined `during`, there would be two.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('clears both entries and nothing else', async () => {
    phone.secureStore.values.set('cameraToken', 'c');
    await new TokenRepo().save('a', 'r');
    await new TokenRepo().clear();
    expect(Object.fromEntries(phone.secureStore.values)).toEqual({ cameraToken: 'c' });
  });
});
