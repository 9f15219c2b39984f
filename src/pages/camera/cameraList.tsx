import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppServices, usePalette } from '@/common/appContext';
import type { AppServices } from '@/common/appServices';
import { useBlocState } from '@/common/blocHooks';
import {
  CameraEventFetch,
  CameraEventFetchPage,
  CameraEventPin,
  CameraEventSearch,
  type CameraEvent,
} from '@/common/blocs/camera/cameraEvent';
import {
  CameraFailure,
  CameraStateStatus,
  type CameraState,
} from '@/common/blocs/camera/cameraState';
import type { CameraFromList } from '@/common/models/cameraFromList';
import { AppBar } from '@/common/widgets/appBar';
import { BottomNavBar } from '@/common/widgets/bottomNavBar';
import { useExitOnBack } from '@/common/widgets/exitOnBack';
import { EmptyState, LoadFailure } from '@/common/widgets/loadState';
import { useWideLayout } from '@/common/widgets/readingColumn';
import {
  PullController,
  RefreshHeader,
  type RefreshDone,
  type RefreshMode,
} from '@/common/widgets/refresher';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon } from '@/common/widgets/svgIcon';
import { navigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routeNames';
import { fonts } from '@/utils/styles/fonts';

import { CameraListMap } from './cameraListMap';
import { BigCamera, SmallCamera, StillContext, StillProvider } from './cameraTiles';
import { StillLoader } from './stillLoader';
import { usePinFailureSnack } from './pinFailure';
import { useScreenFocused } from './screenFocus';
import { useRetry } from './useRetry';
import { OPENING_MODE, ViewMode, pressMapButton, pressModeButton } from './viewMode';

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_HINT = 'Поиск камеры';
/** Room above the first tile, so that the search bar does not hide it. */
export const SEARCH_BAND = 60;
const GAP = 8;
/** The least width of a grid column of tiles on a wide window. */
export const GRID_COLUMN_WIDTH = 320;

/** How many columns of tiles a list this wide shows: one on a phone. */
export function gridColumns(width: number, wide: boolean): number {
  return wide ? Math.max(1, Math.floor(width / GRID_COLUMN_WIDTH)) : 1;
}
/** Stills wait while the list moves and this long after. */
const STILLS_HOLD_MS = 150;

export const LIST_FAILED_TEXT = 'Не удалось загрузить камеры';
export const PAGE_FAILED_TEXT = 'Не удалось загрузить следующие камеры';
export const SEARCH_FAILED_TEXT = 'Не удалось найти камеры';
export const NOTHING_FOUND_TEXT = 'Ничего не найдено';
export const NO_CAMERAS_TEXT = 'Камер пока нет';

const FAILURE_TEXTS: Partial<Record<CameraFailure, string>> = {
  [CameraFailure.list]: LIST_FAILED_TEXT,
  [CameraFailure.page]: PAGE_FAILED_TEXT,
  [CameraFailure.search]: SEARCH_FAILED_TEXT,
};

/** The failed load a list state reports, which the list offers to try again; null if none. */
export function listFailure(state: CameraState): CameraFailure | null {
  if (state.status !== CameraStateStatus.error || state.failure === null) return null;
  return FAILURE_TEXTS[state.failure] === undefined ? null : state.failure;
}

/**
 * Labels for the mode button, keyed by the icon name in `mode.leadingIcon`. An icon without an
 * entry here would leave the button with an undefined label.
 */
const MODE_LABELS: Record<string, string> = {
  'big-list': 'Вид: крупные плитки',
  'small-list': 'Вид: мелкие плитки',
};

/**
 * Shared by the map and the tiles. While `navigator.state` is unset the optional call makes a tap
 * do nothing.
 */
export function openCamera(name: string): void {
  navigator.state?.push(Routes.camera, name);
}

/** Route `Routes.cameraList`: the cameras as big tiles, small tiles or a map, with search. */
export function CameraList() {
  const { cameraBloc } = useAppServices();
  const palette = usePalette();
  const state = useBlocState(cameraBloc);
  const [mode, setMode] = useState(OPENING_MODE);
  const [search, setSearch] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [stills] = useState(() => new StillLoader());
  const focused = useScreenFocused();
  const { busy, retry } = useRetry(cameraBloc);

  useExitOnBack();

  usePinFailureSnack(cameraBloc, focused);

  // The map shows the whole catalogue: while it is shown, the pages the list has not reached yet
  // load one after another, each as soon as the one before has come.
  const pagesInBackground =
    focused &&
    mode.viewMode === ViewMode.map &&
    state.cameras !== null &&
    state.status === CameraStateStatus.updated;
  useEffect(() => {
    if (pagesInBackground) cameraBloc.add(new CameraEventFetchPage());
  }, [pagesInBackground, cameraBloc, state]);

  useEffect(
    () => () => {
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Each change restarts the wait: a burst of keys sends one search, with the text it ended on.
  const changeSearch = (text: string) => {
    setSearch(text);
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      cameraBloc.add(new CameraEventSearch(text));
    }, SEARCH_DEBOUNCE_MS);
  };

  // A refresh that fails never calls back: the holder going idle without it ends the pull.
  const refresh = (done: RefreshDone) => {
    let ended = false;
    const finish = (succeeded: boolean) => {
      if (ended) return;
      ended = true;
      done(succeeded);
    };
    cameraBloc.add(
      search === ''
        ? new CameraEventFetch(() => finish(true), true)
        : new CameraEventSearch(search, () => finish(true)),
    );
    void cameraBloc.whenIdle().then(() => finish(false));
  };

  // The failed load again: a page where the list ended, else what a pull would do.
  const retryEvent = (failure: CameraFailure | null): CameraEvent => {
    if (failure === CameraFailure.page) return new CameraEventFetchPage();
    if (search !== '') return new CameraEventSearch(search);
    return new CameraEventFetch(undefined, state.cameras !== null);
  };
  const failure = listFailure(state);
  const failureNotice = (compact: boolean, testID: string) =>
    failure === null ? null : busy ? (
      <View style={compact ? styles.compactBusy : styles.centre} testID={`${testID}-busy`}>
        <Spinner size={compact ? 32 : 80} strokeWidth={compact ? 4 : 8} />
      </View>
    ) : (
      <LoadFailure
        message={FAILURE_TEXTS[failure]}
        onRetry={() => retry(retryEvent(failure))}
        compact={compact}
        style={compact ? { backgroundColor: palette.primary } : undefined}
        testID={testID}
      />
    );

  const cameras = state.cameras;
  let content: ReactNode;
  if (cameras === null) {
    content =
      failure === null ? (
        <View style={styles.centre}>
          <Spinner />
        </View>
      ) : (
        failureNotice(false, 'camera-list-failure')
      );
  } else if (mode.viewMode === ViewMode.map) {
    content = (
      <>
        <CameraListMap cameras={cameras} onOpen={openCamera} />
        <View style={styles.mapNotice} pointerEvents="box-none">
          {failureNotice(true, 'camera-list-failure')}
        </View>
      </>
    );
  } else {
    content = (
      <>
        <CameraTiles
          bloc={cameraBloc}
          cameras={cameras}
          status={state.status}
          small={mode.viewMode === ViewMode.small}
          onRefresh={refresh}
          empty={state.status === CameraStateStatus.search ? NOTHING_FOUND_TEXT : NO_CAMERAS_TEXT}
        />
        <View style={[styles.searchBar, { backgroundColor: palette.primary }]}>
          {/* Claims its touches, so the page's tap-outside does not take the focus it gives. */}
          <View onStartShouldSetResponder={() => true} style={styles.searchBox}>
            <TextInput
              value={search}
              onChangeText={changeSearch}
              placeholder={SEARCH_HINT}
              placeholderTextColor={palette.grey1}
              accessibilityLabel={SEARCH_HINT}
              returnKeyType="search"
              autoCorrect={false}
              multiline={false}
              style={[
                styles.searchField,
                {
                  backgroundColor: palette.blue1,
                  borderColor: palette.grey1,
                  color: palette.title,
                },
              ]}
              testID="camera-search"
            />
          </View>
          <View style={[styles.searchDivider, { backgroundColor: palette.blue1 }]} />
          {failure === CameraFailure.page ? null : failureNotice(true, 'camera-list-failure')}
        </View>
        {failure === CameraFailure.page ? (
          // Where the list ended, over its last tiles, whichever way the list is scrolled.
          <View style={styles.pageNotice} pointerEvents="box-none">
            {failureNotice(true, 'camera-page-failure')}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <StillProvider value={stills}>
      <View style={[styles.page, { backgroundColor: palette.primary }]} testID="camera-list">
        <AppBar
          title="Камеры"
          leading={
            <Pressable
              onPress={() => setMode(pressModeButton)}
              accessibilityRole="button"
              accessibilityLabel={MODE_LABELS[mode.leadingIcon]}
              style={styles.barButton}
              testID="camera-view-mode"
            >
              <SvgIcon
                name={mode.leadingIcon}
                size={24}
                color={palette.title}
                style={styles.muted}
                testID={`camera-view-mode-${mode.leadingIcon}`}
              />
            </Pressable>
          }
          actions={
            <Pressable
              onPress={() => setMode(pressMapButton)}
              accessibilityRole="button"
              accessibilityLabel="Карта"
              accessibilityState={{ selected: mode.viewMode === ViewMode.map }}
              style={styles.barButton}
              testID="camera-map-mode"
            >
              <SvgIcon name="map" size={24} color={palette.title} style={styles.muted} />
            </Pressable>
          }
        />
        {/* A tap that no control takes closes the keyboard (the map has no field). */}
        <View
          style={styles.body}
          onStartShouldSetResponder={mode.viewMode === ViewMode.map ? undefined : () => true}
          onResponderRelease={() => Keyboard.dismiss()}
          testID={`camera-list-${mode.viewMode}`}
        >
          {content}
        </View>
        <BottomNavBar />
      </View>
    </StillProvider>
  );
}

interface CameraTilesProps {
  bloc: AppServices['cameraBloc'];
  cameras: readonly CameraFromList[];
  status: CameraStateStatus;
  small: boolean;
  onRefresh(done: RefreshDone): void;
  /** What an empty list says. */
  empty: string;
}

/**
 * The tiles in a recycling list under a pull to refresh. The pull's gesture is `Refresher`'s
 * own controller, wired to the list's scroll: inside `Refresher`'s scroll view the list would
 * build every tile at once.
 */
function CameraTiles({ bloc, cameras, status, small, onRefresh, empty }: CameraTilesProps) {
  const stills = useContext(StillContext);
  const [mode, setMode] = useState<RefreshMode>('idle');
  const [controller] = useState(() => new PullController(setMode));
  useEffect(() => {
    controller.setOnRefresh(onRefresh);
  });
  useEffect(() => () => controller.dispose(), [controller]);

  const pin = useCallback((camera: CameraFromList) => bloc.add(new CameraEventPin(camera)), [bloc]);
  const open = useCallback((camera: CameraFromList) => openCamera(camera.name), []);
  const last = cameras.length - 1;
  // The list spans the window: as many columns as fit, each tile as wide as its column.
  const { width } = useWindowDimensions();
  const columns = gridColumns(width, useWideLayout());
  const tileWidth = width / columns;

  const renderItem = ({ item, index }: ListRenderItemInfo<CameraFromList>) => (
    <TileSlot
      camera={item}
      // The whole first row starts under the search bar.
      first={index < columns}
      width={tileWidth}
      // The holder pages only the catalogue; a finished one or search results ask for nothing.
      pages={index === last && status === CameraStateStatus.updated}
      small={small}
      bloc={bloc}
      onOpen={open}
      onPin={pin}
    />
  );

  return (
    <View style={styles.box} {...controller.panHandlers}>
      <RefreshHeader mode={mode} pull={controller.pull} />
      <Animated.View style={[styles.box, { transform: [{ translateY: controller.pull }] }]}>
        <FlashList
          // A new column count lays the list out anew.
          key={columns}
          numColumns={columns}
          data={cameras}
          renderItem={renderItem}
          keyExtractor={previewOf}
          getItemType={() => (small ? 'small' : 'big')}
          extraData={`${small}/${status}/${last}/${tileWidth}`}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={
            <EmptyState message={empty} style={styles.empty} testID="camera-list-empty" />
          }
          maintainVisibleContentPosition={{ disabled: true }}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            controller.scrolled(event.nativeEvent.contentOffset.y);
            stills.hold(STILLS_HOLD_MS);
          }}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          testID="camera-tiles"
        />
      </Animated.View>
    </View>
  );
}

// Tiles are known by their preview address, so a tile keeps its still while the list moves.
const previewOf = (camera: CameraFromList) => camera.preview;

function Gap() {
  return <View style={styles.gap} />;
}

interface TileSlotProps {
  camera: CameraFromList;
  first: boolean;
  /** The width of the tile's column. */
  width: number;
  /** The last tile of a catalogue that may go on: building it asks for the next page. */
  pages: boolean;
  small: boolean;
  bloc: AppServices['cameraBloc'];
  onOpen(camera: CameraFromList): void;
  onPin(camera: CameraFromList): void;
}

function TileSlot({ camera, first, width, pages, small, bloc, onOpen, onPin }: TileSlotProps) {
  useEffect(() => {
    if (pages) bloc.add(new CameraEventFetchPage());
  }, [pages, bloc, camera]);
  const Tile = small ? SmallCamera : BigCamera;
  return (
    <View>
      {first ? <View style={styles.band} /> : null}
      <Tile camera={camera} width={width} onOpen={onOpen} onPin={onPin} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  box: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  muted: { opacity: 0.7 },
  band: { height: SEARCH_BAND },
  gap: { height: GAP },
  searchBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  searchBox: { paddingHorizontal: 8, paddingVertical: 7 },
  searchField: {
    height: 44,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  searchDivider: { height: 2 },
  compactBusy: { alignItems: 'center', paddingVertical: 12 },
  mapNotice: { position: 'absolute', top: 0, left: 0, right: 0 },
  pageNotice: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  empty: { marginTop: SEARCH_BAND },
});
