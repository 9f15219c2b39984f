/*
 * Checks which installed map application receives a point, with a new in-memory phone for each
 * test and the list of applications set by the test. The returned answer is compared along with
 * the phone's record where a choice is made, so a true answer with the wrong application fails.
 */
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';

import { openOutsideMap } from './outsideMap';

const point = { latitude: 47.21, longitude: 38.93, title: 'Кофейня «Маяк»', zoom: 16 };
const yandex = { id: 'yandexmaps', name: 'Яндекс Карты' };
const apple = { id: 'apple', name: 'Карты' };
const gis = { id: 'dgis', name: '2ГИС' };

let phone: MemoryPlatform;
beforeEach(() => {
  phone = createMemoryPlatform();
  installPlatform(phone);
});

describe('openOutsideMap', () => {
  // List order matters in these rows: Yandex Maps wins even from last place, while [gis, apple]
  // without it gives gis.
  it.each([
    ['Yandex Maps listed last', [apple, gis, yandex], yandex],
    ['Yandex Maps alone', [yandex], yandex],
    ['no Yandex Maps: the first listed', [gis, apple], gis],
  ])('with %s, shows the point there', async (_case, installed, chosen) => {
    phone.config.mapApps = installed;
    expect(await openOutsideMap(point)).toBe(true);
    expect(phone.record.mapPoints).toEqual([{ application: chosen, point }]);
  });

  it('opens nothing when no map application is installed', async () => {
    expect(await openOutsideMap(point)).toBe(false);
    expect(phone.record.mapPoints).toEqual([]);
    expect(phone.record.opened).toEqual([]);
  });

  it('answers false when listing the applications fails', async () => {
    phone.mapApps.installed = () => Promise.reject(new Error('package manager gone'));
    expect(await openOutsideMap(point)).toBe(false);
  });
});
