/*
 * Runs the camera list screen against an in-memory platform, camera service, navigator and map
 * engine, all made anew for each test. Most tests fill the fake service, open the list through
 * openList, act on the screen, and wait for the bloc to fall idle before checking what is drawn
 * and what the service was asked for. The list's measurements are fixed by a mock, because which
 * tiles get built decides when the next page is requested. The last block checks the column count
 * by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/common/appServices';
import { MapEngineProvider } from '@/common/widgets/map/mapView';
import { MemoryMapEngine } from '@/common/widgets/map/testing/memoryMapEngine';
import { CameraEventFetch, CameraEventFetchPage } from '@/common/blocs/camera/cameraEvent';
import { SnackHost } from '@/common/widgets/snack';
import { CameraStateStatus } from '@/common/blocs/camera/cameraState';
import { MemoryNavigator, navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory/memoryPlatform';
import { renderInFrame } from '@/routes/testing/appTestKit';
import { logger } from '@/utils/logger';

import { CameraList, SEARCH_DEBOUNCE_MS, gridColumns } from './cameraList';
import { STILL_OPTIONS } from './stillLoader';
import { cameraServices, FakeCameraService, numbered, wire } from './testing/cameraFixtures';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

// The list measures its frame and tiles; here every tile is 100 high in a 400 by 900 frame.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measuring functions are replaced, as nothing
  // is laid out under Jest.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // At 100 a tile, nine tiles fill the 900. A list of three is therefore built to its end at once,
  // while a page of 20 is not. The paging tests rest on this difference.
  const frame = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => frame,
    measureFirstChildLayout: () => frame,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

// Placeholders and icons are hidden from screen readers; queries must ask for them.
const hidden = { includeHiddenElements: true };

let phone: MemoryPlatform;
let service: FakeCameraService;
let services: AppServices;
let nav: MemoryNavigator;
let maps: MemoryMapEngine;

beforeEach(() => {
  // The platform goes in before the services are built, so whatever reads it during that step
  // finds this test's platform and not the last one's.
  phone = createMemoryPlatform();
  installPlatform(phone);
  service = new FakeCameraService();
  services = cameraServices(service);
  // The stack starts with the list alone, so its last entry shows where a press has led.
  nav = new MemoryNavigator([{ name: Routes.cameraList }]);
  navigator.install(nav);
  maps = new MemoryMapEngine();
});

afterEach(() => {
  navigator.install(null);
  // The search test turns fake timers on. Should it fail before turning them off, this keeps them
  // from reaching the next test.
  jest.useRealTimers();
});

/** The list as its route builds it: the fetch first, then the screen. */
async function openList() {
  services.cameraBloc.add(new CameraEventFetch());
  renderInFrame(
    <MapEngineProvider value={maps}>
      <CameraList />
      <SnackHost />
    </MapEngineProvider>,
    { services },
  );
  // Waits until the bloc has handled its queued events, inside act, so the renders they cause are
  // done before the first check.
  await act(() => services.cameraBloc.whenIdle());
}

/**
 * Cuts the test id down to the icon's name: 'camera-view-mode-big-list' gives 'big-list'. The icon
 * is hidden from screen readers, hence the option.
 */
const modeIcon = () =>
  screen.getByTestId(/^camera-view-mode-/, hidden).props.testID.replace('camera-view-mode-', '');
/**
 * Anchored at both ends so that ids such as camera-list-failure or camera-list-empty do not match.
 * getByTestId throws on two matches, so this also proves that one mode is shown at a time.
 */
const listMode = () => screen.getByTestId(/^camera-list-(big|small|map)$/).props.testID;

describe('CameraList', () => {
  it('shows the progress indicator until the list comes, then big tiles under the search bar', async () => {
    service.catalogue = [wire('a'), wire('b', { alive: false })];
    // Does not use openList, which waits for the answer: the spinner has to be seen before that.
    services.cameraBloc.add(new CameraEventFetch());
    renderInFrame(<CameraList />, { services });
    expect(screen.getByTestId('spinner')).toBeTruthy();

    await act(() => services.cameraBloc.whenIdle());

    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('Камеры')).toBeTruthy();
    expect(screen.getByPlaceholderText('Поиск камеры')).toBeTruthy();
    expect(screen.getByTestId('camera-tile-a')).toBeTruthy();
    expect(listMode()).toBe('camera-list-big');
    // Green marks a camera that is alive, magenta one that is not.
    expect(screen.getByTestId('camera-dot-a')).toHaveStyle({ backgroundColor: '#6cc100' });
    expect(screen.getByTestId('camera-dot-b')).toHaveStyle({ backgroundColor: '#c50178' });
  });

  it('switches modes big, small, big with the mode button, and from the map back to big', async () => {
    service.catalogue = [wire('a')];
    await openList();
    // Starts with the state before any press, so four presses give five rows.
    const seen = [[listMode(), modeIcon()]];
    for (const button of ['view-mode', 'view-mode', 'map-mode', 'view-mode']) {
      fireEvent.press(screen.getByTestId(`camera-${button}`));
      // The list lays its new tiles out after the press.
      await act(async () => undefined);
      seen.push([listMode(), modeIcon()]);
    }

    // In the fourth row the map is open while the mode button keeps the big-list icon; the next
    // press leads from the map to the big tiles.
    expect(seen).toEqual([
      ['camera-list-big', 'big-list'],
      ['camera-list-small', 'small-list'],
      ['camera-list-big', 'big-list'],
      ['camera-list-map', 'big-list'],
      ['camera-list-big', 'big-list'],
    ]);
  });

  it('has neither the search bar nor the pull to refresh in map mode', async () => {
    service.catalogue = [wire('a')];
    await openList();
    // Checked before the switch as well, so that its absence later means it was removed and not
    // that the id is wrong.
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-map-mode'));
    await act(async () => undefined);
    expect(screen.queryByPlaceholderText('Поиск камеры')).toBeNull();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('shows the cameras on the map, leaving off one without a numeric position', async () => {
    service.catalogue = [
      wire('a', { coordinates: '47.2365 38.897' }),
      wire('bad', { coordinates: 'north 38.9' }),
    ];
    await openList();
    fireEvent.press(screen.getByTestId('camera-map-mode'));
    await act(async () => undefined);
    await act(async () => undefined);

    // The opening position is not taken from camera a: 47.23617 here against 47.2365 in its
    // coordinates.
    expect(maps.opened).toEqual([{ latitude: 47.23617, longitude: 38.89688, zoom: 14.4746 }]);
    // The camera with 'north' for a latitude gets no marker, and it does not keep the other one
    // off the map.
    expect(maps.marks.map((m) => m.label)).toEqual(['Камера a']);
    fireEvent.press(screen.getByLabelText('Камера a'));
    expect(nav.stack.at(-1)).toEqual({ name: Routes.camera, argument: 'a' });
  });

  it('sends one search with all three letters, half a second after the last key', async () => {
    service.catalogue = [wire('a')];
    service.searchResults = [wire('s', { title: 'Мост' })];
    await openList();
    // Turned on after the list has opened, so that loading runs on real timers and only the typing
    // is timed by hand.
    jest.useFakeTimers();
    const field = screen.getByPlaceholderText('Поиск камеры');
    fireEvent.changeText(field, 'м');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'мо');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'мос');
    // By now 400 ms plus the debounce less 1 have passed since the first key. A timer that did not
    // start over on each key would have fired already.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(service.searches).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    // Real timers return before the wait for the bloc, which would otherwise depend on a clock
    // that nobody advances.
    jest.useRealTimers();
    await act(() => services.cameraBloc.whenIdle());

    expect(service.searches).toEqual(['search мос']);
    expect(screen.getByTestId('camera-tile-s')).toBeTruthy();
    expect(screen.queryByTestId('camera-tile-a')).toBeNull();
  });

  it('asks for the next page when the last tile is built, and stops at the end', async () => {
    service.catalogue = numbered(3);
    await openList();
    // Three tiles fit: the last one is built at once and asks; the short page after it ends.
    await waitFor(() => expect(services.cameraBloc.state.status).toBe(CameraStateStatus.last));
    // The second request starts at offset 3, the number of cameras already held. It finds nothing
    // more, and that ends the list.
    expect(service.pages).toEqual(['page 0', 'page 3']);

    // Changing the mode builds the last tile anew, which could ask for another page; after the end
    // it must not.
    fireEvent.press(screen.getByTestId('camera-view-mode'));
    await act(() => services.cameraBloc.whenIdle());
    expect(service.pages).toEqual(['page 0', 'page 3']);
  });

  it('pins from a tile: its pin turns magenta once the holder publishes', async () => {
    service.catalogue = [wire('a'), wire('b')];
    await openList();
    // Grey is the colour of an unpinned camera. It is checked first so that the magenta below is
    // seen as a change.
    expect(screen.getByTestId('camera-pin-icon-b', hidden).props.color).toBe('#9e9e9e');
    fireEvent.press(screen.getByTestId('camera-pin-b'));
    await act(() => services.cameraBloc.whenIdle());
    expect(screen.getByTestId('camera-pin-icon-b', hidden).props.color).toBe('#c50178');
    expect(screen.getByLabelText('Открепить')).toBeTruthy();
    // The pin also reaches the stored preferences, as a list of camera names.
    expect(phone.preferences.values.get('favoriteCameras')).toEqual(['b']);
  });

  it('opens the camera of a tapped tile', async () => {
    // The name has a space in it: it must reach the route as it is, neither trimmed nor encoded.
    service.catalogue = [wire('cam 1')];
    await openList();
    fireEvent.press(screen.getByTestId('camera-open-cam 1'));
    expect(nav.stack.at(-1)).toEqual({ name: Routes.camera, argument: 'cam 1' });
  });

  it('makes a still from the preview clip, asking once more after an empty answer', async () => {
    service.catalogue = [wire('a')];
    // The answers are used up in order: null for the first request, the file for the second.
    phone.thumbnails.answers.push(null, 'file:///a.jpg');
    await openList();
    await waitFor(() => expect(screen.getByTestId('camera-still-a')).toBeTruthy());

    const preview = 'https://media.example/a/preview.mp4?token=t=a&x';
    expect(phone.thumbnails.requests).toEqual([
      { url: preview, options: STILL_OPTIONS },
      { url: preview, options: STILL_OPTIONS },
    ]);
    // The requests above are compared with the constant itself and would pass whatever it held, so
    // its values are checked here on their own.
    expect(STILL_OPTIONS).toEqual({ timeMs: 0, maxHeight: 350, quality: 0.75 });
    expect(screen.getByTestId('camera-still-a').props.source).toEqual({ uri: 'file:///a.jpg' });
  });

  it('shows a missing picture when the still fails, logged as a warning without the token', async () => {
    service.catalogue = [wire('b')];
    const warnings: string[] = [];
    // setSink hands back the sink it replaces, which the finally block puts in place again.
    const restore = logger.setSink((level, message, context) => {
      if (level === 'warn') warnings.push(`${message} ${JSON.stringify(context)}`);
    });
    try {
      phone.thumbnails.answers.push(new Error('no clip at https://media.example/b?token=secret'));
      await openList();
      await waitFor(() => expect(screen.getByTestId('camera-no-still-b')).toBeTruthy());
      expect(screen.queryByTestId('camera-placeholder-b', hidden)).toBeNull();
      expect(screen.getByLabelText('Нет изображения')).toBeTruthy();
      // The failure belongs in the log as a warning and must not be recorded on the platform as an
      // error.
      expect(phone.record.errors).toEqual([]);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain('no clip');
      expect(warnings[0]).not.toContain('secret');
      // A thrown error is not tried again, unlike the empty answer in the test before.
      expect(phone.thumbnails.requests).toHaveLength(1);
    } finally {
      // In finally, because a failed check would otherwise leave this test's sink in place for the
      // tests that follow.
      logger.setSink(restore);
    }
  });

  it('asks for no still of an unavailable camera and shows it without a picture', async () => {
    // The status says alive, but the server holds a path and not just a host. The camera is
    // treated as unavailable, so its dot is magenta despite the flag.
    service.catalogue = [
      { ...wire('x'), stream_status: { alive: true, server: 'media.example/evil' } },
    ];
    await openList();
    await waitFor(() => expect(screen.getByTestId('camera-no-still-x')).toBeTruthy());
    expect(phone.thumbnails.requests).toEqual([]);
    expect(screen.getByTestId('camera-dot-x')).toHaveStyle({ backgroundColor: '#c50178' });
  });
});

describe('CameraList after a failure', () => {
  it('says a first load failed in place of the list, and «Повторить» brings the list', async () => {
    service.catalogue = [wire('a')];
    // 'page' refuses the very first page; the next test uses 'page 20' to let page 0 through and
    // refuse the one after it.
    service.refuse = 'page';
    await openList();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('camera-list-failure')).toHaveTextContent(
      /Не удалось загрузить камеры/,
    );

    // Lifted before the press, as the retry asks the service straight away.
    service.refuse = null;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(() => services.cameraBloc.whenIdle());
    expect(screen.queryByTestId('camera-list-failure')).toBeNull();
    expect(screen.getByTestId('camera-tile-a')).toBeTruthy();
  });

  it('keeps the tiles when a further page fails, and loads that page on «Повторить»', async () => {
    service.catalogue = numbered(25);
    service.refuse = 'page 20';
    await openList();
    // As the list does once its last tile is built.
    services.cameraBloc.add(new CameraEventFetchPage());
    await act(() => services.cameraBloc.whenIdle());
    expect(screen.getByTestId('camera-page-failure')).toHaveTextContent(
      /Не удалось загрузить следующие камеры/,
    );
    // The 20 cameras of the first page stay in the state when the second one fails.
    expect(services.cameraBloc.state.cameras).toHaveLength(20);
    expect(screen.getByTestId('camera-tile-c0')).toBeTruthy();
    expect(screen.getByPlaceholderText('Поиск камеры')).toBeTruthy();

    service.refuse = null;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(() => services.cameraBloc.whenIdle());
    expect(services.cameraBloc.state.status).toBe(CameraStateStatus.last);
    // 20 and then 5: the retry asks for the failed page alone and adds it to what was there.
    expect(services.cameraBloc.state.cameras).toHaveLength(25);
    expect(screen.queryByTestId('camera-page-failure')).toBeNull();
  });

  it('keeps the tiles and the search text when a search fails, and «Повторить» searches again', async () => {
    service.catalogue = [wire('a')];
    service.searchResults = [wire('s', { title: 'Мост' })];
    service.refuse = 'search';
    await openList();
    const field = screen.getByPlaceholderText('Поиск камеры');
    fireEvent.changeText(field, 'мост');
    // The debounce runs on real time here, so the wait is given more than the library's default of
    // one second.
    await waitFor(() => expect(screen.getByTestId('camera-list-failure')).toBeTruthy(), {
      timeout: 2000,
    });
    expect(screen.getByTestId('camera-list-failure')).toHaveTextContent(/Не удалось найти камеры/);
    // The typed text has to survive the failure, since the retry sends it again.
    expect(screen.getByPlaceholderText('Поиск камеры').props.value).toBe('мост');
    expect(screen.getByTestId('camera-tile-a')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();

    service.refuse = null;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(() => services.cameraBloc.whenIdle());
    // The refused search is recorded too: the first entry is the failure, the second the retry
    // with the same text.
    expect(service.searches).toEqual(['search мост', 'search мост']);
    expect(screen.getByTestId('camera-tile-s')).toBeTruthy();
    expect(screen.queryByTestId('camera-list-failure')).toBeNull();
  });

  it('ends the retry spinner when the retry fails again, and says so again', async () => {
    service.refuse = 'page';
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // Checked before anything is awaited, while the retry is still under way; after whenIdle the
    // busy mark would be gone.
    expect(screen.getByTestId('camera-list-failure-busy')).toBeTruthy();
    await act(() => services.cameraBloc.whenIdle());
    expect(screen.queryByTestId('camera-list-failure-busy')).toBeNull();
    expect(screen.getByTestId('camera-list-failure')).toBeTruthy();
  });

  it('says a pin that could not be saved in a snack bar, and keeps the list', async () => {
    service.catalogue = [wire('a'), wire('b')];
    await openList();
    // Set after the list has opened, so that the write for the pin is the one that fails.
    phone.preferences.failWrites = true;
    fireEvent.press(screen.getByTestId('camera-pin-b'));
    await act(() => services.cameraBloc.whenIdle());
    expect(screen.getByText('Не удалось сохранить закреплённые камеры')).toBeTruthy();
    expect(screen.getByTestId('camera-tile-b')).toBeTruthy();
    // The pin stays grey: a pin that was not saved is not shown as set.
    expect(screen.getByTestId('camera-pin-icon-b', hidden).props.color).toBe('#9e9e9e');
  });
});

describe('CameraList when nothing is there', () => {
  // A null in the last column means that nothing is typed, so that row tests the catalogue and the
  // other the search.
  it.each([
    ['a search that finds nothing', 'Ничего не найдено', 'мост'],
    ['an empty catalogue', 'Камер пока нет', null],
  ])('says so for %s: %p', async (_, text, typed) => {
    // The search case gets a camera in the catalogue, so the empty list can only come from the
    // search.
    service.catalogue = typed === null ? [] : [wire('a')];
    service.searchResults = [];
    await openList();
    if (typed !== null) {
      fireEvent.changeText(screen.getByPlaceholderText('Поиск камеры'), typed);
      // Waits for the search to be sent first. During the debounce the bloc has nothing to do, so
      // whenIdle alone could return before the search began.
      await waitFor(() => expect(service.searches).toHaveLength(1), { timeout: 2000 });
      await act(() => services.cameraBloc.whenIdle());
    }
    expect(screen.getByTestId('camera-list-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('CameraList map mode', () => {
  it('pages the rest of the catalogue in the background, the markers following', async () => {
    // Each camera lies 0.01 degrees from the one before, from 47, 38 up to 47.44, 38.44, so no two
    // share a place.
    service.catalogue = numbered(45).map((c, i) => ({
      ...c,
      coordinates: `${47 + i * 0.01} ${38 + i * 0.01}`,
    }));
    await openList();
    // Twenty tiles of 100 overrun the 900 frame, so the last is not built and no second page is
    // asked for. The pages that follow are thus the map's doing.
    expect(service.pages).toEqual(['page 0']);
    fireEvent.press(screen.getByTestId('camera-map-mode'));
    await waitFor(() => expect(services.cameraBloc.state.status).toBe(CameraStateStatus.last));
    // Offsets go up by 20; the page at 40 brings the remaining 5 and ends the list.
    expect(service.pages).toEqual(['page 0', 'page 20', 'page 40']);
    // Zoomed out, the markers stand for every camera; the map takes the last list soon after.
    await act(async () => maps.userMoves({ latitude: 47.2, longitude: 38.2, zoom: 5 }));
    // Adds up the cameras behind the markers. A label ending in a colon and a number, such as ':
    // 12', counts as 12; a label without one stands for a single camera and counts as 1.
    const inMarkers = () =>
      maps.marks.reduce((sum, m) => sum + Number(/: (\d+)$/.exec(m.label ?? '')?.[1] ?? 1), 0);
    // The map takes up the last list with a delay, hence the longer wait. The sum must be exactly
    // 45, so a camera lost or counted twice fails the test.
    await waitFor(() => expect(inMarkers()).toBe(45), { timeout: 3000 });
  });
});

describe('gridColumns', () => {
  it.each([
    // A phone, or a narrow window: the one column of today.
    [390, false, 1],
    [1280, false, 1],
    // A wide window: as many 320-px columns as fit, never none.
    [768, true, 2],
    [959, true, 2],
    [960, true, 3],
    [1264, true, 3],
    [1280, true, 4],
    [300, true, 1],
  ])('%i px, wide %s: %i', (width, wide, columns) => {
    // With wide set, the width is divided by 320 and rounded down: 959 gives 2, 960 gives 3, 1264
    // still 3 and 1280 gives 4. At 300 the division gives 0, which is raised to 1. Without wide
    // the answer is 1, even at 1280.
    expect(gridColumns(width, wide)).toBe(columns);
  });
});
