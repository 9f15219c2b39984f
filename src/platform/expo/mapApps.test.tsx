import { Linking, Platform } from 'react-native';

import { mapApps } from './mapApps';

// Linking as the phones answer it: canOpenURL says whether an installed application handles the
// address (and only for schemes the app declared it asks about); openURL rejects when nothing
// takes the address ("No Activity found to handle Intent" on Android).
const installed = new Set<string>();
const opened: string[] = [];
const schemeOf = (url: string) => url.split(':')[0]!;

beforeEach(() => {
  installed.clear();
  opened.length = 0;
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => installed.has(schemeOf(url)));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    if (!installed.has(schemeOf(url)) && !['maps', 'https'].includes(schemeOf(url))) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

const point = { latitude: 47.2, longitude: 38.9, title: 'Маяк', zoom: 16 };

describe('map applications', () => {
  it('lists the installed ones in the order offered', async () => {
    installed.add('dgis').add('yandexmaps');
    const ids = (await mapApps.installed()).map((app) => app.id);
    // Apple Maps is always there on iOS; Android's own choice of map is asked with geo:.
    expect(ids).toEqual(
      Platform.OS === 'ios' ? ['apple', 'yandexmaps', 'dgis'] : ['yandexmaps', 'dgis'],
    );
  });

  it('shows the point in the chosen application', async () => {
    installed.add('yandexmaps');
    expect(await mapApps.showPoint({ id: 'yandexmaps', name: 'Яндекс Карты' }, point)).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.startsWith('yandexmaps://')).toBe(true);
  });

  it('says no when the application went away, or is not one it knows', async () => {
    expect(await mapApps.showPoint({ id: 'yandexmaps', name: 'Яндекс Карты' }, point)).toBe(false);
    expect(await mapApps.showPoint({ id: 'unknown', name: '?' }, point)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('takes a refused question as not installed', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Could not check if URL'));
    const ids = (await mapApps.installed()).map((app) => app.id);
    expect(ids).toEqual(Platform.OS === 'ios' ? ['apple'] : []);
  });
});
