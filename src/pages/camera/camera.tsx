/*
 * Shows one camera by name: a fetch event goes to the camera bloc, and its callbacks fill local
 * state from which the title and the body are drawn. The loaded camera yields the stream address,
 * the map position and the pin flag; the player reports its own state back, and that drives the
 * error text and the control panel. Until a camera arrives, the body is a spinner or one of two
 * failure notices. Pinning goes back through the bloc, as does sharing outside the web.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAppServices, usePalette } from '@/common/appContext';
import { useBlocState } from '@/common/blocHooks';
import {
  CameraEventFetchInfo,
  CameraEventPin,
  CameraEventShare,
  type CameraInfoFailure,
} from '@/common/blocs/camera/cameraEvent';
import { shareCamera } from '@/common/blocs/camera/cameraShare';
import { tokenFromStreamUrl } from '@/common/models/cameraAddresses';
import { hasStream, type CameraFromList } from '@/common/models/cameraFromList';
import { AppBar, APP_BAR_HEIGHT } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { BottomSheetTemplate } from '@/common/widgets/bottomSheetTemplate';
import { LoadFailure } from '@/common/widgets/loadState';
import { useWideLayout } from '@/common/widgets/readingColumn';
import { showBottomSheet } from '@/common/widgets/sheetHost';
import { SNACK_GREEN, showSnack } from '@/common/widgets/snack';
import { Skeleton } from '@/common/widgets/skeleton';
import { Spinner } from '@/common/widgets/spinner';
import { SvgIcon, type IconName } from '@/common/widgets/svgIcon';
import { Ru } from '@/dictionary/ru';
import { navigator } from '@/navigation/navigator';
import { Routes, type RouteScreenProps } from '@/navigation/routeNames';
import { platform } from '@/platform';
import { initialPlayerState } from '@/platform/livePlayerState';
import type { LivePlayerState } from '@/platform/types';
import { LivePlayerView } from '@/platform/views';
import { logger } from '@/utils/logger';

import { CameraPlaceMap } from './cameraPlaceMap';
import {
  breakableTitle,
  cameraPosition,
  otherDefinitionUrl,
  type MapPosition,
} from './cameraPlayback';
import { CameraTimer } from './cameraTimer';
import { StatusDot, pinLabel } from './cameraTiles';
import { usePinFailureSnack } from './pinFailure';
import { useScreenFocused } from './screenFocus';
import { concealToken } from './stillLoader';
import { ENTER_FULLSCREEN, PlayerPanel } from './playerPanel';
import { ZoomablePicture } from './zoomablePicture';

/**
 * Colours the pin in the menu while the camera is pinned; otherwise the icon takes the palette's
 * title colour.
 */
const MAGENTA = '#c50178';
/**
 * Lies behind both the player and the notice of a camera without a stream, so the picture area
 * looks the same in either case.
 */
const PLAYER_BACKGROUND = '#607d8b';

/**
 * The volume button's label names what a press will do, not the present state: a muted player
 * offers UNMUTE_LABEL.
 */
export const MUTE_LABEL = 'Выключить звук';
export const UNMUTE_LABEL = 'Включить звук';
export const HD_LABEL = 'Высокая чёткость';
export const SHARE_TEXT = 'Поделиться';
/**
 * Stands in the bar when the fetch has failed and there is no title to show.
 */
export const CAMERA_TITLE_TEXT = 'Камера';
/**
 * Used in two places: as the whole body when the fetch fails with 'unknown', and inside the
 * picture area when a fetched camera has no stream.
 */
export const CAMERA_UNAVAILABLE_TEXT = 'Камера недоступна';
export const CAMERA_FAILED_TEXT = 'Не удалось загрузить камеру';
export const TO_LIST_TEXT = 'К списку камер';
/**
 * This text and STREAM_FAILED_TEXT answer the same player error; the camera's alive flag picks
 * between them.
 */
export const CAMERA_OFFLINE_TEXT = 'Камера не в сети';
export const STREAM_FAILED_TEXT = 'Не удалось воспроизвести трансляцию';

/** Route `Routes.camera`: one camera's live stream, its clock, its menu and its place on the map. */
export function Camera({ argument: name }: RouteScreenProps<typeof Routes.camera>) {
  const { cameraBloc } = useAppServices();
  const palette = usePalette();
  const { width, height } = useWindowDimensions();
  const wide = useWideLayout();
  // Read for the camera list handed to the map. The camera on this page comes from the fetch
  // callback instead, so a change in the bloc's state does not replace it.
  const state = useBlocState(cameraBloc);

  const [isMuted, setMuted] = useState(false);
  // Moves together with source: it starts true beside the fetched url, and switchDefinition
  // changes both in one go. Setting one alone would make the HD button show the wrong definition.
  const [isHd, setHd] = useState(true);
  // A local copy of the pin flag, taken from the fetched camera and flipped by pin(), because the
  // camera object held here is not fetched again after a pin.
  const [isPinned, setPinned] = useState(false);
  const [camera, setCamera] = useState<CameraFromList | null>(null);
  const [position, setPosition] = useState<MapPosition | null>(null);
  const [source, setSource] = useState<string | null>(null);
  // At mount any state but 'background' lets the stream play; afterwards the listener accepts
  // 'active' alone, so iOS's 'inactive' pauses it too.
  const [appActive, setAppActive] = useState(AppState.currentState !== 'background');
  // Set from three sides: the button in the controls row, the player's panel, and the player
  // itself when it enters or leaves full screen.
  const [fullscreen, setFullscreen] = useState(false);
  const [player, setPlayer] = useState<LivePlayerState>(initialPlayerState);
  // Off while a finger is on the map, so that a drag there moves the map, not the page.
  const [pageScrolls, setPageScrolls] = useState(true);
  // Matters only while camera is null. Once a camera has been fetched, the title and the body
  // ignore it.
  const [failure, setFailure] = useState<CameraInfoFailure | null>(null);
  // A ref rather than state: the fetch callbacks run later and must read the present value, not
  // the one from the render that created them.
  const shown = useRef(true);
  usePinFailureSnack(cameraBloc, useScreenFocused());

  // Memoised on the bloc and the name because the mount effect depends on it. A new function on
  // each render would run that effect, and so the fetch, after every render.
  const fetchCamera = useCallback(() => {
    cameraBloc.add(
      new CameraEventFetchInfo(
        name,
        (fetched) => {
          // The answer may come after the page has gone; it is then dropped without touching
          // state.
          if (!shown.current) return;
          setPinned(fetched.isPinned);
          setPosition(cameraPosition(fetched));
          setCamera(fetched);
          // An unavailable camera has no stream to start.
          setSource(hasStream(fetched) ? fetched.url : null);
        },
        (reason) => {
          // 'unknown' leads to the notice without a retry, 'failed' to the one with a retry
          // button.
          if (shown.current) setFailure(reason);
        },
      ),
    );
  }, [cameraBloc, name]);

  useEffect(() => {
    // Set here as well as in useRef, since the cleanup of an earlier run leaves it false. Without
    // this line, a change of name would make the page ignore its own answer.
    shown.current = true;
    platform.analytics.logEvent('camera', { name });
    fetchCamera();
    return () => {
      shown.current = false;
    };
  }, [fetchCamera, name]);

  // The player's own text is English and technical: the log keeps it, the screen says it in
  // Russian.
  useEffect(() => {
    // The effect depends on the error text, so other player updates, which also replace the player
    // object, do not log the same failure again.
    if (player.error !== null) {
      // The player's message may quote the stream address, so it passes through concealToken
      // before it reaches the log.
      logger.warn('camera stream failed', { camera: name, reason: concealToken(player.error) });
    }
  }, [player.error, name]);

  // The stream pauses while the app is in the background and plays again when it returns.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      setAppActive(status === 'active'),
    );
    return () => subscription.remove();
  }, []);

  // Full screen may have turned the screen.
  useEffect(
    () => () => {
      // Runs on unmount alone, because of the empty dependency list. The result is not awaited, as
      // a cleanup cannot wait.
      void platform.orientation.lockPortrait();
    },
    [],
  );

  const switchDefinition = () => {
    // A camera without a stream keeps source at null; switching would otherwise hand the player an
    // address and flip the HD mark for nothing.
    if (camera === null || !hasStream(camera)) return;
    // Receives isHd as it is before the flip: while HD is on, true goes in and the address of the
    // other definition comes back.
    setSource(otherDefinitionUrl(camera, isHd));
    setHd(!isHd);
  };

  const pin = () => {
    if (camera === null) return;
    cameraBloc.add(new CameraEventPin(camera));
    // Flips at once, without waiting for the bloc, so the menu shows the new wording the next time
    // it opens.
    setPinned((pinned) => !pinned);
  };
  const share = () => {
    if (camera === null) return;
    // Both branches below hand over this same callback, so the snack looks alike whether the link
    // goes out directly or through the bloc.
    const copied = () =>
      showSnack(Ru.linkCopied, { background: SNACK_GREEN, color: palette.title });
    // A browser opens its share sheet (or takes the clipboard) only while the tap is handled:
    // queued behind the camera's loading, the link would be refused.
    if (platform.os === 'web') {
      // Nothing awaits this promise, so a refusal is caught here and logged; otherwise it would
      // surface as an unhandled rejection.
      shareCamera(camera, copied).catch((error: unknown) =>
        logger.warn('camera link not shared', { error }),
      );
    } else {
      cameraBloc.add(new CameraEventShare(camera, copied));
    }
  };
  const openMenu = () => {
    // The sheet gets the isPinned of the render in which it was opened and does not follow later
    // changes. Each action therefore closes the sheet before it acts, and the old wording is not
    // left on screen.
    showBottomSheet((close) => (
      <CameraMenu
        isPinned={isPinned}
        onPin={() => {
          close();
          pin();
        }}
        onShare={() => {
          close();
          share();
        }}
      />
    ));
  };

  // Three cases in order: a failed fetch gives the general word, a running one a grey placeholder,
  // a loaded camera its title. A retry clears the failure, which brings the placeholder back.
  const title =
    camera === null && failure !== null ? (
      <AppText size={18} numberOfLines={1} testID="camera-title">
        {CAMERA_TITLE_TEXT}
      </AppText>
    ) : camera === null ? (
      <Skeleton width={100} height={18} testID="camera-title-placeholder" />
    ) : (
      <AppText size={18} numberOfLines={1} ellipsizeMode="tail" testID="camera-title">
        {breakableTitle(camera.title)}
      </AppText>
    );

  // A desktop window is wider than it is tall: there the picture fits the window's height, so
  // that the controls and the address stay in sight under it.
  const videoWidth = wide
    ? Math.max(0, Math.min(width, ((height - CAMERA_CHROME) * 16) / 9))
    : width;
  // Keeps the picture at 16:9. A phone 400 wide gets 225 of height. On a wide layout with 540 left
  // after CAMERA_CHROME, the width is capped at 540 * 16 / 9 = 960, which gives 540 here again. A
  // window lower than the chrome gives 0, not a negative size.
  const videoHeight = (videoWidth * 9) / 16;
  // Replaces this page rather than pushing the list over it, so going back does not return to a
  // camera that could not be shown.
  const toList = () => navigator.state?.replace(Routes.cameraList);
  // The order of the branches counts: both failures are tested before the bare null check, which
  // would otherwise take them and leave the spinner turning for good.
  let body;
  if (camera === null && failure === 'unknown') {
    body = (
      <View style={styles.centre} testID="camera-unavailable">
        <SvgIcon name="cctv" size={40} color={palette.blue2} />
        <AppText size={16} align="center" style={styles.notice}>
          {CAMERA_UNAVAILABLE_TEXT}
        </AppText>
        <ListButton onPress={toList} />
      </View>
    );
  } else if (camera === null && failure === 'failed') {
    body = (
      <View style={styles.centre}>
        <LoadFailure
          message={CAMERA_FAILED_TEXT}
          onRetry={() => {
            // Cleared before the new fetch, so the body falls through to the spinner. A second
            // failure then sets it again and brings the notice back.
            setFailure(null);
            fetchCamera();
          }}
          style={styles.failure}
          testID="camera-failure"
        />
        <ListButton onPress={toList} />
      </View>
    );
  } else if (camera === null) {
    body = (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  } else {
    // Decides on the player and also on the clock, whose token is read from the camera's url;
    // without a stream neither is drawn.
    const playable = hasStream(camera);
    // Null hides the error. Otherwise alive tells a stream that broke from a camera that was
    // already off the network when it was fetched.
    const playerError =
      player.error === null ? null : camera.alive ? STREAM_FAILED_TEXT : CAMERA_OFFLINE_TEXT;
    // Opening a neighbour from the map replaces this page, so cameras do not pile up in the
    // history. The map also switches page scrolling off while it is touched and on again
    // afterwards.
    body = (
      <ScrollView scrollEnabled={pageScrolls} testID="camera-page">
        <View style={wide ? { width: videoWidth, alignSelf: 'center' } : null}>
          <View style={[styles.video, { width: videoWidth, height: videoHeight }]}>
            {playable ? (
              <ZoomablePicture width={videoWidth} height={videoHeight}>
                <View style={[StyleSheet.absoluteFill, { backgroundColor: PLAYER_BACKGROUND }]}>
                  <LivePlayerView
                    source={source}
                    muted={isMuted}
                    paused={!appActive}
                    fullscreen={fullscreen}
                    contentFit={fullscreen ? 'contain' : 'cover'}
                    onStateChange={setPlayer}
                    onFullscreenChange={setFullscreen}
                    testID="camera-player"
                  >
                    <PlayerPanel
                      state={player}
                      errorText={playerError}
                      fullscreen={fullscreen}
                      onFullscreen={setFullscreen}
                    />
                  </LivePlayerView>
                </View>
              </ZoomablePicture>
            ) : (
              <View style={[styles.noStream, { backgroundColor: PLAYER_BACKGROUND }]}>
                <AppText size={25} color="#ffffff" align="center" testID="player-error">
                  {CAMERA_UNAVAILABLE_TEXT}
                </AppText>
              </View>
            )}
          </View>
          <View style={styles.row}>
            <View style={styles.status}>
              <StatusDot alive={camera.alive} testID="camera-status-dot" />
              {playable ? (
                <View style={styles.clock}>
                  <CameraTimer name={camera.name} token={tokenFromStreamUrl(camera.url)} />
                </View>
              ) : null}
            </View>
            <IconButton
              icon="hd"
              color={isHd ? palette.blue2 : palette.disabled}
              label={HD_LABEL}
              selected={isHd}
              onPress={switchDefinition}
              testID="camera-hd"
            />
            <IconButton
              icon={isMuted ? 'volume-up' : 'volume-off'}
              color={palette.disabled}
              label={isMuted ? UNMUTE_LABEL : MUTE_LABEL}
              onPress={() => setMuted(!isMuted)}
              testID="camera-volume"
            />
            <IconButton
              icon="fullscreen"
              color={palette.disabled}
              label={ENTER_FULLSCREEN}
              onPress={() => setFullscreen(true)}
              testID="camera-fullscreen"
            />
          </View>
          <View style={[styles.divider, { backgroundColor: palette.blue1 }]} />
          <AppText style={styles.address} testID="camera-address">
            <AppText size={12} weight="bold">{`${Ru.address}: `}</AppText>
            <AppText size={12} weight="medium">
              {camera.title}
            </AppText>
          </AppText>
          <CameraPlaceMap
            position={position}
            cameras={state.cameras}
            width={videoWidth}
            height={height / 2}
            onOpen={(other) => navigator.state?.replace(Routes.camera, other)}
            onTouchActive={(active) => setPageScrolls(!active)}
          />
        </View>
      </ScrollView>
    );
  }

  // Gestures from react-native-gesture-handler work only beneath its root view, so that wraps the
  // whole page, bar included.
  return (
    <GestureHandlerRootView style={[styles.page, { backgroundColor: palette.primary }]}>
      <View style={styles.page} testID="camera-screen">
        <AppBar
          leading={<BackLeading />}
          title={title}
          actions={
            <Pressable
              onPress={openMenu}
              accessibilityRole="button"
              accessibilityLabel="Меню камеры"
              style={styles.iconButton}
              testID="camera-menu"
            >
              {/* On the page's own bar: white on the dark theme, dark on the light one. */}
              <SvgIcon name="dots" size={24} color={palette.title} testID="camera-menu-icon" />
            </Pressable>
          }
        />
        {body}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * What the camera page draws above and under the picture and keeps in sight on a wide window:
 * the bar, the row of controls, its line and two lines of the address.
 */
const CAMERA_CHROME = APP_BAR_HEIGHT + 48 + 2 + 56;

/**
 * A 48 by 48 button around a 24-px icon. With selected left out, no selected state is given to
 * screen readers, so a plain action such as full screen is not announced as a switch.
 */
function IconButton(props: {
  icon: IconName;
  color: string;
  label: string;
  selected?: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={props.selected === undefined ? undefined : { selected: props.selected }}
      style={styles.iconButton}
      testID={props.testID}
    >
      <SvgIcon name={props.icon} size={24} color={props.color} testID={`${props.testID}-icon`} />
    </Pressable>
  );
}

/** The way out of a camera that cannot be shown: the camera list. */
function ListButton({ onPress }: { onPress(): void }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.listButton, { borderColor: palette.blue2 }]}
      testID="camera-to-list"
    >
      <AppText size={16} weight="semiBold" align="center">
        {TO_LIST_TEXT}
      </AppText>
    </Pressable>
  );
}

/** The "more" menu: pin or unpin, and share. */
function CameraMenu(props: { isPinned: boolean; onPin(): void; onShare(): void }) {
  const palette = usePalette();
  // An array rather than a fragment, since the sheet template takes its rows as items; React needs
  // the keys to tell them apart.
  const rows = [
    <Pressable
      key="pin"
      onPress={props.onPin}
      accessibilityRole="button"
      accessibilityLabel={pinLabel(props.isPinned)}
      style={styles.menuRow}
      testID="camera-menu-pin"
    >
      <SvgIcon
        name="pin-pointing-down"
        width={18}
        height={18}
        color={props.isPinned ? MAGENTA : palette.title}
      />
      <AppText size={18} style={styles.menuText}>
        {pinLabel(props.isPinned)}
      </AppText>
    </Pressable>,
    <Pressable
      key="share"
      onPress={props.onShare}
      accessibilityRole="button"
      accessibilityLabel={SHARE_TEXT}
      style={styles.menuRow}
      testID="camera-menu-share"
    >
      <SvgIcon name="share" size={24} color={palette.title} />
      <AppText size={18} style={styles.menuText}>
        {SHARE_TEXT}
      </AppText>
    </Pressable>,
  ];
  return <BottomSheetTemplate items={rows} />;
}

/**
 * The row's 48, the divider's 2 and the address's padding are counted in CAMERA_CHROME. Of its 56
 * for the address, 24 are the vertical padding here and 32 are left for two lines of text. Change
 * these together, or the controls slip out of sight on a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  clock: { marginLeft: 10, flexShrink: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 2 },
  address: { paddingHorizontal: 16, paddingVertical: 12 },
  menuRow: { height: 65, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  menuText: { marginLeft: 12 },
  notice: { marginTop: 16, marginBottom: 16, paddingHorizontal: 24 },
  failure: { flexGrow: 0 },
  noStream: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  listButton: {
    minHeight: 48,
    minWidth: 160,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
});
