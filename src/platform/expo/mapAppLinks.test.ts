/*
 * Checks the map links as plain strings, together with the build configuration they depend on. The
 * first group compares each application's address, then matches the schemes probed at run time
 * with those declared for iOS and Android. The second group fills the web map page's template. No
 * map application or device is involved.
 */
import appConfig, { buildSettings, mapAppQueries } from '../../../app.config';
import {
  appleMaps,
  candidatesFor,
  fillMapPage,
  googleMapsIos,
  systemMap,
  twoGis,
  yandexMaps,
} from './mapAppLinks';

/**
 * Latitude and longitude differ, so a swapped pair shows up in the result. The title holds a
 * space, quotes and Cyrillic letters, which makes missing encoding visible.
 */
const point = { latitude: 47.2105, longitude: 38.9378, title: 'Кофейня «Маяк»', zoom: 16 };

describe('map application links', () => {
  // Each row holds an id, a candidate and the start of its address. Yandex and 2GIS read longitude
  // first, the others latitude first. Where a title follows, the expected text stops just before
  // it.
  it.each([
    ['yandexmaps', yandexMaps, 'yandexmaps://maps.yandex.ru/?pt=38.9378,47.2105&z=16&l=map'],
    ['apple', appleMaps, 'https://maps.apple.com/?ll=47.2105,38.9378&q='],
    ['google', googleMapsIos, 'comgooglemaps://?q=47.2105,38.9378('],
    ['dgis', twoGis, 'dgis://2gis.ru/geo/38.9378,47.2105'],
    ['geo', systemMap, 'geo:47.2105,38.9378?z=16&q=47.2105,38.9378('],
  ])('%s gets the point where it reads it', (id, candidate, start) => {
    expect(candidate.id).toBe(id);
    expect(candidate.link(point).startsWith(start)).toBe(true);
  });

  it('writes the title encoded, so that a "&" or ")" in a name cannot cut the address', () => {
    const title = 'Б&Б (центр)';
    expect(systemMap.link({ ...point, title })).toBe(
      `geo:47.2105,38.9378?z=16&q=47.2105,38.9378(${encodeURIComponent(title)})`,
    );
    expect(googleMapsIos.link({ ...point, title })).toContain(`(${encodeURIComponent(title)})&`);
  });

  it.each(['android', 'ios'] as const)(
    'every scheme asked about on %s is declared in the build configuration',
    (os) => {
      const probed = candidatesFor(os)
        .map((candidate) => candidate.probe)
        .filter((probe): probe is string => probe !== null)
        .map((probe) => probe.split(':')[0]);
      // Equality works both ways: a probed scheme that is not declared fails, and so does a
      // declared one that nothing probes. Sorting copies leaves the exported lists in their order.
      expect([...mapAppQueries[os]].sort()).toEqual([...new Set(probed)].sort());
    },
  );

  it('hands the declarations to the iOS plist and the Android manifest plugin', () => {
    // An empty config is enough here, since just the plist entry and the plugin list are examined;
    // the cast stands in for the full argument type.
    const config = appConfig({ config: {} } as never);
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(mapAppQueries.ios);
    expect(config.plugins).toContainEqual([
      './plugins/withAndroidQueries',
      { schemes: mapAppQueries.android },
    ]);
  });
});

describe('the web map page', () => {
  it('fills the default address with the point and the encoded title', () => {
    // searchParams decodes the values, so the title is compared in its readable form. Comparing
    // the whole object also fails on an extra or missing parameter.
    const address = new URL(fillMapPage(buildSettings.outsideMapUrl, point));
    expect(Object.fromEntries(address.searchParams)).toEqual({
      lat: '47.2105',
      lon: '38.9378',
      z: '16',
      title: 'Кофейня «Маяк»',
    });
  });

  it('fills every occurrence of a placeholder', () => {
    // Latitude and longitude appear twice each, so replacing only the first match would leave a
    // placeholder behind.
    expect(fillMapPage('https://m.example/{lat}/{lon}?c={lat},{lon}&z={zoom}', point)).toBe(
      'https://m.example/47.2105/38.9378?c=47.2105,38.9378&z=16',
    );
  });
});
