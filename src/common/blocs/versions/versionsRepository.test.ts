/*
 * Runs the repository on an in-memory platform to show that a saved build is found again, even by
 * a second instance.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { VersionsRepository } from './versionsRepository';

let phone: MemoryPlatform;
// A new platform for each test starts the stored values and the reload count afresh.
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

describe('VersionsRepository', () => {
  it('keeps the dismissed build under "versionCode", re-reading the store around each access', async () => {
    const repository = new VersionsRepository();
    expect(await repository.fetch()).toBeNull();
    await repository.save('43');
    expect(phone.preferences.values.get('versionCode')).toBe('43');
    expect(await new VersionsRepository().fetch()).toBe('43');
    // Two fetches and one save, one reload each.
    expect(phone.preferences.reloads).toBe(3);
  });
});
