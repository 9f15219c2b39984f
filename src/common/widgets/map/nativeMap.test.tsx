/*
 * Checks how maps behave on each phone system against a fake react-native-maps that records
 * commands instead of drawing. Some tests go through MapView, where the engine's availability rule
 * decides whether a map is drawn at all; others render NativeMap directly and drive the controller
 * it hands over. The fake reads its key and camera from mockMaps, while the app's own settings
 * come from a memory platform, so a test that draws on Android has to set the key on the side it
 * exercises, or on both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CameraPlaceMap, OPEN_IN_MAP_APP, PLACE_ZOOM } from '@/pages/camera/cameraPlaceMap';
import { installPlatform } from '@/platform';
import { type MemoryPlatform, createMemoryPlatform } from '@/platform/memory/memoryPlatform';

import { defaultMapEngine } from './defaultEngine';
import { MAP_UNAVAILABLE, MapEngineProvider, MapView } from './mapView';
import type { MapController, MapEngine, MapViewProps } from './mapTypes';
import { NativeMap } from './nativeMap';

// react-native-maps as its native sides behave. On Android it is Google Maps: a map view made
// without a key in the manifest ends the app ("API key not found"), and the camera it reports
// holds a zoom level. On iOS it is Apple Maps, which needs no key and reports an altitude, not a
// zoom. Commands are recorded; the map is ready once the test says the native side reported it.
const mockMaps = {
  manifestKey: false,
  crashes: [] as string[],
  commands: [] as [string, ...unknown[]][],
  camera: { center: { latitude: 47.2, longitude: 38.9 }, heading: 0, pitch: 0, zoom: 12.5 },
};
// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// and may name an outer variable only because it starts with "mock". mockMaps is read when a map
// is made or called, by which time it has its value.
jest.mock('react-native-maps', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { Platform: OS, View } = jest.requireActual<typeof import('react-native')>('react-native');
  class FakeMapView extends Component<Record<string, unknown>> {
    constructor(props: Record<string, unknown>) {
      super(props);
      // The crash is recorded before the throw, so a test can still see it if something catches
      // the error.
      if (OS.OS === 'android' && !mockMaps.manifestKey) {
        mockMaps.crashes.push('API key not found');
        throw new Error('API key not found. Check that <meta-data android:name=...API_KEY');
      }
    }
    /**
     * Drops the zoom on iOS and puts an altitude in its place, so code that relies on a reported
     * zoom gets undefined there.
     */
    getCamera() {
      const { zoom, ...apple } = mockMaps.camera;
      return Promise.resolve(
        OS.OS === 'android' ? { ...apple, zoom } : { ...apple, altitude: 5000 },
      );
    }
    getMapBoundaries() {
      return Promise.resolve({
        northEast: { latitude: 47.3, longitude: 39 },
        southWest: { latitude: 47.1, longitude: 38.8 },
      });
    }
    setCamera(camera: unknown) {
      mockMaps.commands.push(['setCamera', camera]);
    }
    animateCamera(camera: unknown, options: unknown) {
      mockMaps.commands.push(['animateCamera', camera, options]);
    }
    animateToRegion(region: unknown, duration: unknown) {
      mockMaps.commands.push(['animateToRegion', region, duration]);
    }
    override render() {
      return createElement(View, { ...this.props, testID: 'native-map-view' });
    }
  }
  const Marker = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, default: FakeMapView, Marker };
});

let phone: MemoryPlatform;
/**
 * A run covers one system: the suite of the other is reported as skipped, not failed.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

/**
 * Replaces the whole platform, so its records start empty. Call it before rendering, and before
 * changing phone.config, since a later call discards those changes.
 */
function install(settings: Record<string, string> = {}) {
  phone = createMemoryPlatform({ settings });
  installPlatform(phone);
}

// The camera is not reset because no test changes it; one that does must restore it.
beforeEach(() => {
  mockMaps.manifestKey = false;
  mockMaps.crashes = [];
  mockMaps.commands = [];
  install();
});

const CAMERA = { latitude: 47.23617, longitude: 38.89688, zoom: 14 };
const props: MapViewProps = { initialCamera: CAMERA, marks: [] };

// The default engine's rule for where a map can be drawn, with its code loaded as the bundler
// would (Jest runs no dynamic import).
const engine: MapEngine = { ...defaultMapEngine, load: async () => NativeMap };

/**
 * Goes through MapView, so the availability rule applies. The wait also gives weight to a test
 * that expects no map: absence then means it was not drawn, not that it was still loading.
 */
async function showMap() {
  render(
    <MapEngineProvider value={engine}>
      <MapView {...props} style={{ width: 320, height: 240 }} testID="map" />
    </MapEngineProvider>,
  );
  // Time for the engine's code to load, were it asked for.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

const drawn = () => waitFor(() => expect(screen.UNSAFE_getByType(NativeMap)).toBeTruthy());

/** The native map, laid out and reported ready; resolves with the controller it handed over. */
async function readyMap(): Promise<MapController> {
  let controller: MapController | null = null;
  render(<NativeMap {...props} onReady={(given) => (controller = given)} testID="native" />);
  // The test renderer computes no layout, so the size is sent by hand.
  fireEvent(screen.getByTestId('native'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 240 } },
  });
  act(() => (screen.getByTestId('native-map-view').props as { onMapReady(): void }).onMapReady());
  if (controller === null) throw new Error('the map handed over no controller');
  return controller;
}

onAndroid('maps on Android', () => {
  // An empty crash list shows that the fake's constructor never ran, and an empty error list that
  // no failed load was reported.
  it('without a maps key draws no map view, says so, and the app stays up', async () => {
    install({ androidMapsKey: 'none' });
    await showMap();
    expect(screen.getByText(MAP_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('native-map-view')).toBeNull();
    expect(mockMaps.crashes).toEqual([]);
    expect(phone.record.errors).toEqual([]);
  });

  // Both keys are needed: the setting lets MapView draw, and manifestKey keeps the fake from
  // throwing.
  it('with a key draws the map', async () => {
    mockMaps.manifestKey = true;
    install({ androidMapsKey: 'given' });
    await showMap();
    expect(screen.queryByText(MAP_UNAVAILABLE)).toBeNull();
    await drawn();
  });

  // NativeMap is rendered without MapView here, so only manifestKey matters and the setting stays
  // unset.
  it("moves Google Maps' camera by zoom level and reads the zoom it reports", async () => {
    mockMaps.manifestKey = true;
    const map = await readyMap();
    map.moveCamera({ latitude: 47.3, longitude: 39.1, zoom: 15 });
    map.moveCamera({ latitude: 47.4, longitude: 39.2, zoom: 16 }, { animated: true });
    const target = (latitude: number, longitude: number, zoom: number) => ({
      center: { latitude, longitude },
      zoom,
      heading: 0,
      pitch: 0,
    });
    expect(mockMaps.commands).toEqual([
      ['setCamera', target(47.3, 39.1, 15)],
      ['animateCamera', target(47.4, 39.2, 16), { duration: 500 }],
    ]);
    expect(await map.getCamera()).toEqual({ latitude: 47.2, longitude: 38.9, zoom: 12.5 });
  });

  it("shows the camera's address and opens its place in a map application instead", async () => {
    install({ androidMapsKey: 'none' });
    phone.config.mapApps = [{ id: 'yandexmaps', name: 'Яндекс Карты' }];
    render(
      <CameraPlaceMap
        position={{ latitude: 47.2, longitude: 38.9, zoom: 17 }}
        address="ул. Петровская, 1"
        cameras={[]}
        width={320}
        height={240}
        onOpen={() => undefined}
        onTouchActive={() => undefined}
      />,
    );
    // Lets promises already under way settle, with their state updates, before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText('ул. Петровская, 1')).toBeTruthy();
    expect(screen.queryByTestId('native-map-view')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(OPEN_IN_MAP_APP)));
    expect(phone.record.mapPoints).toEqual([
      expect.objectContaining({
        point: { latitude: 47.2, longitude: 38.9, title: 'ул. Петровская, 1', zoom: PLACE_ZOOM },
      }),
    ]);
  });
});

onIos('maps on iOS', () => {
  // The setting says there is no key, yet the map is drawn: the availability rule looks at it on
  // Android only.
  it('draws Apple Maps without any key', async () => {
    install({ androidMapsKey: 'none' });
    await showMap();
    expect(screen.queryByText(MAP_UNAVAILABLE)).toBeNull();
    await drawn();
  });

  // The fake only records the move and reports no new region, so the zoom expected is the opening
  // 14, not 15. By the formulas in geo.ts, zoom 14 over 320 points spans 115200 / 4194304, about
  // 0.02747 degrees, and zoomForSpan turns that span back into 14; the comparison is approximate
  // because of rounding.
  it('moves the camera by region and works the zoom out from the span in sight', async () => {
    const map = await readyMap();
    map.moveCamera({ latitude: 47.3, longitude: 39.1, zoom: 15 }, { animated: true });
    expect(mockMaps.commands).toEqual([
      ['animateToRegion', expect.objectContaining({ latitude: 47.3, longitude: 39.1 }), 500],
    ]);
    // No zoom from Apple Maps: the opening region's own zoom comes back.
    expect((await map.getCamera()).zoom).toBeCloseTo(CAMERA.zoom, 5);
  });
});
