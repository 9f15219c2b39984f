// Before the screen: the gesture library's native side, as its own test set-up provides it.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppServices } from '@/common/appServices';
import { MapEngineProvider } from '@/common/widgets/map/mapView';
import { MemoryMapEngine } from '@/common/widgets/map/testing/memoryMapEngine';
import { SheetHost } from '@/common/widgets/sheetHost';
import { tintedXml } from '@/common/widgets/svgIcon';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { CameraEventFetch } from '@/common/blocs/camera/cameraEvent';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { renderInFrame } from '@/routes/testing/appTestKit';

import { Camera, MUTE_LABEL, UNMUTE_LABEL } from './camera';
import { logger } from '@/utils/logger';
import { HIDE_MS } from './playerPanel';
import { cameraServices, FakeCameraService, wire } from './testing/cameraFixtures';
import { hideSnacks, snackQueue } from '@/common/widgets/snack';

// Jest lifts this call above the imports, so the screen already gets the mocked insets when its
// module is loaded.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The two streams differ only in the track part of the path, v1a1 for high definition and v2a1 for
 * normal, so comparing whole addresses tells which one was loaded.
 */
const HD = 'https://media.example/a/tracks-v1a1/index.m3u8?token=t=a&x';
const SD = 'https://media.example/a/tracks-v2a1/index.m3u8?token=t=a&x';

// Placeholders and icons are hidden from screen readers; queries must ask for them.
const hidden = { includeHiddenElements: true };

let phone: MemoryPlatform;
let service: FakeCameraService;
let services: AppServices;
let appStateListeners: ((status: AppStateStatus) => void)[];
let maps: MemoryMapEngine;
let nav: MemoryNavigator;

beforeEach(() => {
  phone = createMemoryPlatform({
    settings: {
      dynamicLinkPrefix: 'https://orvel.example/link',
      androidPackage: 'ru.orvel.account',
      iosBundleId: 'ru.orvel.account',
    },
  });
  installPlatform(phone);
  service = new FakeCameraService();
  // Two cameras, so that the map has a neighbour to show. A test needing other data replaces
  // `catalogue` before rendering, and the services built on this object then load the new list.
  service.catalogue = [wire('a', { title: 'Мост' }), wire('b')];
  services = cameraServices(service);
  // The list lies under the camera, which lets the tests tell replacing the top screen from
  // pushing another or going back.
  nav = new MemoryNavigator([{ name: Routes.cameraList }, { name: Routes.camera, argument: 'a' }]);
  navigator.install(nav);
  maps = new MemoryMapEngine();
  appStateListeners = [];
  // Captures the listeners so a test can play a move to the background by calling them. `remove`
  // does nothing, so they stay in the array after unmounting; each test starts with a new array.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => undefined };
  });
});

afterEach(() => {
  navigator.install(null);
  jest.useRealTimers();
  // Undoes the `AppState` spy and those that single tests put on the service.
  jest.restoreAllMocks();
});

/**
 * Returns once the camera has been loaded or has failed to load. A test about the loading state
 * itself has to render directly instead.
 */
async function openCamera(name = 'a') {
  const view = renderInFrame(
    <MapEngineProvider value={maps}>
      <Camera argument={name} />
      <SheetHost />
    </MapEngineProvider>,
    { services },
  );
  await act(() => services.cameraBloc.whenIdle());
  // The map's code loads and it reports that it exists.
  await act(async () => undefined);
  return view;
}

/**
 * Looks the player up at each call, so a test sees the present one after a change of source, and a
 * missing player fails with a clear message instead of a null access.
 */
const player = () => {
  const current = phone.player.current;
  if (current === null) throw new Error('no player shown');
  return current;
};

describe('Camera', () => {
  it('waits with a title placeholder and a spinner, then plays the high-definition stream', async () => {
    renderInFrame(<Camera argument="a" />, { services });
    expect(screen.getByTestId('camera-title-placeholder', hidden));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Checked before the camera arrives: opening the screen is logged once, by the name in the
    // route, whether or not loading succeeds.
    expect(phone.record.events).toEqual([{ name: 'camera', params: { name: 'a' } }]);

    await act(() => services.cameraBloc.whenIdle());

    // The title carries a zero-width space before, between and after its letters, five for the
    // four letters of "Мост", so the plain word would not match.
    expect(screen.getByTestId('camera-title')).toHaveTextContent(
      '\u200BМ\u200Bо\u200Bс\u200Bт\u200B',
    );
    expect(screen.getByTestId('camera-address')).toHaveTextContent('Адрес: Мост');
    // Holds every source given to the player, so this also shows that the normal stream wasn't
    // loaded first.
    expect(phone.player.sources).toEqual([HD]);
  });

  it('says that a camera the service does not know is not available, and leads to the list', async () => {
    await openCamera('gone');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('camera-title-placeholder', hidden)).toBeNull();
    expect(screen.getByTestId('camera-title')).toHaveTextContent('Камера');
    expect(screen.getByTestId('camera-unavailable')).toHaveTextContent(/Камера недоступна/);
    expect(phone.player.current).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'К списку камер' }));
    expect(nav.stack.at(-1)).toEqual({ name: Routes.cameraList });
    // Two entries mean the camera was replaced by the list: a push would leave three and going
    // back only one.
    expect(nav.stack.map((r) => r.name)).toEqual([Routes.cameraList, Routes.cameraList]);
  });

  it('offers to try a camera again when the service could not be asked, and then shows it', async () => {
    // Only the first call is rejected; the retry falls through to the fake service's own method
    // and finds the camera.
    const getCamera = jest
      .spyOn(service, 'getCamera')
      .mockRejectedValueOnce(new Error('Network Error'));
    await openCamera('a');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('camera-failure')).toHaveTextContent(/Не удалось загрузить камеру/);
    expect(screen.getByRole('button', { name: 'К списку камер' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(() => services.cameraBloc.whenIdle());
    expect(getCamera).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('camera-address')).toHaveTextContent('Адрес: Мост');
    expect(phone.player.sources).toEqual([HD]);
  });

  it('shows a camera on an unsafe media server as unavailable and plays nothing', async () => {
    // In a URL, text before "@" is user information and the host comes after it, so this server
    // value would turn the address to another host. The camera's details are still shown; only the
    // stream is withheld.
    service.catalogue = [
      { ...wire('a', { title: 'Мост' }), stream_status: { alive: true, server: 'x@evil.example' } },
    ];
    await openCamera('a');
    expect(screen.getByTestId('camera-address')).toHaveTextContent('Адрес: Мост');
    expect(screen.getByTestId('player-error')).toHaveTextContent('Камера недоступна');
    expect(phone.player.current).toBeNull();
    expect(screen.queryByTestId('camera-clock')).toBeNull();
  });

  it.each([
    [true, '#ffffff'],
    [false, '#111111'],
  ])('draws the more button, on a dark page %p, in the text colour %p', async (isDark, colour) => {
    renderInFrame(<Camera argument="a" />, { services, isDark });
    await act(() => services.cameraBloc.whenIdle());
    // Lower-cased and cut to "#rrggbb", so "#FFFFFFFF" and "#ffffff" compare as the same colour
    // and the alpha is left out.
    const drawn = String(screen.getByTestId('camera-menu-icon', hidden).props.color);
    expect(drawn.toLowerCase().slice(0, 7)).toBe(colour);
  });

  it('switches to normal definition and back, greying the HD icon meanwhile', async () => {
    await openCamera();
    // A function, because the icon's colour has to be read anew after each press.
    const hdColour = () => screen.getByTestId('camera-hd-icon', hidden).props.color;
    const shownHd = hdColour();

    fireEvent.press(screen.getByTestId('camera-hd'));
    expect(player().source).toBe(SD);
    // White at about 30% opacity: the last two digits, 4d, are 77 of 255.
    expect(hdColour()).toBe('#ffffff4d');
    expect(hdColour()).not.toBe(shownHd);

    fireEvent.press(screen.getByTestId('camera-hd'));
    expect(player().source).toBe(HD);
    // The full history shows one load per switch, with no repeated or skipped source.
    expect(phone.player.sources).toEqual([HD, SD, HD]);
  });

  it('mutes with one press and then shows the volume-up icon', async () => {
    await openCamera();
    expect(player().muted).toBe(false);
    fireEvent.press(screen.getByLabelText(MUTE_LABEL));
    expect(player().muted).toBe(true);
    const icon = screen.getByTestId('camera-volume-icon', hidden);
    // The drawing itself is compared, so both the shape and the grey tint have to match.
    expect(icon.props.xml).toBe(tintedXml('volume-up', '#ffffff4d'));
    expect(screen.getByTestId('camera-volume').props.accessibilityLabel).toBe(UNMUTE_LABEL);
  });

  it('does not show the bar on a tap in the page; in full screen a tap shows it for 3 s', async () => {
    await openCamera();
    // Faked only after the camera is open, so that loading runs on the real clock and only the
    // bar's hiding is stepped.
    jest.useFakeTimers();
    // The bar stays mounted while hidden, so its state is read from `pointerEvents`, not from its
    // absence.
    const barHidden = () => screen.getByTestId('player-bar').props.pointerEvents === 'none';

    fireEvent.press(screen.getByTestId('player-panel'));
    expect(barHidden()).toBe(true);

    fireEvent.press(screen.getByTestId('camera-fullscreen'));
    expect(player().fullscreen).toBe(true);
    fireEvent.press(screen.getByTestId('player-panel'));
    expect(barHidden()).toBe(false);
    // Tests both sides of the limit: still shown one millisecond before `HIDE_MS`, hidden exactly
    // at it.
    act(() => jest.advanceTimersByTime(HIDE_MS - 1));
    expect(barHidden()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(barHidden()).toBe(true);

    // A tap while shown hides it at once; the platform's own way out leaves full screen.
    fireEvent.press(screen.getByTestId('player-panel'));
    // The second tap comes with no time passed, so it is the tap and not the timer that hides the
    // bar.
    fireEvent.press(screen.getByTestId('player-panel'));
    expect(barHidden()).toBe(true);
    // Full screen ends from the player's side here, as when the system's own control is used,
    // without a press in the page.
    act(() => phone.player.leaveFullscreen());
    expect(player().fullscreen).toBe(false);
  });

  // The player fails in the same way in both cases; only the camera's `alive` flag decides which
  // message the user reads.
  it.each([
    [true, 'Не удалось воспроизвести трансляцию'],
    [false, 'Камера не в сети'],
  ])(
    'shows a spinner while loading, then for a live camera %p the Russian %p, the player text going to the log',
    async (alive, shown) => {
      service.catalogue = [wire('a', { alive })];
      const warnings: unknown[] = [];
      // `setSink` hands back the sink it replaces, which the `finally` block puts back even if an
      // expectation fails.
      const restore = logger.setSink((level, message, context) => {
        if (level === 'warn') warnings.push({ message, context });
      });
      try {
        await openCamera();
        act(() => phone.player.setState({ status: 'loading' }));
        expect(screen.getByTestId('player-spinner')).toBeTruthy();
        const english = 'A network error (status 404) occurred while loading manifest';
        act(() => phone.player.setState({ status: 'error', error: english }));
        expect(screen.getByTestId('player-error')).toHaveTextContent(shown);
        expect(screen.queryByText(english)).toBeNull();
        expect(screen.queryByTestId('player-spinner')).toBeNull();
        // Searches message and context together, so the check doesn't depend on which of them
        // carries the player's text.
        expect(JSON.stringify(warnings)).toContain(english);
      } finally {
        logger.setSink(restore);
      }
    },
  );

  it('pauses in the background, plays again in front, and locks portrait on leaving', async () => {
    const view = await openCamera();
    // Nothing real changes state; calling the captured listeners stands for the app going to the
    // background.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(player().paused).toBe(true);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(player().paused).toBe(false);

    view.unmount();
    // Counts locks over the whole test, so one means that leaving locked portrait exactly once and
    // nothing did so earlier.
    expect(phone.record.orientationLocks).toBe(1);
  });

  it('opens its map on the camera at zoom 20; another camera there replaces the screen', async () => {
    // The cameras are 0.00002 degrees apart each way, a couple of metres, so the second one falls
    // on the map opened around the first.
    service.catalogue = [
      wire('a', { coordinates: '47.2361 38.8968' }),
      wire('b', { coordinates: '47.23612 38.89682' }),
    ];
    await openCamera();
    await act(async () => undefined);
    expect(maps.opened).toEqual([{ latitude: 47.2361, longitude: 38.8968, zoom: 20 }]);
    expect(maps.marks.map((m) => m.label)).toEqual(['Камера a', 'Камера b']);

    fireEvent.press(screen.getByLabelText('Камера b'));
    // Still two screens, with "b" on top: going from camera to camera doesn't pile them up above
    // the list.
    expect(nav.names).toEqual([Routes.cameraList, Routes.camera]);
    expect(nav.stack.at(-1)).toEqual({ name: Routes.camera, argument: 'b' });
  });

  it('pins and unpins from the menu, and shares', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('camera-menu'));
    expect(screen.getByTestId('camera-menu-pin')).toHaveTextContent('Закрепить');
    fireEvent.press(screen.getByTestId('camera-menu-pin'));
    // Pinning goes through the camera bloc, so the preference is read only after its queue is
    // empty.
    await act(() => services.cameraBloc.whenIdle());
    expect(screen.queryByTestId('camera-menu-pin')).toBeNull();
    expect(phone.preferences.values.get('favoriteCameras')).toEqual(['a']);

    fireEvent.press(screen.getByTestId('camera-menu'));
    expect(screen.getByTestId('camera-menu-pin')).toHaveTextContent('Открепить');
    fireEvent.press(screen.getByTestId('camera-menu-pin'));
    await act(() => services.cameraBloc.whenIdle());
    // Unpinning the last camera leaves an empty list under the key instead of removing the key.
    expect(phone.preferences.values.get('favoriteCameras')).toEqual([]);

    fireEvent.press(screen.getByTestId('camera-menu'));
    fireEvent.press(screen.getByText('Поделиться'));
    await act(() => services.cameraBloc.whenIdle());
    expect(phone.record.shared).toHaveLength(1);
    // The `s` flag lets the dots run across line breaks between title and link, and `$` requires
    // the camera's name to end the text.
    expect(phone.record.shared[0]).toMatch(/«Мост».*\/XktS\?cameraName=a$/s);
    // With the default share result no snack is expected; the copied case below is the one that
    // needs telling.
    expect(snackQueue.pending.map((snack) => snack.text)).not.toContain('Ссылка скопирована');

    // A browser without a share sheet put the link on the clipboard: the user is told.
    phone.config.shareResult = 'copied';
    fireEvent.press(screen.getByTestId('camera-menu'));
    fireEvent.press(screen.getByText('Поделиться'));
    await act(() => services.cameraBloc.whenIdle());
    expect(phone.record.shared).toHaveLength(2);
    expect(snackQueue.pending.map((snack) => snack.text)).toContain('Ссылка скопирована');
    // This file's set-up doesn't clear the shared queue, so the snack is removed before the next
    // test.
    hideSnacks();
  });

  it('in a browser shares in the tap itself, while the camera holder is still busy loading', async () => {
    // Replaces the platform made by the set-up, and `phone` with it, so that the record read below
    // belongs to the browser one.
    phone = createMemoryPlatform({
      os: 'web',
      settings: {
        dynamicLinkPrefix: 'https://orvel.example/link',
        androidPackage: 'ru.orvel.account',
        iosBundleId: 'ru.orvel.account',
      },
    });
    installPlatform(phone);
    await openCamera();
    // A list load that does not come back keeps the holder's queue waiting.
    jest.spyOn(service, 'getCameras').mockReturnValue(new Promise(() => undefined));
    // Added after the camera has opened, because `openCamera` waits for the bloc to be idle and
    // would never return with this load stuck.
    services.cameraBloc.add(new CameraEventFetch());
    fireEvent.press(screen.getByTestId('camera-menu'));
    fireEvent.press(screen.getByText('Поделиться'));
    // Flushes promises only. Waiting for `whenIdle` would hang here, and a share that went through
    // the bloc's queue would not have happened yet.
    await act(async () => undefined);
    expect(phone.record.shared).toHaveLength(1);
    expect(phone.record.shared[0]).toMatch(/«Мост».*\/XktS\?cameraName=a$/s);
  });
});
